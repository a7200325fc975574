/*
 * Checks NewsDetailsPage from stored record to rendered screen, including its read reports, its
 * PDF attachment and its handling of links. Records pass through the real list decoder and the
 * store, while MarksApi and the platform are fakes. The show function writes a record, creates the
 * page and plays the entry step by hand; settle then moves the fake clock and renders. Those fake
 * timers must be installed before a page is created, which beforeEach takes care of.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppUtil, type Dialogs } from '../../core/app-util';
import { md5 } from '../../core/util/md5';
import { type FakePlatformOptions, provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { decodeReadAnswer } from '../../core/protocol/marks';
import { MarksApi } from '../../core/operations/marks';
import type { NewsItem } from '../../core/protocol/models';
import { decodeNewsList } from '../../core/protocol/publications';
import { StorageService } from '../../core/store/storage-service';
import { NEWS_ITEM } from '../../core/store/store-keys';
import { COMPLETE_DELAY_MS } from '../../widgets/pdf/pdf';
import { NewsDetailsPage } from './news-details';

/**
 * Shared by the record and the download test, which expects this address as the request and its
 * md5 as the file name.
 */
const PDF = 'https://e.org/media/notice.pdf';

/**
 * The three records differ in how their fields are missing: FULL has them filled, PLAIN has them
 * as empty strings, and ABSENT lacks them. Tender rows tell the last two apart. The names are
 * taken by position, so the order of the list matters.
 */
const [FULL, PLAIN, ABSENT] = decodeNewsList([
  {
    recordID: 12,
    title: '鋼材價格走勢',
    date: '2026/12/20',
    pics: ['https://e.org/1.jpg', 'javascript:alert(1)', 'https://e.org/2.jpg'],
    title_no: '中市經採字第 1 號',
    title_location: '臺中市政府',
    title_deadline: '2026/12/30 17:00',
    content: '<p>詳見 https://www.example.org/steel 與<a href="https://e.org/a">附表</a></p><script>alert(1)</script>',
    pdf: PDF,
  },
  {
    recordID: '13',
    title: '網站改版',
    date: '2026/12/18',
    pics: [],
    title_no: '',
    title_location: '',
    title_deadline: '',
    content: '<p>改版</p>',
    pdf: '',
  },
  { recordID: 14, title: '欄位不齊', date: '2026/12/17', pics: ['https://e.org/only.jpg'] },
]);

function setUp(options: FakePlatformOptions = {}) {
  localStorage.clear();
  AppUtil.installDialogs({ alert: vi.fn<Dialogs['alert']>(), confirm: vi.fn<Dialogs['confirm']>() });
  // Resolves to a decoded answer without items and records its arguments, which is how the tests
  // count read reports.
  const marks = { setRead: vi.fn(() => Promise.resolve(decodeReadAnswer({ status: 'ok', items: [] }))) };
  const platform = provideFakePlatform(options);
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), platform.providers, { provide: MarksApi, useValue: marks }],
  });
  return { marks, platform, storage: TestBed.inject(StorageService) };
}

/**
 * Advancing by 0 fires only the timers already due, but the async variant also lets pending
 * promises proceed. Rendering comes afterwards so that the DOM shows what they set.
 */
async function settle(fixture: ComponentFixture<NewsDetailsPage>, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
}

async function show(storage: StorageService, record: NewsItem | undefined): Promise<ComponentFixture<NewsDetailsPage>> {
  storage.write(NEWS_ITEM, record);
  // The store decodes the record with a module of its own, fetched on the first read.
  await storage.read(NEWS_ITEM);
  // The constructor starts reading the store at once, so the record has to be there already.
  const fixture = TestBed.createComponent(NewsDetailsPage);
  // Creates the view, and with it the PdfComponent child that loadData requires when the record
  // has an attachment.
  fixture.detectChanges();
  // Ionic calls this hook when a page transition ends; no router outlet runs here, so the test
  // calls it.
  fixture.componentInstance.ionViewDidEnter();
  await settle(fixture);
  return fixture;
}

const root = (fixture: ComponentFixture<NewsDetailsPage>) => fixture.nativeElement as HTMLElement;
const tenderTexts = (fixture: ComponentFixture<NewsDetailsPage>) =>
  [...root(fixture).querySelectorAll('.tender')].map((row) => row.textContent?.trim());
/**
 * Gives undefined when the button is absent, which the test for empty fields relies on.
 */
const pdfRow = (fixture: ComponentFixture<NewsDetailsPage>) =>
  [...root(fixture).querySelectorAll('button')].find((button) => button.textContent?.trim() === '開啓 PDF');

describe('NewsDetailsPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Fake timers replace globals, so the real ones are put back before the next test. Resetting
    // the module also destroys the fixture.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('shows pictures, date, tender rows, title, the body as safe rich text and "開啓 PDF"', async () => {
    const { storage } = setUp();
    const fixture = await show(storage, FULL);
    const slides = [...root(fixture).querySelectorAll('qm-slide-strip img')].map((img) => img.getAttribute('src'));
    // Three pictures went in and two come out: the javascript: address is dropped and the order of
    // the others is kept.
    expect(slides).toEqual(['https://e.org/1.jpg', 'https://e.org/2.jpg']);
    expect(root(fixture).querySelector('qm-slide-strip .strip')?.getAttribute('style')).toContain('height: 208px');
    expect(root(fixture).querySelector('.date')?.textContent?.trim()).toBe('2026/12/20');
    expect(tenderTexts(fixture)).toEqual([
      '發文文號：中市經採字第 1 號',
      '招標單位：臺中市政府',
      '招標截止期：2026/12/30 17:00',
    ]);
    expect(root(fixture).querySelector('.headline')?.textContent).toBe('鋼材價格走勢');
    const body = root(fixture).querySelector('.content');
    // The record's body ends in a script element, which must not survive into the rendered markup.
    expect(body?.querySelector('script')).toBeNull();
    // A written address became a link, beside the one the markup had.
    expect([...(body?.querySelectorAll('a') ?? [])].map((a) => a.getAttribute('href'))).toEqual([
      'https://www.example.org/steel',
      'https://e.org/a',
    ]);
    // "開啓" with U+5553.
    expect(pdfRow(fixture)?.textContent?.trim().codePointAt(1)).toBe(0x5553);
  });

  it('shows no slides, no tender rows and no "開啓 PDF" for empty fields', async () => {
    const { storage } = setUp();
    const fixture = await show(storage, PLAIN);
    // With an empty picture list the strip's inner element is missing altogether, not merely
    // empty.
    expect(root(fixture).querySelector('qm-slide-strip .strip')).toBeNull();
    expect(tenderTexts(fixture)).toEqual([]);
    expect(pdfRow(fixture)).toBeUndefined();
  });

  it('shows the tender labels alone for absent fields, and one picture without page dots', async () => {
    const { storage } = setUp();
    const fixture = await show(storage, ABSENT);
    // An undefined field is not the empty string, so all three labels stay with nothing behind
    // them, where PLAIN shows none.
    expect(tenderTexts(fixture)).toEqual(['發文文號：', '招標單位：', '招標截止期：']);
    expect(root(fixture).querySelectorAll('qm-slide-strip img')).toHaveLength(1);
    expect(root(fixture).querySelector('qm-slide-strip .swiper-pagination')).toBeNull();
  });

  it('reports the announcement read on every entry', async () => {
    const { marks, storage } = setUp();
    const fixture = await show(storage, FULL);
    // The show function has already entered once, so this second entry makes two reports. The
    // constructor's own read adds none, or the list below would be longer.
    fixture.componentInstance.ionViewDidEnter();
    await settle(fixture);
    expect(marks.setRead.mock.calls).toEqual([
      ['news', 12],
      ['news', 12],
    ]);
  });

  it('opens the attachment through the widget, and reads and reports again after a download', async () => {
    const { marks, platform, storage } = setUp({ name: 'ios' });
    const fixture = await show(storage, FULL);
    pdfRow(fixture)?.click();
    await settle(fixture);
    const download = platform.files.lastDownload;
    expect(download?.url).toBe(PDF);
    download?.succeed();
    // The widget acts on a finished download only after this delay, so the clock has to move that
    // far before the viewer is checked.
    await settle(fixture, COMPLETE_DELAY_MS);
    expect(platform.files.viewed.map((view) => view.fileName)).toEqual([md5(PDF) + '.pdf']);
    // One report comes from entering the page and the other from loadData running again after the
    // download.
    expect(marks.setRead).toHaveBeenCalledTimes(2);
  });

  it('sends a tapped link of the body to the system browser, not the app’s own window', async () => {
    const { platform, storage } = setUp();
    const fixture = await show(storage, FULL);
    // The first link of the body is the one made from the plainly written address, hence the steel
    // page expected below.
    const link = root(fixture).querySelector<HTMLAnchorElement>('.content a');
    // The event must be cancelable, because preventDefault has no effect on one that is not and
    // defaultPrevented would stay false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    link?.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    await settle(fixture);
    expect(platform.systemBrowser.opened).toEqual(['https://www.example.org/steel']);
  });

  it('stops taking links over once the screen is gone', async () => {
    const { platform, storage } = setUp();
    const fixture = await show(storage, FULL);
    // LinkTakeover is provided by the page component itself, so its lifetime ends here.
    fixture.destroy();
    const stray = document.createElement('a');
    stray.href = 'https://e.org/elsewhere';
    // The link sits outside the page's element, so the click tests whether anything still listens
    // at document level.
    document.body.append(stray);
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    stray.dispatchEvent(tap);
    // Removed by hand, since destroying the fixture does not clear elements the test added to the
    // body.
    stray.remove();
    expect(tap.defaultPrevented).toBe(false);
    expect(platform.systemBrowser.opened).toEqual([]);
  });
});
