/*
 * Runs the whole news page against fake operations, a fake platform and fake time, and checks what
 * its cards show. Each test calls setUp, which prepares stored markers and two unanswered
 * requests, then show, which creates and enters the page, and releases the answers when it wants
 * them to arrive. The order of list and categories is thus in the test's hands. After each step
 * settle must run, since it moves the fake clock, lets promise callbacks finish and renders;
 * without it the DOM still shows the earlier state.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { LoadingController } from '@ionic/angular/loading-controller';
import { AppUtil, type Dialogs } from '../../core/app-util';
import { md5 } from '../../core/util/md5';
import { type FakePlatformOptions, provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { decodeCategories } from '../../core/protocol/events';
import { decodeReadAnswer } from '../../core/protocol/marks';
import { MarksApi } from '../../core/operations/marks';
import { decodeBanners } from '../../core/protocol/promotion';
import { PromotionApi } from '../../core/operations/promotion';
import { decodeNewsList } from '../../core/protocol/publications';
import { PublicationsApi } from '../../core/operations/publications';
import { StorageService } from '../../core/store/storage-service';
import { NEWS_ITEM, USER_READ } from '../../core/store/store-keys';
import { firstCards, LOADING_DISMISS_MS, NewsPage, READ_REFRESH_MS } from './news';

// 12:00 on 22 December 2026 in UTC: the check date is 2026/12/15.
const NOW = new Date(Date.UTC(2026, 11, 22, 12));

const CATS = [
  { value: 1, label: '公會公告' },
  { value: 3, label: '標案資訊' },
];

/**
 * With the clock at NOW, record 1 is older than the check date, records 2 and 3 are newer and
 * carry no marker, and record 4 is newer but covered by the stored news_4. On first showing, only
 * 2 and 3 are therefore unread. Record 2 is also the only one with an empty body and an
 * attachment.
 */
const NEWS = [
  { recordID: 1, cat: 1, title: '會員大會開會通知', date: '2026/12/10', top: 'T', content: '<p>x</p>', pdf: '' },
  { recordID: 2, cat: '3', title: '車床採購案', date: '2026/12/20', top: '', content: '', pdf: 'https://e.org/a.pdf' },
  { recordID: 3, cat: 9, title: '舊分類公告', date: '2026/12/16', content: '<p>y</p>', pdf: '' },
  { recordID: 4, cat: 1, title: '已讀公告', date: '2026/12/21', content: '<p>z</p>', pdf: '' },
];

/**
 * A promise together with the function that fulfils it. There is no way to reject, so a test can
 * express a failure only through the value it answers with.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

function deferred<T>(): Deferred<T> {
  // The empty function only gives the variable a value for the type checker. A Promise runs its
  // executor synchronously, so the real resolve has replaced it before the return below reads it.
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Must run before show, because the test module has to be configured before the page is created.
 * Both requests stay pending until answerList or answerCats is called, and a promise settles once,
 * so a second call of either changes nothing.
 */
function setUp(options: { news?: unknown; cats?: unknown; platform?: FakePlatformOptions } = {}) {
  // Clears what an earlier test may have left in the browser's storage.
  localStorage.clear();
  AppUtil.installDialogs({ alert: vi.fn<Dialogs['alert']>(), confirm: vi.fn<Dialogs['confirm']>() });
  const list = deferred<unknown>();
  const cats = deferred<unknown>();
  const indicator = { present: vi.fn(() => Promise.resolve()), dismiss: vi.fn(() => Promise.resolve(true)) };
  const loading = { create: vi.fn(() => Promise.resolve(indicator)) };
  // A function rather than a value: injecting at this point would instantiate the test module, and
  // configureTestingModule further down would then throw.
  const storage = () => TestBed.inject(StorageService);
  // One object serves all three operation classes. Answers pass through the real decoders, so the
  // page receives decoded records even from malformed input. No offlineAt is given, so both
  // offline signals stay undefined.
  const api = {
    newsGetListOrCopy: vi.fn(() => list.promise.then((answer) => ({ answer: decodeNewsList(answer) }))),
    newsGetCatsOrCopy: vi.fn(() => cats.promise.then((answer) => ({ answer: decodeCategories(answer) }))),
    pageGetBanners: vi.fn(() => Promise.resolve(decodeBanners([]))),
    // As the real operation does: the markers of the answer replace the stored ones.
    setRead: vi.fn((cat: string, rid: unknown) => {
      // news_4 is written again because this object takes the place of the earlier markers;
      // without it record 4 would lose its mark. Reporting record 2 leaves news_4 and news_2.
      storage().write(USER_READ, { news_4: 'T', [`${cat}_${String(rid)}`]: 'T' });
      return Promise.resolve(decodeReadAnswer({ status: 'ok', items: [] }));
    }),
  };
  const platform = provideFakePlatform(options.platform);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      platform.providers,
      ...[PublicationsApi, MarksApi, PromotionApi].map((provide) => ({ provide, useValue: api })),
      { provide: LoadingController, useValue: loading },
    ],
  });
  // The router has no routes, so a real navigation to the details screen would fail. The spy has
  // to return a promise, as goDetail chains a catch onto it.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  // Stored before any page exists, because the page's constructor already begins reading the
  // markers.
  storage().write(USER_READ, { news_4: 'T' });
  return {
    api,
    loading,
    indicator,
    navigate,
    storage: storage(),
    platform,
    answerList: (answer: unknown = options.news ?? NEWS) => list.resolve(answer),
    answerCats: (answer: unknown = options.cats ?? CATS) => cats.resolve(answer),
  };
}

/**
 * Even with 0 ms the async advance lets pending promise callbacks run, which is enough for an
 * answer to travel from the fake request into the page's signals. Rendering comes last so that the
 * DOM reflects them.
 */
async function settle(fixture: ComponentFixture<NewsPage>, ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  fixture.detectChanges();
}

/** A search edit shows in the frame after the key: one frame, then what follows it. */
async function settleFrame(fixture: ComponentFixture<NewsPage>): Promise<void> {
  await settle(fixture, 100);
}

async function show(): Promise<ComponentFixture<NewsPage>> {
  const fixture = TestBed.createComponent(NewsPage);
  fixture.detectChanges();
  // This first call starts no requests: the constructor has already done so, and the call only
  // clears the flag that says so. A later call then loads again.
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  return fixture;
}

/**
 * Queried afresh on each call, since the returned array does not follow later rendering.
 */
function cards(fixture: ComponentFixture<NewsPage>): HTMLButtonElement[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.cards .card')];
}

function cardOf(fixture: ComponentFixture<NewsPage>, title: string): HTMLButtonElement {
  const card = cards(fixture).find((c) => c.querySelector('.title')?.textContent === title);
  if (!card) {
    throw new Error(`no card "${title}"`);
  }
  return card;
}

/**
 * Runs of white space become one blank, so line breaks and indentation in the template do not
 * affect the comparisons.
 */
const text = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';

describe('NewsPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The page passes new Date() to applyReadMarks, so which announcements count as old depends on
    // this fixed clock.
    vi.setSystemTime(NOW);
  });
  afterEach(() => vi.useRealTimers());

  it('shows the loading indicator on entry and dismisses it 300 ms after the list', async () => {
    const { loading, indicator, answerList, answerCats } = setUp();
    const fixture = await show();
    expect(loading.create).toHaveBeenCalledWith({ message: '下載中.....' });
    expect(indicator.present).toHaveBeenCalled();
    answerCats();
    answerList();
    await settle(fixture);
    expect(cards(fixture)).toHaveLength(4);
    // The dismissal timer started when the list was handled in the settle before. At 299 ms
    // nothing may have happened yet; the single millisecond that follows reaches 300.
    await settle(fixture, LOADING_DISMISS_MS - 1);
    expect(indicator.dismiss).not.toHaveBeenCalled();
    await settle(fixture, 1);
    expect(indicator.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed list shows no cards, says so, and still dismisses the indicator', async () => {
    const { indicator, answerList, answerCats } = setUp();
    const fixture = await show();
    answerCats([]);
    answerList([]);
    await settle(fixture, LOADING_DISMISS_MS);
    expect(cards(fixture)).toHaveLength(0);
    expect(text(fixture.nativeElement as HTMLElement)).toContain('目前沒有公告。');
    expect(indicator.dismiss).toHaveBeenCalledTimes(1);
  });

  it('marks each card: pinned, category in brackets, one state text, unread', async () => {
    const { answerList, answerCats } = setUp();
    const fixture = await show();
    answerList();
    await settle(fixture);
    // The list came before the categories: the brackets are empty until they arrive.
    expect(text(cardOf(fixture, '會員大會開會通知'))).toContain('[]');
    // The cards are computed from the label map as well as from the list, so the brackets fill in
    // without the list being fetched or set again.
    answerCats();
    await settle(fixture);

    const pinned = cardOf(fixture, '會員大會開會通知');
    expect(pinned.querySelector('[aria-label="置頂"]')).not.toBeNull();
    expect(text(pinned)).toContain('[公會公告]');
    expect(text(pinned)).toContain('詳細資料...');
    // Older than the check date: read without a marker.
    expect(pinned.querySelector('[aria-label="未讀"]')).toBeNull();

    const tender = cardOf(fixture, '車床採購案');
    expect(tender.querySelector('[aria-label="置頂"]')).toBeNull();
    // The record holds its category as the text '3' while the list has the number 3. They meet
    // because categoryLabels and categoryTag both look up the value's text form.
    expect(text(tender)).toContain('[標案資訊]');
    expect(text(tender)).toContain('附件下載...');
    expect(tender.querySelector('[aria-label="未讀"]')).not.toBeNull();

    // Category 9 is not among CATS, so these brackets stay empty even after the categories have
    // arrived.
    expect(text(cardOf(fixture, '舊分類公告'))).toContain('[]');
    // Dated the day after the check date: unread unless marked.
    expect(cardOf(fixture, '舊分類公告').querySelector('[aria-label="未讀"]')).not.toBeNull();
    expect(cardOf(fixture, '已讀公告').querySelector('[aria-label="未讀"]')).toBeNull();
  });

  it('puts "不分類" in front of the categories', async () => {
    const { answerList, answerCats } = setUp();
    const fixture = await show();
    answerCats();
    answerList();
    await settle(fixture);
    expect(fixture.componentInstance.cats().map((cat) => [cat.value, cat.label])).toEqual([
      ['*', '不分類'],
      [1, '公會公告'],
      [3, '標案資訊'],
    ]);
  });

  it('narrows the cards by category, number against text, and by a trimmed, case-sensitive search', async () => {
    const { answerList, answerCats } = setUp();
    const fixture = await show();
    answerCats();
    answerList();
    await settle(fixture);
    const page = fixture.componentInstance;
    const titles = () => cards(fixture).map((card) => card.querySelector('.title')?.textContent);

    page.onSelectCat({ value: 3, label: '標案資訊' });
    await settle(fixture);
    expect(titles()).toEqual(['車床採購案']);

    page.onSelectCat({ value: '1', label: '公會公告' });
    // The category change takes effect at once, but the search text is set in a deferred callback,
    // so the frame has to pass before the cards are read. Trimmed to 大會, it matches record 1 and
    // not record 4.
    page.onSearchText('  大會 ');
    await settleFrame(fixture);
    expect(titles()).toEqual(['會員大會開會通知']);

    // Blanks trim to an empty search while category 1 stays chosen, which brings back records 1
    // and 4.
    page.onSearchText('   ');
    await settleFrame(fixture);
    expect(titles()).toEqual(['會員大會開會通知', '已讀公告']);

    page.onSelectCat({ value: '*', label: '不分類' });
    page.onSearchText('沒有');
    await settleFrame(fixture);
    expect(titles()).toEqual([]);
    // The note depends on allItems, not on the filtered list: four records are loaded, so the text
    // speaks of no match instead of no announcements.
    expect(text(fixture.nativeElement as HTMLElement)).toContain('沒有符合的公告');
  });

  it('shows the first 101 of 150 announcements', async () => {
    const many = Array.from({ length: 150 }, (_, i) => ({
      recordID: i + 1,
      cat: 1,
      title: `公告 ${i + 1}`,
      date: '2026/12/01',
    }));
    const { answerList, answerCats } = setUp({ news: many });
    const fixture = await show();
    answerCats();
    answerList();
    await settle(fixture);
    // A screenful is drawn at once, the rest as the end of the drawn cards comes near the screen.
    expect(cards(fixture)).toHaveLength(firstCards());
    // Twenty calls could add 160 cards at 8 each, more than the 101 needed whatever the window
    // height. Once the drawn count reaches the list's length, drawMore does nothing.
    for (let i = 0; i < 20; i++) {
      fixture.componentInstance.drawMore();
    }
    await settle(fixture);
    expect(cards(fixture)).toHaveLength(101);
    expect(cards(fixture).at(-1)?.querySelector('.title')?.textContent).toBe('公告 101');
    // A change of the list starts again with a screenful.
    fixture.componentInstance.onSearchText('公告 1');
    await settleFrame(fixture);
    expect(cards(fixture)).toHaveLength(firstCards());
    // The search matches number 1, numbers 10 to 19 and numbers 100 to 150, which makes 1 + 10 +
    // 51 = 62. That is below the limit, so items holds every match while only the first screenful
    // is drawn.
    expect(fixture.componentInstance.items()).toHaveLength(62);
  });

  it('opens an announcement in three steps, and re-applies the marks 500 ms after the read report', async () => {
    const { api, navigate, storage, answerList, answerCats } = setUp();
    const fixture = await show();
    answerCats();
    answerList();
    await settle(fixture);

    cardOf(fixture, '車床採購案').click();
    // No settle is needed after the click: goDetail starts the report, stores the item and
    // navigates in one go, without waiting for the report's answer.
    expect(api.setRead).toHaveBeenCalledWith('news', 2);
    expect(navigate).toHaveBeenCalledWith('/news/newsDetails');
    expect(await storage.read(NEWS_ITEM)).toMatchObject({
      recordID: 2,
      title: '車床採購案',
      pdf: 'https://e.org/a.pdf',
    });

    // The fake report has already stored news_2, but the cards change only when the page reads the
    // markers again. At 499 ms the old state must still show, and at 500 ms the mark appears.
    await settle(fixture, READ_REFRESH_MS - 1);
    expect(cardOf(fixture, '車床採購案').querySelector('[aria-label="未讀"]')).not.toBeNull();
    await settle(fixture, 1);
    expect(cardOf(fixture, '車床採購案').querySelector('[aria-label="未讀"]')).toBeNull();
  });

  it('fetches categories and list again on every entry, keeping the chosen category and search', async () => {
    const { api, answerList, answerCats } = setUp();
    const fixture = await show();
    answerCats();
    answerList();
    await settle(fixture, LOADING_DISMISS_MS);
    const page = fixture.componentInstance;
    page.onSelectCat({ value: 1, label: '公會公告' });
    page.onSearchText('公告');
    // The flag from the constructor was used up by the entry in show, so this call fetches again.
    // The fake promises are already fulfilled, so the same answers come back, decoded anew.
    page.ionViewWillEnter();
    await settle(fixture, LOADING_DISMISS_MS);
    expect(api.newsGetListOrCopy).toHaveBeenCalledTimes(2);
    expect(api.newsGetCatsOrCopy).toHaveBeenCalledTimes(2);
    // Of the two records in category 1 only the fourth has 公告 in its title, so one card proves
    // that both category and search survived the new entry.
    expect(cards(fixture).map((card) => card.querySelector('.title')?.textContent)).toEqual(['已讀公告']);
  });

  it.each<[string, FakePlatformOptions, string]>([
    ['on iOS a card whose attachment is on the phone reads "已下載..."', { name: 'ios' }, '已下載...'],
    ['on Android nothing is kept, so never', { name: 'android' }, '附件下載...'],
    ['off the phone nothing is looked up', {}, '附件下載...'],
  ])('%s', async (_case, platformOptions, state) => {
    const { platform, answerList, answerCats } = setUp({ platform: platformOptions });
    // An attachment is filed under the MD5 of its address plus .pdf. Adding that name before the
    // page is created makes record 2's attachment present from the first lookup.
    platform.files.files.add(md5('https://e.org/a.pdf') + '.pdf');
    const fixture = await show();
    answerCats();
    answerList();
    await settle(fixture);
    expect(text(cardOf(fixture, '車床採購案'))).toContain(state);
    // Records without an attachment are never looked up.
    expect(platform.files.looked.every((name) => name === md5('https://e.org/a.pdf') + '.pdf')).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a text', 'news_4'],
    ['a list', [{ news_4: 'T' }]],
    ['a number', 4],
  ])('marks nothing read when the stored markers are %s, not even old announcements', async (_case, stored) => {
    const { platform, storage, answerList, answerCats } = setUp();
    await storage.read(USER_READ);
    // Goes straight into the fake platform's store, past StorageService.write, and before show,
    // because the page starts reading markers in its constructor.
    platform.store.values.set(USER_READ, stored);
    const fixture = await show();
    answerCats();
    answerList();
    await settle(fixture);
    expect(cards(fixture).map((card) => card.querySelector('[aria-label="未讀"]') !== null)).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('shows what it can of hostile answers and never loads an unsafe picture', async () => {
    const hostile = [
      { title: '沒有編號' },
      {
        recordID: 7,
        pics: 'https://e.org/p.jpg',
        tpic: 'javascript:alert(1)',
        title: '腳本縮圖',
        content: 'x'.repeat(1 << 20),
      },
      { recordID: 8, pics: [1, null, {}], tpic: ' data:image/png;base64,AA', date: 20261201 },
      'not a record',
      null,
    ];
    const { answerList, answerCats } = setUp();
    const fixture = await show();
    answerCats([{ value: 1, label: 'A' }, { value: 1, label: 'B' }, { label: '沒有值' }]);
    answerList(hostile);
    await settle(fixture, LOADING_DISMISS_MS);
    // Of the five entries three are objects and become cards, even the one without a record
    // number; the bare text and the null leave none.
    expect(cards(fixture)).toHaveLength(3);
    const pictures = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.cards img')].map((img) =>
      img.getAttribute('src'),
    );
    // The address is trimmed before the prefix test because the third record's picture address
    // begins with a blank, which would otherwise hide its data: prefix.
    expect(pictures.some((src) => src !== null && /^(javascript|data):/i.test(src.trim()))).toBe(false);
    expect(cards(fixture).filter((card) => card.querySelector('.thumb img') !== null)).toHaveLength(0);
  });
});
