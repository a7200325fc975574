import { displayText, log } from '../../log/diagnostic-log';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserWindow, SCHEMES } from '../platform';
import { checkOutsideAddress } from '../shared/outside-address';
import { WindowClosing } from '../shared/window-closing';
import { PhoneLayer, addPhoneStyles, button, element, openLayer } from './phone-layer';

const FRAME_STYLES = `
.sim-frame {
  flex: 1;
  width: 100%;
  border: 0;
  background: #fff;
}
.sim-frame-bar {
  display: flex;
  justify-content: flex-end;
  padding: calc(env(safe-area-inset-top, 0px) + 2px) 4px 2px;
  background: #f7f7f8;
  border-bottom: 1px solid #d1d1d6;
}
`;

/** The Navigation API, where the browser has it: it announces every navigation before it starts. */
interface NavigationLike {
  addEventListener(
    type: 'navigate',
    listener: (event: { destination: { url: string; sameDocument?: boolean } }) => void,
  ): void;
}

/**
 * The frame's sandbox for a page, or none. A page of the app's own origin shares the app's trust
 * whatever the sandbox says (with scripts and its own origin it could lift any sandbox), and the
 * window must run its navigation listener in it: it gets none. A page of another origin runs its
 * forms and scripts in an origin of its own, and can never take over the app's window.
 */
export function frameSandbox(url: string, appOrigin: string): string | undefined {
  let sameOrigin = false;
  try {
    sameOrigin = new URL(url, appOrigin).origin === appOrigin;
  } catch {
    // Not an address: treated as another origin.
  }
  return sameOrigin ? undefined : 'allow-forms allow-scripts allow-popups allow-modals';
}

const CLOSED_WINDOW: InAppBrowserWindow = {
  onLoadStart: () => undefined,
  onClose: (handler) => handler(),
  close: () => Promise.resolve(),
};

/**
 * A window over the app holding a frame, with a close button and no address
 * bar. The start of each page load is reported with its address: pages of the
 * app's own origin announce their navigations through the Navigation API;
 * where that cannot be heard (another origin, an older browser), the frame's
 * load is reported instead.
 */
class FrameWindow implements InAppBrowserWindow {
  private readonly handlers: Array<(event: InAppBrowserEvent) => void> = [];
  private readonly layer: PhoneLayer;
  private readonly frame: HTMLIFrameElement;
  /** A navigation was reported already for the document now loading. */
  private announced = false;
  private firstLoad = true;
  /** Pages the frame has moved on to since its first one: each left an entry in the tab's history. */
  private laterLoads = 0;
  private readonly historyAtOpen = history.length;
  private readonly closing = new WindowClosing();

  constructor(private readonly url: string) {
    addPhoneStyles(FRAME_STYLES);
    this.layer = openLayer('網頁');
    const bar = element('div', 'sim-frame-bar');
    const close = button('關閉', () => this.layer.close());
    bar.append(close);
    this.frame = element('iframe', 'sim-frame');
    this.frame.title = '網頁';
    const sandbox = frameSandbox(url, location.origin);
    if (sandbox !== undefined) {
      this.frame.setAttribute('sandbox', sandbox);
    }
    this.frame.addEventListener('load', () => this.loaded());
    this.frame.src = url;
    this.layer.root.append(bar, this.frame);
    void this.layer.closed.then(() => {
      this.handlers.length = 0;
      this.forgetFrameHistory();
      this.closing.fire();
    });
  }

  onLoadStart(handler: (event: InAppBrowserEvent) => void): void {
    if (this.frame.isConnected) {
      this.handlers.push(handler);
    }
  }

  /** The 關閉 button, Escape (the back key) and the app's own close all end here. */
  onClose(handler: () => void): void {
    this.closing.add(handler);
  }

  async close(): Promise<void> {
    this.layer.close();
  }

  private loaded(): void {
    let href: string | undefined;
    let navigation: NavigationLike | undefined;
    try {
      const view = this.frame.contentWindow;
      href = view?.location.href;
      navigation = (view as (Window & { navigation?: NavigationLike }) | null)?.navigation;
    } catch {
      // Another origin keeps its address and its navigations to itself.
    }
    if (!this.announced) {
      const address = href && href !== 'about:blank' ? href : this.firstLoad ? this.url : undefined;
      if (address) {
        this.report(address);
      }
    }
    this.announced = false;
    if (!this.firstLoad) {
      this.laterLoads++;
    }
    this.firstLoad = false;
    navigation?.addEventListener('navigate', (event) => {
      this.report(event.destination.url);
      if (!event.destination.sameDocument) {
        this.announced = true;
      }
    });
  }

  /**
   * A frame's pages share the tab's history, unlike a phone's own browser window: without this the
   * app's back button would first step through the closed window's pages, seemingly doing nothing.
   */
  private forgetFrameHistory(): void {
    const added = Math.min(history.length - this.historyAtOpen, this.laterLoads);
    if (added > 0) {
      history.go(-added);
    }
  }

  private report(url: string): void {
    for (const handler of [...this.handlers]) {
      try {
        handler({ type: 'loadstart', url });
      } catch (error) {
        log('in-app browser: ' + displayText(error));
      }
    }
  }
}

/** One window at a time, as on the phone: opening another replaces it. */
export class SimulatedInAppBrowser implements InAppBrowser {
  private current: FrameWindow | undefined;

  async open(url: string): Promise<InAppBrowserWindow> {
    const address = checkOutsideAddress(url, SCHEMES.web);
    if (!address.ok) {
      log('in-app browser: not opened, ' + address.reason);
      return CLOSED_WINDOW;
    }
    await this.current?.close();
    this.current = new FrameWindow(address.href);
    return this.current;
  }
}
