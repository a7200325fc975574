import { displayText, log } from '../../log/diagnostic-log';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserWindow, SCHEMES } from '../platform';
import { checkOutsideAddress } from '../shared/outside-address';
import { WindowClosing } from '../shared/window-closing';

/** How often an open window's address is looked at. */
export const WATCH_INTERVAL_MS = 250;

/** What this class needs of a window the page opened. */
export interface OpenedWindow {
  readonly closed: boolean;
  readonly location: { readonly href: string };
  opener: unknown;
  close(): void;
}

const CLOSED_WINDOW: InAppBrowserWindow = {
  onLoadStart: () => undefined,
  onClose: (handler) => handler(),
  close: () => Promise.resolve(),
};

/**
 * A window in a new tab. The browser reports no loads of another window, so
 * its address is looked at every 250 ms while it is open: each new address
 * of a page from the app's own origin is reported as a load. Pages of other
 * origins keep their address to themselves and report nothing.
 */
class TabWindow implements InAppBrowserWindow {
  private readonly handlers: Array<(event: InAppBrowserEvent) => void> = [];
  private lastUrl = '';
  private readonly timer: ReturnType<typeof setInterval>;
  private stopped = false;
  private readonly closing = new WindowClosing();

  constructor(private readonly tab: OpenedWindow) {
    this.timer = setInterval(() => this.look(), WATCH_INTERVAL_MS);
  }

  onLoadStart(handler: (event: InAppBrowserEvent) => void): void {
    if (!this.stopped) {
      this.handlers.push(handler);
    }
  }

  /** A tab the member closed is noticed at the next look. */
  onClose(handler: () => void): void {
    this.closing.add(handler);
  }

  async close(): Promise<void> {
    this.stop();
    try {
      this.tab.close();
    } catch (error) {
      log('in-app browser: ' + displayText(error));
    }
  }

  private look(): void {
    if (this.tab.closed) {
      this.stop();
      return;
    }
    let url: string;
    try {
      url = this.tab.location.href;
    } catch {
      return; // another origin
    }
    if (url === this.lastUrl || url === 'about:blank') {
      return;
    }
    this.lastUrl = url;
    for (const handler of [...this.handlers]) {
      try {
        handler({ type: 'loadstart', url });
      } catch (error) {
        log('in-app browser: ' + displayText(error));
      }
    }
  }

  private stop(): void {
    this.stopped = true;
    this.handlers.length = 0;
    clearInterval(this.timer);
    this.closing.fire();
  }
}

/** Off the phone, the in-app window is a new browser tab. */
export class WebInAppBrowser implements InAppBrowser {
  constructor(private readonly openTab: (url: string) => OpenedWindow | null = (url) => window.open(url, '_blank')) {}

  async open(url: string): Promise<InAppBrowserWindow> {
    const address = checkOutsideAddress(url, SCHEMES.web);
    if (!address.ok) {
      log('in-app browser: not opened, ' + address.reason);
      return CLOSED_WINDOW;
    }
    const tab = this.openTab(address.href);
    if (!tab) {
      log('in-app browser: the browser blocked the window');
      return CLOSED_WINDOW;
    }
    // The tab must not reach back into the app (it is still ours to close and to look at).
    try {
      tab.opener = null;
    } catch {
      // Already out of reach: nothing to cut.
    }
    return new TabWindow(tab);
  }
}
