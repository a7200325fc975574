/*
 * Runs WebInAppBrowser against a fake tab and a fake clock, so that its polling can be stepped by
 * hand. openTab opens a window through an injected opener and collects the addresses asked for and
 * the loads reported. The cases then change the tab's address or its closed flag, advance the
 * timers by whole watch intervals and compare what was collected. No load shows up before the
 * clock moves, because the window looks at its tab only from the interval.
 */
import { InAppBrowserEvent } from '../platform';
import { OpenedWindow, WATCH_INTERVAL_MS, WebInAppBrowser } from './in-app-browser';

/** A browser tab whose address the test moves; `foreign` makes it unreadable, as another origin is. */
class Tab implements OpenedWindow {
  closed = false;
  opener: unknown = 'the app';
  foreign = false;
  closeCalls = 0;
  private href = 'about:blank';

  /**
   * Throws on reading, as a browser does for a window of another origin; the watcher catches it
   * and skips that look, while the interval runs on.
   */
  get location(): { href: string } {
    if (this.foreign) {
      throw new DOMException('Blocked a frame', 'SecurityError');
    }
    return { href: this.href };
  }

  go(href: string): void {
    this.href = href;
  }

  close(): void {
    this.closeCalls++;
    this.closed = true;
  }
}

describe('WebInAppBrowser', () => {
  // The fake clock must be in place before a tab is opened, because the window starts its interval
  // in its constructor.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function openTab(url = 'https://example.org.tw/custom_form.php?a=1') {
    const tab = new Tab();
    const asked: string[] = [];
    const window = await new WebInAppBrowser((address) => {
      asked.push(address);
      return tab;
    }).open(url);
    const seen: string[] = [];
    window.onLoadStart((event: InAppBrowserEvent) => seen.push(event.url));
    return { tab, window, seen, asked };
  }

  it('cuts the tab off from the app and reports each new same-origin address once', async () => {
    const { tab, seen } = await openTab();
    expect(tab.opener).toBeNull();
    // This first look meets about:blank, which is skipped. The next three see the form address and
    // report it once, and the fifth reports done.php: two entries from five looks.
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    tab.go('https://example.org.tw/custom_form.php?a=1');
    vi.advanceTimersByTime(WATCH_INTERVAL_MS * 3);
    tab.go('https://example.org.tw/done.php?closeInAppBrowser');
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(seen).toEqual([
      'https://example.org.tw/custom_form.php?a=1',
      'https://example.org.tw/done.php?closeInAppBrowser',
    ]);
  });

  it('reports nothing while the tab shows another origin', async () => {
    const { tab, seen } = await openTab();
    tab.foreign = true;
    vi.advanceTimersByTime(WATCH_INTERVAL_MS * 4);
    expect(seen).toEqual([]);
  });

  it('stops watching once the tab is closed, by the app or by the user', async () => {
    const first = await openTab();
    await first.window.close();
    // close() has both cleared the interval and emptied the handlers, so the late address cannot
    // be reported although the tab looks open again.
    first.tab.closed = false; // even if it were still there
    first.tab.go('https://example.org.tw/late.php');
    vi.advanceTimersByTime(WATCH_INTERVAL_MS * 2);
    expect(first.seen).toEqual([]);
    expect(first.tab.closeCalls).toBe(1);

    const second = await openTab();
    let closes = 0;
    second.window.onClose(() => closes++);
    second.tab.closed = true;
    vi.advanceTimersByTime(WATCH_INTERVAL_MS);
    expect(vi.getTimerCount()).toBe(0);
    expect(closes).toBe(1);
  });

  it('opens no tab for an address that is not a web address', async () => {
    // The scheme is checked before the opener is called. open() still resolves, to a closed window
    // that accepts the handler openTab registers.
    const { asked } = await openTab('javascript:alert(1)');
    expect(asked).toEqual([]);
  });

  it('gives a closed window when the browser blocks the tab', async () => {
    const window = await new WebInAppBrowser(() => null).open('https://example.org.tw/f.php');
    await expect(window.close()).resolves.toBeUndefined();
  });
});
