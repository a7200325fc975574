/*
 * Drives `PdfComponent` through its public methods on a fake platform, with the test settling each
 * transfer by hand. A typical case opens an address, lets the cache look-up answer, then reports
 * progress, success or failure on `lastDownload` and reads what the fake stored, moved, removed or
 * showed. Time is faked throughout, so the 50 ms redraw and the 500 ms delay before `onComplete`
 * pass only when `pass` advances them. The steps in between need a `pass()` as well, because the
 * widget continues only once its promises have run.
 */
import { IDLE_WAIT_MS, SETTLE_MS } from '../../core/util/idle-line';
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppUtil, type Dialogs } from '../../core/app-util';
import { md5 } from '../../core/util/md5';
import { FakePlatform, provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { PlatformName } from '../../core/platform/platform';
import { COMPLETE_DELAY_MS, PdfComponent, REFRESH_MS } from './pdf';

const URL_ = 'https://example.org.tw/media/journal-168.pdf';
/**
 * Spelled out with `md5` instead of `cacheFileName`, so that a change to the naming rule, which
 * would orphan files already stored, fails here.
 */
const CACHED = md5(URL_) + '.pdf';
const PART = CACHED + '.part';

function setUp(name: PlatformName = 'ios') {
  const alerts: string[] = [];
  // The dialogs are installed on the shared `AppUtil`, so each set-up puts in its own recorder and
  // no alert of an earlier test is counted.
  AppUtil.installDialogs({ alert: (message) => alerts.push(message), confirm: vi.fn<Dialogs['confirm']>() });
  const platform: FakePlatform = provideFakePlatform({ name });
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), platform.providers] });
  const fixture: ComponentFixture<PdfComponent> = TestBed.createComponent(PdfComponent);
  // The first render must happen before a test looks for the overlay, since the widget moves it to
  // the body only after rendering.
  fixture.detectChanges();
  const widget = fixture.componentInstance;
  let completed = 0;
  widget.onComplete.subscribe(() => completed++);
  // Queried in the body, not in the fixture, because the widget takes the overlay out of its host
  // element; looked up anew on each call so that its removal shows.
  const overlay = () => document.body.querySelector<HTMLElement>('.pdf-overlay');
  return { fixture, widget, platform, alerts, completed: () => completed, overlay };
}

/** Lets the widget's promises run, and the fake timers move on by `ms`. */
async function pass(ms = 0): Promise<void> {
  // The async variant also lets promise callbacks run between timers; even with 0 ms it gets an
  // awaited look-up or transfer to its next step.
  await vi.advanceTimersByTimeAsync(ms);
}

describe('PdfComponent', () => {
  // The fake clock must be in place before the widget starts its interval and timeouts, or they
  // would run in real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Destroys the fixture, and with it the overlay in the shared body; a leftover one would spoil
    // the count of overlays in a later test.
    TestBed.resetTestingModule();
  });

  it.each<[PlatformName, number]>([
    ['ios', 1],
    ['android', 0],
    ['web', 0],
  ])('on %s, a host showing a document asks for the viewer ahead, once idle: %i', async (name, prepared) => {
    const t = setUp(name);
    t.widget.prepareViewer();
    expect(t.platform.files.prepared).toBe(0);
    // Covers both waits with 100 ms to spare, so that the zeros expected for Android and the web
    // mean "never asked" and not "not yet".
    await pass(SETTLE_MS + IDLE_WAIT_MS + 100);
    expect(t.platform.files.prepared).toBe(prepared);
    expect(t.platform.files.downloads).toEqual([]);
  });

  it('off the phone does nothing at all', async () => {
    const t = setUp('web');
    t.widget.openPdf(URL_);
    await pass(1000);
    expect([t.platform.files.looked, t.platform.files.downloads, t.platform.systemBrowser.calls]).toEqual([[], [], []]);
    expect(t.completed()).toBe(0);
  });

  it('on Android hands the address to the system browser and keeps nothing', async () => {
    const t = setUp('android');
    t.widget.openPdf(URL_);
    await pass(1000);
    expect(t.platform.systemBrowser.opened).toEqual([URL_]);
    expect([t.platform.files.looked, t.platform.files.downloads]).toEqual([[], []]);
    expect(t.completed()).toBe(0);
  });

  it('shows a stored file at once: no overlay, no transfer, no onComplete', async () => {
    const t = setUp();
    t.platform.files.files.add(CACHED);
    t.widget.openPdf(URL_);
    await pass(1000);
    expect(t.platform.files.viewed).toEqual([
      { fileName: CACHED, contentType: 'application/pdf', labels: { done: '完成', back: '返回' } },
    ]);
    expect(t.platform.files.downloads).toEqual([]);
    expect(t.widget.downloading()).toBe(false);
    // A stored file goes straight to the viewer; the `onComplete` timer is started only at the end
    // of a download.
    expect(t.completed()).toBe(0);
  });

  it('fetches a missing file under a temporary name behind the overlay, moves it into place and shows it', async () => {
    const t = setUp();
    t.widget.openPdf(URL_);
    await pass();
    const download = t.platform.files.lastDownload;
    expect(download).toMatchObject({ url: URL_, fileName: PART });
    expect(t.widget.downloading()).toBe(true);
    t.fixture.detectChanges();
    expect(t.overlay()?.hidden).toBe(false);
    expect(t.overlay()?.textContent).toContain('下載中....');

    download?.progress(25, 200); // 12.5 % shows as 13
    // A progress report only changes plain fields; the signals the overlay reads follow at the
    // next interval tick, so one full refresh period has to pass.
    await pass(REFRESH_MS);
    t.fixture.detectChanges();
    expect(t.overlay()?.querySelector('.pdf-figure')?.textContent?.trim()).toBe('13 %');
    expect(t.overlay()?.querySelector('progress')?.value).toBe(13);

    download?.succeed();
    await pass();
    expect(t.platform.files.moved).toEqual([{ from: PART, to: CACHED }]);
    expect([...t.platform.files.files]).toEqual([CACHED]);
    expect(t.platform.files.viewed.map((v) => v.fileName)).toEqual([CACHED]);
    expect(t.widget.downloading()).toBe(false);
    t.fixture.detectChanges();
    expect(t.overlay()?.hidden).toBe(true);

    // The delay counts from the end of the download, which the `pass()` above reached without
    // moving the clock: nothing at 499 ms, the event at 500 ms.
    await pass(COMPLETE_DELAY_MS - 1);
    expect(t.completed()).toBe(0);
    await pass(1);
    expect(t.completed()).toBe(1);
  });

  it('keeps any address under the MD5 of its whole text plus ".pdf", as a PDF', async () => {
    const t = setUp();
    const doc = 'https://example.org.tw/files/notice.doc?v=2';
    t.widget.openPdf(doc);
    await pass();
    t.platform.files.lastDownload?.succeed();
    await pass();
    expect([...t.platform.files.files]).toEqual([md5(doc) + '.pdf']);
    expect(t.platform.files.viewed[0]?.contentType).toBe('application/pdf');
  });

  it('shows an indeterminate bar with the bytes loaded while the total is unknown', async () => {
    const t = setUp();
    t.widget.openPdf(URL_);
    await pass();
    // A total of 0 makes `progressPercent` undefined, which switches the overlay to bytes: 150 ×
    // 1024 ÷ 1024 = 150 KB.
    t.platform.files.lastDownload?.progress(150 * 1024, 0);
    await pass(REFRESH_MS);
    t.fixture.detectChanges();
    const bar = t.overlay()?.querySelector('progress');
    // A `progress` element without the `value` attribute is indeterminate; a value of 0 would show
    // an empty bar instead.
    expect(bar?.hasAttribute('value')).toBe(false);
    expect(t.overlay()?.querySelector('.pdf-figure')?.textContent?.trim()).toBe('已下載 150 KB');
    expect(t.overlay()?.textContent).not.toMatch(/NaN|Infinity|%/);
  });

  it('reports a failed transfer with its status and no address, keeps no file and emits nothing', async () => {
    const t = setUp();
    t.widget.openPdf(URL_);
    await pass();
    // The alert takes its status from the "HTTP 404" in the error's message.
    t.platform.files.lastDownload?.fail(new Error('HTTP 404'));
    await pass(1000);
    expect(t.alerts).toEqual(['無法下載附件（HTTP 404）\n請確認網路連線後再試一次']);
    expect(t.platform.files.removed).toContain(PART);
    expect([...t.platform.files.files]).toEqual([]);
    expect(t.platform.files.viewed).toEqual([]);
    expect(t.completed()).toBe(0);
  });

  it('after a cancel that stops the transfer: no alert, no viewer, and the next open downloads again', async () => {
    const t = setUp();
    t.widget.openPdf(URL_);
    await pass();
    const first = t.platform.files.lastDownload;
    t.widget.goCancelDnload();
    expect(first?.aborted).toBe(true);
    expect(t.widget.downloading()).toBe(false);
    expect(t.widget.canceled).toBe(true);
    expect(t.widget.dnloadCheckId).toBeUndefined();
    // The rejection arrives after `canceled` was set, so the widget still removes the partial file
    // but neither logs nor alerts. It also ends the first open, without which the second one below
    // would be ignored as busy.
    first?.fail(new DOMException('aborted', 'AbortError'));
    await pass(1000);
    expect(t.alerts).toEqual([]);
    expect(t.platform.files.viewed).toEqual([]);
    expect(t.completed()).toBe(0);

    t.widget.openPdf(URL_);
    await pass();
    expect(t.platform.files.downloads).toHaveLength(2);
    expect(t.widget.canceled).toBe(false);
  });

  it('after a cancel when the transfer still completes: the file is removed, not shown, onComplete follows', async () => {
    const t = setUp();
    t.widget.openPdf(URL_);
    await pass();
    t.widget.goCancelDnload();
    // The transfer wins the race against the cancel: `done` resolves, but the move is skipped, so
    // the file never gets its final name and only the temporary one has to go.
    t.platform.files.lastDownload?.succeed();
    await pass();
    expect(t.platform.files.moved).toEqual([]);
    expect(t.platform.files.removed).toEqual([PART]);
    expect([...t.platform.files.files]).toEqual([]);
    expect(t.platform.files.viewed).toEqual([]);
    await pass(COMPLETE_DELAY_MS);
    expect(t.completed()).toBe(1);
    expect(t.alerts).toEqual([]);

    t.widget.openPdf(URL_);
    await pass();
    expect(t.platform.files.downloads).toHaveLength(2);
  });

  it('a cancel after the download has finished changes nothing', async () => {
    const t = setUp();
    t.widget.openPdf(URL_);
    await pass();
    t.platform.files.lastDownload?.succeed();
    await pass();
    // The widget has already dropped its transfer, so there is nothing to abort, and the download
    // has passed its last check of `canceled`.
    t.widget.goCancelDnload();
    await pass(COMPLETE_DELAY_MS);
    expect([...t.platform.files.files]).toEqual([CACHED]);
    expect(t.platform.files.removed).toEqual([]);
    expect(t.platform.files.viewed).toHaveLength(1);
    expect(t.completed()).toBe(1);
  });

  it('ignores an open while a transfer runs: one transfer, one overlay', async () => {
    const t = setUp();
    t.widget.openPdf(URL_);
    // The widget marks itself busy before its first await, so even a call in the same tick is
    // turned away.
    t.widget.openPdf(URL_); // a second tap before the cache has even answered
    await pass();
    // The guard is per widget, not per address: a different document is ignored too, not queued.
    t.widget.openPdf('https://example.org.tw/media/other.pdf');
    await pass();
    expect(t.platform.files.downloads).toHaveLength(1);
    expect(document.body.querySelectorAll('.pdf-overlay')).toHaveLength(1);
    t.platform.files.lastDownload?.succeed();
    await pass(COMPLETE_DELAY_MS);
    expect(t.platform.files.viewed).toHaveLength(1);
  });

  it('finishes a transfer that outlives its screen, without emitting from the destroyed widget', async () => {
    const t = setUp();
    t.widget.openPdf(URL_);
    await pass();
    // Destroying removes the overlay and stops the redraw but does not abort the transfer.
    t.fixture.destroy();
    expect(t.overlay()).toBeNull();
    t.platform.files.lastDownload?.succeed();
    await pass(COMPLETE_DELAY_MS);
    expect(t.platform.files.viewed.map((v) => v.fileName)).toEqual([CACHED]);
    // The widget checks whether it was destroyed when the timer fires, not when it is set; Angular
    // throws when a destroyed output emits.
    expect(t.completed()).toBe(0);
  });
});
