/*
 * Tests the fake platform itself, so that screen tests can rely on it. The first group checks that
 * the injection tokens lead to the very objects the test holds and that the device options work.
 * The second plays both sides of each fake: it calls the interface a screen would use, then drives
 * the phone's part and reads the recorded lists and counters. Each test builds its own platform,
 * so no records carry over between them.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ATTACHMENT_FILES,
  BARCODE_SCANNER,
  DEVICE,
  IN_APP_BROWSER,
  InAppBrowserEvent,
  KEY_VALUE_STORE,
  PHOTO_VIEWER,
  PUSH_MESSAGING,
  PushNotification,
  SCHEMES,
  SHARE_SHEET,
  SYSTEM_BROWSER,
  VIDEO_PLAYER,
} from '../platform';
import { provideFakePlatform } from './fake-platform';

/** Lets pending promise callbacks run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('provideFakePlatform', () => {
  it('puts one fake behind every token, the same object the test drives', () => {
    const platform = provideFakePlatform({ name: 'android' });
    TestBed.configureTestingModule({ providers: [platform.providers] });
    // `toBe` compares identity: an equal copy behind a token would leave the test driving an
    // object the screen never sees.
    expect(TestBed.inject(DEVICE)).toBe(platform.device);
    expect(TestBed.inject(KEY_VALUE_STORE)).toBe(platform.store);
    expect(TestBed.inject(SYSTEM_BROWSER)).toBe(platform.systemBrowser);
    expect(TestBed.inject(IN_APP_BROWSER)).toBe(platform.inAppBrowser);
    expect(TestBed.inject(ATTACHMENT_FILES)).toBe(platform.files);
    expect(TestBed.inject(BARCODE_SCANNER)).toBe(platform.scanner);
    expect(TestBed.inject(PUSH_MESSAGING)).toBe(platform.push);
    expect(TestBed.inject(SHARE_SHEET)).toBe(platform.shareSheet);
    expect(TestBed.inject(PHOTO_VIEWER)).toBe(platform.photoViewer);
    expect(TestBed.inject(VIDEO_PLAYER)).toBe(platform.videoPlayer);
  });

  // `isPhone` follows from the name unless the options override it, as in the last row;
  // `isAndroid` depends on the name alone.
  it.each([
    [{}, 'web', false, false],
    [{ name: 'ios' as const }, 'ios', true, false],
    [{ name: 'android' as const }, 'android', true, true],
    [{ name: 'ios' as const, isPhone: false }, 'ios', false, false],
  ])('device for %j: %s, phone %s, Android %s', (options, name, isPhone, isAndroid) => {
    const { device } = provideFakePlatform(options);
    expect([device.name, device.isPhone, device.isAndroid]).toEqual([name, isPhone, isAndroid]);
  });

  it('holds ready() until the test releases it', async () => {
    const { device } = provideFakePlatform({ name: 'ios', holdReady: true });
    let ready = false;
    void device.ready().then(() => (ready = true));
    // Without this wait the next check would pass even if `ready()` had resolved at once, because
    // the `then` callback would not have run yet.
    await settle();
    expect(ready).toBe(false);
    device.releaseReady();
    await settle();
    expect(ready).toBe(true);
  });
});

describe('the fakes as a screen uses them', () => {
  it('system browser: records what left the app and what the scheme check refused', async () => {
    const { systemBrowser } = provideFakePlatform();
    await systemBrowser.open('tel:0223456789', SCHEMES.tel);
    await systemBrowser.open('javascript:alert(1)', SCHEMES.web);
    // A proper web address, refused only because this caller allows nothing but `tel:`.
    await systemBrowser.open('https://example.org.tw', SCHEMES.tel);
    expect(systemBrowser.opened).toEqual(['tel:0223456789']);
    expect(systemBrowser.refused).toEqual(['javascript:alert(1)', 'https://example.org.tw']);
    // Calls are recorded before the scheme check, so the refused ones are listed here too, in
    // order.
    expect(systemBrowser.calls.map((call) => call.allowedSchemes)).toEqual([SCHEMES.tel, SCHEMES.web, SCHEMES.tel]);
  });

  it('in-app browser: page loads reach the watchers until the window closes', async () => {
    const { inAppBrowser } = provideFakePlatform({ name: 'ios' });
    const seen: InAppBrowserEvent[] = [];
    const window = await inAppBrowser.open('https://example.org.tw/custom_form.php?appCall=y');
    window.onLoadStart((event) => seen.push(event));
    inAppBrowser.last?.loadStart('https://example.org.tw/custom_form.php?step=2');
    await window.close();
    // `last` still returns the closed window, since closing does not take it off the list; its
    // handlers were dropped, so this load reaches nobody.
    inAppBrowser.last?.loadStart('https://example.org.tw/closeInAppBrowser');
    expect(seen).toEqual([{ type: 'loadstart', url: 'https://example.org.tw/custom_form.php?step=2' }]);
    // `url` stays the address the window was opened with, whatever loads later. `closeCalls`
    // counts only closes by the app; `closeByUser` leaves it alone.
    expect(inAppBrowser.last).toMatchObject({ url: 'https://example.org.tw/custom_form.php?appCall=y', closeCalls: 1 });
  });

  it('in-app browser: refuses what is not a web address', async () => {
    const { inAppBrowser } = provideFakePlatform();
    await inAppBrowser.open('javascript:alert(1)');
    // The caller still gets a window, one that is closed already, but it is not entered in
    // `windows`.
    expect(inAppBrowser.windows).toEqual([]);
    expect(inAppBrowser.refused).toEqual(['javascript:alert(1)']);
  });

  it('attachments: a download reports progress, lands in the cache, and is found afterwards', async () => {
    const { files } = provideFakePlatform({ name: 'ios' });
    const reports: Array<{ loaded: number; total: number }> = [];
    const download = files.download('https://example.org.tw/a.pdf', 'abc.pdf', (p) => reports.push(p));
    // The fake transfers nothing by itself: `done` stays pending until the test settles it, so
    // `succeed` or `fail` must come before the await below.
    files.lastDownload?.progress(50, 200);
    files.lastDownload?.succeed();
    await download.done;
    expect(reports).toEqual([{ loaded: 50, total: 200 }]);
    expect(await files.exists('abc.pdf')).toBe(true);
    await files.view('abc.pdf', 'application/pdf', { done: '完成', back: '返回' });
    expect(files.viewed).toEqual([
      { fileName: 'abc.pdf', contentType: 'application/pdf', labels: { done: '完成', back: '返回' } },
    ]);
  });

  it('attachments: an aborted download reports nothing more but still finishes; a failed one stores nothing', async () => {
    const { files } = provideFakePlatform({ name: 'ios' });
    const reports: unknown[] = [];
    const first = files.download('https://example.org.tw/a.pdf', 'a.pdf', (p) => reports.push(p));
    first.abort();
    files.lastDownload?.progress(10, 100);
    // Aborting only silences the progress reports. The download still has to be settled, and
    // succeeding then stores the file as usual.
    files.lastDownload?.succeed();
    await expect(first.done).resolves.toBeUndefined();
    expect(reports).toEqual([]);

    const second = files.download('https://example.org.tw/b.pdf', 'b.pdf', () => undefined);
    // `lastDownload` now means the second download, because `download` adds each new one at the
    // end of the list.
    files.lastDownload?.fail(new Error('404'));
    await expect(second.done).rejects.toThrow('404');
    expect(await files.exists('b.pdf')).toBe(false);
    // A download settles once. The second attempt throws before it touches the cache, so a late
    // success cannot store b.pdf after the failure.
    expect(() => files.lastDownload?.succeed()).toThrow(/settled already/);
  });

  it('scanner: runs until stopped, handing on every code read, and ends when the camera fails', async () => {
    const { scanner } = provideFakePlatform({ name: 'android' });
    const codes: string[] = [];
    const ended: string[] = [];
    const listener = {
      code: (t: string) => codes.push(t),
      notice: () => undefined,
      ended: (r: string) => ended.push(r),
    };
    const running = await scanner.start({ flash: 'off' }, listener);
    // The inner double quotes are part of the scanned text, and the scanner hands it on unchanged.
    scanner.read('"?FormID=12&Md5Chk=abc"');
    scanner.read('"?FormID=13&Md5Chk=def"');
    expect(codes).toEqual(['"?FormID=12&Md5Chk=abc"', '"?FormID=13&Md5Chk=def"']);
    // Stopping drops the listener without calling `ended`, which is why `ended` holds a single
    // entry further down.
    await running.stop();
    expect(scanner.isOpen).toBe(false);
    // Reading with no camera running throws instead of being ignored, so a test that forgets to
    // start the scanner fails visibly.
    expect(() => scanner.read('late')).toThrow('not running');
    await scanner.start({ flash: 'off' }, listener);
    // The listener is dropped before `ended` is called, so the scanner already counts as closed
    // when the screen hears of it.
    scanner.fail('camera lost');
    expect(ended).toEqual(['camera lost']);
    expect(scanner.requests).toEqual([{ flash: 'off' }, { flash: 'off' }]);
    // `startFailure` stays set until the test clears it, so each later start would reject as well.
    scanner.startFailure = new Error('no camera');
    await expect(scanner.start({ flash: 'off' }, listener)).rejects.toThrow('no camera');
  });

  it('push: notifications and tokens reach the watchers that are still running', async () => {
    const { push } = provideFakePlatform({ name: 'ios' });
    const shown: PushNotification[] = [];
    const tokens: string[] = [];
    const stopShowing = push.onNotification((n) => shown.push(n));
    push.onTokenRefresh((token) => tokens.push(token));
    push.emitNotification({ title: '公告', msg: '明日開會' });
    // The returned function removes just this watch; the token watch goes on, hence the counts 0
    // and 1 below.
    stopShowing();
    push.emitNotification({ title: '公告', msg: '不應顯示' });
    push.emitToken('new-token');
    expect(shown).toEqual([{ title: '公告', msg: '明日開會' }]);
    expect(tokens).toEqual(['new-token']);
    expect([push.notificationWatchers, push.tokenWatchers]).toEqual([0, 1]);

    push.tokenAnswer = new Error('SERVICE_NOT_AVAILABLE');
    await expect(push.getToken()).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await push.requestPermission();
    // The rejected `getToken` is counted too, since the counter goes up before the error is
    // thrown.
    expect([push.permissionRequests, push.tokenRequests]).toEqual([1, 1]);
  });

  it('store: a written record comes back equal, not the same object; a set failure rejects', async () => {
    const { store } = provideFakePlatform({ name: 'ios' });
    const record = { serial_no: 5, tags: ['a'] };
    await store.set('USER_DATA', record);
    // Changes the caller's own record after the write. The store copied it through JSON on `set`,
    // so the stored tags remain ['a'].
    record.tags.push('changed later');
    expect(await store.get('USER_DATA')).toEqual({ serial_no: 5, tags: ['a'] });
    // While `failure` is set, reads and removals reject as well, and a rejected write leaves the
    // stored values as they were.
    store.failure = new Error('disk full');
    await expect(store.set('USER_DATA', 1)).rejects.toThrow('disk full');
  });

  it('share sheet, photo viewer and video player record their requests; bad video ids are refused', async () => {
    const platform = provideFakePlatform({ name: 'ios' });
    await platform.shareSheet.share('說明', '標題');
    await platform.photoViewer.show('https://example.org.tw/p.jpg');
    await platform.videoPlayer.play('dQw4w9WgXcQ');
    // A refused id does not reject; it only lands in `refused`, so a screen test has to look there
    // to notice it.
    await platform.videoPlayer.play('not an id');
    expect(platform.shareSheet.shared).toEqual([{ message: '說明', subject: '標題' }]);
    expect(platform.photoViewer.shown).toEqual(['https://example.org.tw/p.jpg']);
    expect(platform.videoPlayer.played).toEqual(['dQw4w9WgXcQ']);
    expect(platform.videoPlayer.refused).toEqual(['not an id']);
  });

  it('serves a component under test through inject()', () => {
    @Component({ selector: 'qm-probe', template: '' })
    class ProbeComponent {
      readonly device = inject(DEVICE);
    }
    const platform = provideFakePlatform({ name: 'android' });
    TestBed.configureTestingModule({ providers: [platform.providers] });
    const probe = TestBed.createComponent(ProbeComponent).componentInstance;
    // Changed after the component was created: the component holds the same device object, so a
    // test can alter the device midway and the component sees it.
    platform.device.isPhone = false;
    expect(probe.device.isPhone).toBe(false);
  });
});
