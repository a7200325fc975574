/*
 * Checks the in-app browser class against a stub that takes the plugin's place. The class accepts
 * the plugin as a constructor argument, so a test hands in the stub's api, opens a window and then
 * acts as the phone by emitting plugin events. The stub records listeners, opened addresses and
 * close calls; the tests compare these records with what the window's own handlers were told. The
 * central rule is that a window which is closed or replaced stays silent, whatever the plugin
 * still sends.
 */
import { InAppBrowserEvent } from '../platform';
import { CapacitorInAppBrowser, InAppBrowserApi } from './in-app-browser';

/** The plugin's single window, driven by the test. */
class PluginStub {
  /**
   * Removal only flags an entry, so a browserClosed listener that removes itself during emit()
   * does not shift the array being walked.
   */
  listeners: Array<{ name: string; listener: (data?: { url?: string }) => void; removed: boolean }> = [];
  opened: Array<{ url: string; options: Record<string, unknown> }> = [];
  closeCalls = 0;
  /** What happens inside openInWebView, before it resolves (the plugin closes the window it replaces). */
  whileOpening: () => void = () => undefined;

  emit(name: string, data?: { url?: string }): void {
    for (const entry of this.listeners) {
      if (entry.name === name && !entry.removed) {
        entry.listener(data);
      }
    }
  }

  live(): number {
    return this.listeners.filter((entry) => !entry.removed).length;
  }

  api(): InAppBrowserApi {
    return {
      addListener: (async (name: string, listener: (data?: { url?: string }) => void) => {
        const entry = { name, listener, removed: false };
        this.listeners.push(entry);
        // The flag is set as soon as remove() is called, because an async function runs at once up
        // to its first await. The class does not await remove(), yet the next emit() already skips
        // the entry.
        return { remove: async () => void (entry.removed = true) };
      }) as InAppBrowserApi['addListener'],
      openInWebView: async ({ url, options }) => {
        this.opened.push({ url, options: options as unknown as Record<string, unknown> });
        // At this point the new window's listeners are attached but it is not yet marked as
        // opened, which is the gap where a browserClosed event has to be ignored.
        this.whileOpening();
      },
      close: async () => {
        this.closeCalls++;
      },
    };
  }
}

describe('CapacitorInAppBrowser', () => {
  it('opens without address bar or toolbar and reports every page load', async () => {
    const stub = new PluginStub();
    const window = await new CapacitorInAppBrowser(stub.api()).open('https://example.org.tw/custom_form.php?a=1');
    const seen: InAppBrowserEvent[] = [];
    window.onLoadStart((event) => seen.push(event));
    stub.emit('browserPageNavigationCompleted', { url: 'https://example.org.tw/custom_form.php?a=1' });
    stub.emit('browserPageNavigationCompleted', { url: 'https://example.org.tw/done.php?closeInAppBrowser=1' });
    expect(seen.map((event) => event.url)).toEqual([
      'https://example.org.tw/custom_form.php?a=1',
      'https://example.org.tw/done.php?closeInAppBrowser=1',
    ]);
    expect(stub.opened[0]?.options).toMatchObject({ showURL: false, showToolbar: false });
  });

  it('closes through the plugin once and reports nothing afterwards', async () => {
    const stub = new PluginStub();
    const window = await new CapacitorInAppBrowser(stub.api()).open('https://example.org.tw/f.php');
    const seen: InAppBrowserEvent[] = [];
    window.onLoadStart((event) => seen.push(event));
    await window.close();
    // The second call finds the window closed and returns before it reaches the plugin, so the
    // count stays at 1.
    await window.close();
    stub.emit('browserPageNavigationCompleted', { url: 'https://example.org.tw/late.php' });
    expect(stub.closeCalls).toBe(1);
    expect(seen).toEqual([]);
    expect(stub.live()).toBe(0);
  });

  it('a window closed by the member stops reporting', async () => {
    const stub = new PluginStub();
    const window = await new CapacitorInAppBrowser(stub.api()).open('https://example.org.tw/f.php');
    const seen: InAppBrowserEvent[] = [];
    window.onLoadStart((event) => seen.push(event));
    let closes = 0;
    window.onClose(() => closes++);
    stub.emit('browserClosed');
    // The first event detached the window and removed both listeners, so this one finds nobody to
    // tell.
    stub.emit('browserClosed');
    stub.emit('browserPageNavigationCompleted', { url: 'https://example.org.tw/late.php' });
    expect(seen).toEqual([]);
    // The swipe down and the back key past the first page: heard once, also by a late listener.
    expect(closes).toBe(1);
    // A handler added after the closing runs inside onClose() itself, which takes the count from 1
    // to 2 without another event.
    window.onClose(() => closes++);
    expect(closes).toBe(2);
  });

  it('a window the app closes tells its close handlers once', async () => {
    const stub = new PluginStub();
    const window = await new CapacitorInAppBrowser(stub.api()).open('https://example.org.tw/f.php');
    let closes = 0;
    window.onClose(() => closes++);
    await window.close();
    // The plugin's own report of a closing the app asked for. close() has already fired the
    // handlers and removed the listeners, so it must not count a second time.
    stub.emit('browserClosed');
    expect(closes).toBe(1);
  });

  it('a new window replaces the old one: the old stops reporting, the closing of the old does not end the new', async () => {
    const stub = new PluginStub();
    const browser = new CapacitorInAppBrowser(stub.api());
    const first = await browser.open('https://example.org.tw/a.php');
    const firstSeen: string[] = [];
    first.onLoadStart((event) => firstSeen.push(event.url));
    // Opening b.php makes the plugin report the end of a.php while the listeners for b.php are
    // already on. The second window ignores it because it is not marked as opened yet; without
    // that check it would detach itself and secondSeen would stay empty.
    stub.whileOpening = () => stub.emit('browserClosed');
    const second = await browser.open('https://example.org.tw/b.php');
    const secondSeen: string[] = [];
    second.onLoadStart((event) => secondSeen.push(event.url));
    stub.emit('browserPageNavigationCompleted', { url: 'https://example.org.tw/b.php' });
    expect(firstSeen).toEqual([]);
    expect(secondSeen).toEqual(['https://example.org.tw/b.php']);
  });

  // Two schemes that are not web addresses and one relative address without a scheme. Each is
  // turned down before the plugin is asked, and close() on the window handed back does not reach
  // the plugin either.
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'custom_form.php'])(
    'opens nothing for %j and hands back a closed window',
    async (url) => {
      const stub = new PluginStub();
      const window = await new CapacitorInAppBrowser(stub.api()).open(url);
      await window.close();
      expect(stub.opened).toEqual([]);
      expect(stub.closeCalls).toBe(0);
    },
  );
});
