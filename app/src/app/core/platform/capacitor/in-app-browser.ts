import type { PluginListenerHandle } from '@capacitor/core';
import {
  DefaultAndroidWebViewOptions,
  DefaultWebViewOptions,
  DefaultiOSWebViewOptions,
  InAppBrowser as InAppBrowserPlugin,
  iOSViewStyle,
} from '@capacitor/inappbrowser';
import { displayText, log } from '../../log/diagnostic-log';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserWindow, SCHEMES } from '../platform';
import { checkOutsideAddress } from '../shared/outside-address';
import { WindowClosing } from '../shared/window-closing';

/** What this class needs of the plugin. */
export type InAppBrowserApi = Pick<typeof InAppBrowserPlugin, 'openInWebView' | 'close' | 'addListener'>;

const WINDOW_OPTIONS = {
  ...DefaultWebViewOptions,
  showURL: false,
  showToolbar: false,
  // The app's own cookies are none of this window's business.
  clearCache: false,
  clearSessionCache: false,
  android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
  // Without a toolbar there is no close button; a page sheet can still be swiped away.
  iOS: { ...DefaultiOSWebViewOptions, viewStyle: iOSViewStyle.PAGE_SHEET },
};

/** A window that never opened, or is gone: it reports nothing. */
export const CLOSED_WINDOW: InAppBrowserWindow = {
  onLoadStart: () => undefined,
  onClose: (handler) => handler(),
  close: () => Promise.resolve(),
};

class PluginWindow implements InAppBrowserWindow {
  private readonly handlers: Array<(event: InAppBrowserEvent) => void> = [];
  private listeners: PluginListenerHandle[] = [];
  private closed = false;
  private readonly closing = new WindowClosing();
  /** A closed-event before the window is up belongs to the window it replaced. */
  private opened = false;

  constructor(private readonly plugin: InAppBrowserApi) {}

  async listen(): Promise<void> {
    this.listeners = await Promise.all([
      // The plugin tells no load start, only that an address has been reached: the earliest it offers.
      this.plugin.addListener('browserPageNavigationCompleted', (data) =>
        this.report({ type: 'loadstart', url: data?.url ?? '' }),
      ),
      this.plugin.addListener('browserClosed', () => {
        if (this.opened) {
          this.detach();
        }
      }),
    ]);
  }

  markOpened(): void {
    this.opened = true;
  }

  onLoadStart(handler: (event: InAppBrowserEvent) => void): void {
    if (!this.closed) {
      this.handlers.push(handler);
    }
  }

  /** The back key past the first page (Android) and the swipe down (iOS) reach here as `browserClosed`. */
  onClose(handler: () => void): void {
    this.closing.add(handler);
  }

  async close(): Promise<void> {
    if (this.closed) {
      return;
    }
    this.detach();
    try {
      await this.plugin.close();
    } catch (error) {
      log('in-app browser: ' + displayText(error));
    }
  }

  /** Stops reporting, for good. */
  detach(): void {
    this.closed = true;
    this.handlers.length = 0;
    for (const listener of this.listeners) {
      void listener.remove();
    }
    this.listeners = [];
    this.closing.fire();
  }

  private report(event: InAppBrowserEvent): void {
    for (const handler of [...this.handlers]) {
      try {
        handler(event);
      } catch (error) {
        log('in-app browser: ' + displayText(error));
      }
    }
  }
}

/** The association's web forms in a web view over the app, without address bar or toolbar. */
export class CapacitorInAppBrowser implements InAppBrowser {
  private current: PluginWindow | null = null;

  constructor(private readonly plugin: InAppBrowserApi = InAppBrowserPlugin) {}

  async open(url: string): Promise<InAppBrowserWindow> {
    const address = checkOutsideAddress(url, SCHEMES.web);
    if (!address.ok) {
      log('in-app browser: not opened, ' + address.reason);
      return CLOSED_WINDOW;
    }
    // The plugin keeps one window; opening another replaces it, so the old one reports no more.
    this.current?.detach();
    const window = new PluginWindow(this.plugin);
    this.current = window;
    try {
      await window.listen();
      await this.plugin.openInWebView({ url: address.href, options: WINDOW_OPTIONS });
      window.markOpened();
      return window;
    } catch (error) {
      log('in-app browser: ' + displayText(error));
      window.detach();
      return CLOSED_WINDOW;
    }
  }
}
