/*
 * Runs the calendar page against API calls whose answers the test releases by hand. setUp replaces
 * the services and creates the page; a request puts a pending answer into an array, so a test
 * decides when and in which order answers arrive. loaded takes a page through the categories and
 * then the list, and settle has to follow a resolved answer before the DOM is read. AppUtil.uid is
 * shared between tests: setUp writes it before the page exists and afterEach clears it.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppUtil } from '../../core/app-util';
import { provideFakePlatform, type FakePlatform } from '../../core/platform/fake/fake-platform';
import { decodeEnvelope } from '../../core/protocol/decode';
import { decodeEventGroups, decodeEventList } from '../../core/protocol/events';
import { EventsApi } from '../../core/operations/events';
import { MarksApi } from '../../core/operations/marks';
import type { ApiEnvelope, EventGroupsAnswer, EventListAnswer } from '../../core/protocol/models';
import { StorageService } from '../../core/store/storage-service';
import { CALENDAR_ITEM } from '../../core/store/store-keys';
import { BannerComponent } from '../../widgets/banner/banner';
import { CalendarPage } from './calendar';
import type { MemberNumber } from '../../core/session/session';

/**
 * Takes the place of BannerComponent in the page's imports, so a qm-banner element in the template
 * still resolves to a component but draws nothing.
 */
@Component({ selector: 'qm-banner', template: '' })
class NoBannerComponent {}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}

/**
 * A Promise runs its executor synchronously, so the no-op has already been replaced by the real
 * resolver when the object is returned. There is no reject: the tests express failure as an answer
 * that decodes to something other than ok.
 */
function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The label 問卷 decides which category the page leaves out, here value 5. Event 13 in LIST has that
 * category and is therefore missing from the expected titles.
 */
const GROUPS = {
  status: 'ok',
  items: [
    { value: 1, label: '講座研習' },
    { value: 2, label: '企業參訪' },
    { value: 5, label: '問卷' },
  ],
};

/**
 * By default an event is neither marked (interested null) nor signed up for (joined -1). The extra
 * fields are spread last, so they override these defaults.
 */
const ev = (id: number | string, cat: number | string, title: string, date: string, more: object = {}) => ({
  id,
  cat,
  title,
  date,
  time: '',
  location: '',
  description: `<p>${title}</p>`,
  canJoin: '否',
  interested: null,
  joined: -1,
  ...more,
});

/**
 * Newest first, one event per case: 11 is marked and takes sign-ups, 12 is signed up for, 13 is a
 * survey, and 14 differs from 11 in the case of "cnc" for the search test.
 */
const LIST = {
  status: 'ok',
  items: [
    ev(11, 1, 'CNC 研習班', '2027-01-09', { interested: 1, canJoin: '是' }),
    ev(12, 2, '工廠參訪', '2026-12-20', { joined: 33 }),
    ev(13, 5, '滿意度調查', '2026-12-10'),
    ev(14, 1, 'cnc 入門', '2026-12-02'),
  ],
};

interface Setup {
  fixture: ComponentFixture<CalendarPage>;
  page: CalendarPage;
  /**
   * An index here is the position in the order of requests: lists[1] is the answer to the second
   * list request and does not exist until the page has made it.
   */
  lists: Deferred<EventListAnswer>[];
  groups: Deferred<EventGroupsAnswer>[];
  toggles: { id: unknown; answer: Deferred<ApiEnvelope> }[];
  nav: { navigateForward: ReturnType<typeof vi.fn> };
  written: [string, unknown][];
  /** When set, the answers come as a copy kept at that time. */
  kept: { at?: number };
  platform: FakePlatform;
  /** Lets pending answers through and redraws. */
  settle: () => Promise<void>;
  titles: () => string[];
  root: () => HTMLElement;
}

// null: nobody signed in (undefined would take the default member).
function setUp(uid: MemberNumber | null = 25): Setup {
  AppUtil.uid = uid ?? undefined;
  const lists: Deferred<EventListAnswer>[] = [];
  const groups: Deferred<EventGroupsAnswer>[] = [];
  const toggles: { id: unknown; answer: Deferred<ApiEnvelope> }[] = [];
  const written: [string, unknown][] = [];
  /** Set to answer the next requests with a kept copy of that time. */
  const kept: { at?: number } = {};
  const nav = { navigateForward: vi.fn((_url: string) => Promise.resolve(true)) };
  const platform = provideFakePlatform();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      platform.providers,
      {
        provide: EventsApi,
        useValue: {
          calendarGetListOrCopy: () => {
            const answer = deferred<EventListAnswer>();
            lists.push(answer);
            // kept.at is read when the answer is released, not when the request is made, so a test
            // can set it while the request is already waiting.
            return answer.promise.then((shown) => ({ answer: shown, offlineAt: kept.at }));
          },
          calendarGetGroupsOrCopy: () => {
            const answer = deferred<EventGroupsAnswer>();
            groups.push(answer);
            return answer.promise.then((shown) => ({ answer: shown, offlineAt: kept.at }));
          },
        },
      },
      {
        provide: MarksApi,
        useValue: {
          toggleInterested: (id: unknown) => {
            const answer = deferred<ApiEnvelope>();
            toggles.push({ id, answer });
            return answer.promise;
          },
        },
      },
      { provide: StorageService, useValue: { write: (key: string, value: unknown) => written.push([key, value]) } },
      { provide: NavController, useValue: nav },
    ],
  });
  // Must come before createComponent, because an override has no effect on a component that
  // TestBed has already built.
  TestBed.overrideComponent(CalendarPage, {
    remove: { imports: [BannerComponent] },
    add: { imports: [NoBannerComponent] },
  });
  const fixture = TestBed.createComponent(CalendarPage);
  fixture.detectChanges();
  const root = () => fixture.nativeElement as HTMLElement;
  // Five turns of the microtask queue let chained awaits in the page run on, and whenStable waits
  // for scheduled work. The 40 ms wait uses real time: a frame takes about 17 ms at 60 Hz, so both
  // the extra rows and the delayed redraw after a search have happened by the last detectChanges.
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
    await fixture.whenStable();
    fixture.detectChanges();
    // The rows beyond the viewport come a frame after a new list.
    await new Promise((resolve) => setTimeout(resolve, 40));
    fixture.detectChanges();
  };
  // Reads the drawn cards in page order, so comparing with an array checks the sorting as well as
  // the filtering.
  const titles = () => [...root().querySelectorAll('.card-row h3')].map((h) => h.textContent?.trim() ?? '');
  return {
    fixture,
    page: fixture.componentInstance,
    lists,
    groups,
    toggles,
    nav,
    written,
    kept,
    platform,
    settle,
    titles,
    root,
  };
}

/** Categories, then the list, as the server answers them. */
async function loaded(
  list: unknown = LIST,
  groupAnswer: unknown = GROUPS,
  uid: MemberNumber | null = 25,
): Promise<Setup> {
  // The settle between the two answers is required: lists[0] appears only after the page has
  // handled the categories. Without it the optional call would silently do nothing and the list
  // would stay pending.
  const s = setUp(uid);
  s.groups[0]?.resolve(decodeEventGroups(groupAnswer));
  await s.settle();
  s.lists[0]?.resolve(decodeEventList(list));
  await s.settle();
  return s;
}

/**
 * Finds the card by its exact trimmed title, then the button by aria-pressed, which sets it apart
 * from the share button. A missing card or button gives undefined or null, so a click through ?.
 * does nothing and the assertions that follow have to catch it.
 */
const interestButton = (s: Setup, title: string) =>
  [...s.root().querySelectorAll('.card-row article.card')]
    .find((card) => card.querySelector('h3')?.textContent?.trim() === title)
    ?.querySelector<HTMLButtonElement>('button[aria-pressed]');

afterEach(() => {
  AppUtil.uid = undefined;
});

describe('CalendarPage loading', () => {
  it('asks for the categories first and for the list only once they have arrived', async () => {
    const s = setUp();
    expect(s.groups).toHaveLength(1);
    expect(s.lists).toHaveLength(0);
    s.groups[0]?.resolve(decodeEventGroups(GROUPS));
    await s.settle();
    expect(s.lists).toHaveLength(1);
    // The survey category is gone and the option for all categories, value '*', comes first.
    expect(s.page.cats()).toEqual([
      { value: '*', label: '不分類' },
      { value: 1, label: '講座研習' },
      { value: 2, label: '企業參訪' },
    ]);
    expect(s.page.excludeCat).toBe(5);
    s.lists[0]?.resolve(decodeEventList(LIST));
    await s.settle();
    expect(s.titles()).toEqual(['CNC 研習班', '工廠參訪', 'cnc 入門']);
    // Compared untrimmed, so the blanks around the heading count. Two December events share one
    // heading, and January 2027 precedes it because the newest comes first.
    expect([...s.root().querySelectorAll('.month-row .month-heading')].map((h) => h.textContent)).toEqual([
      ' 一月份活動 ',
      ' 十二月份活動 ',
    ]);
    expect([...s.root().querySelectorAll('.year-row .year-badge')].map((b) => b.textContent?.trim())).toEqual([
      '2027',
      '2026',
    ]);
  });

  // Both labels match, so the page first sets excludeCat to 1 and then overwrites it with 5.
  // Events of category 1 stay visible although neither 問卷 entry is offered in the picker.
  it('the last category labelled 問卷 is the one left out', async () => {
    const s = await loaded(LIST, {
      status: 'ok',
      items: [
        { value: 1, label: '問卷' },
        { value: 5, label: '問卷' },
      ],
    });
    expect(s.page.excludeCat).toBe(5);
    expect(s.titles()).toEqual(['CNC 研習班', '工廠參訪', 'cnc 入門']);
    expect(s.page.cats()).toEqual([{ value: '*', label: '不分類' }]);
  });

  // Guards against a loose comparison: with excludeCat undefined, the falsy categories '' and 0
  // must not count as the excluded one. The result is in date order, 2 December before 1 December.
  it('without a category labelled 問卷 leaves nothing out, events of category "" and 0 included', async () => {
    const list = { status: 'ok', items: [ev(1, '', '無分類活動', '2026-12-01'), ev(2, 0, '零分類活動', '2026-12-02')] };
    const s = await loaded(list, { status: 'ok', items: [{ value: 1, label: '講座研習' }] });
    expect(s.page.excludeCat).toBeUndefined();
    expect(s.titles()).toEqual(['零分類活動', '無分類活動']);
  });

  it('a failed category request ends the loading: no list is asked for, and a short line says so', async () => {
    const s = setUp();
    // An array where an answer object is expected stands for the failed request. The page sees no
    // ok status and stops before asking for the list.
    s.groups[0]?.resolve(decodeEventGroups([]));
    await s.settle();
    expect(s.lists).toHaveLength(0);
    expect(s.root().querySelector('.list-message')?.textContent?.trim()).toBe('無法載入活動，請稍後再試');
  });

  it('waits with a spinner; after a failed list, 重新整理 asks for categories and list again', async () => {
    const s = setUp();
    await s.settle();
    expect(s.root().querySelector('qm-list-state ion-spinner')).not.toBeNull();
    s.groups[0]?.resolve(decodeEventGroups(GROUPS));
    await s.settle();
    s.lists[0]?.resolve(decodeEventList([]));
    await s.settle();
    expect(s.root().querySelector('.list-message')?.textContent?.trim()).toBe('無法載入活動，請稍後再試');
    // Retrying begins again with the categories, so the second round lands at index 1 of both
    // arrays and the spinner returns in the meantime.
    s.root().querySelector<HTMLButtonElement>('.list-retry')?.click();
    await s.settle();
    expect(s.root().querySelector('qm-list-state ion-spinner')).not.toBeNull();
    s.groups[1]?.resolve(decodeEventGroups(GROUPS));
    await s.settle();
    s.lists[1]?.resolve(decodeEventList(LIST));
    await s.settle();
    expect(s.titles()).toEqual(['CNC 研習班', '工廠參訪', 'cnc 入門']);
    expect(s.root().querySelector('qm-list-state')?.textContent?.trim()).toBe('');
  });

  // An ok answer with no items is not a failure and has its own message, different from the one
  // after a failed request.
  it('an empty list says there are no events', async () => {
    const s = await loaded({ status: 'ok', items: [] });
    expect(s.titles()).toEqual([]);
    expect(s.root().querySelector('.list-message')?.textContent?.trim()).toBe('目前沒有活動');
  });

  // In none of these answers is items an array, so there is nothing to draw even where a usable
  // event sits inside.
  it.each<[string, unknown]>([
    ['items that are not a list', { status: 'ok', items: { 0: ev(1, 1, 'x', '2026-12-01') } }],
    ['no items', { status: 'ok' }],
    ['a bare list', [ev(1, 1, 'x', '2026-12-01')]],
    ['text', 'Internal Server Error'],
  ])('an answer with %s shows no card and does not throw', async (_name, answer) => {
    const s = await loaded(answer);
    expect(s.titles()).toEqual([]);
  });

  it('shows what it can of careless records', async () => {
    const s = await loaded({
      status: 'ok',
      items: [
        { title: '沒有編號', date: '2026-12-05', cat: 1 },
        { id: 7, title: '沒有日期', cat: 1 },
        { id: 8, title: '日期太短', date: '2026', cat: 1 },
        { id: 9, title: '重複一', date: '2026-11-05', cat: 1 },
        { id: '9', title: '重複二', date: '2026-11-06', cat: 1 },
        { id: 10, title: '奇怪的關注', date: '2026-11-07', cat: 1, interested: { yes: true }, joined: '-1' },
        { id: 11, title: '已報名文字', date: '2026-11-08', cat: 1, joined: '12' },
        'not a record',
        null,
      ],
    });
    // The ids 9 and '9' count as the same event and only the later record, 重複二, remains. The text
    // and null entries drop out, while records without an id or a full date are still shown.
    expect(s.titles()).toEqual(['沒有編號', '沒有日期', '日期太短', '已報名文字', '奇怪的關注', '重複二']);
    s.page.goMenu(2);
    await s.settle();
    // A joined value of '-1' counts as not signed up even as text, so 奇怪的關注 leaves the list.
    // Records with no joined field at all pass this tab.
    expect(s.titles()).toEqual(['沒有編號', '沒有日期', '日期太短', '已報名文字', '重複二']);
    s.page.goMenu(1);
    await s.settle();
    // An object as the interested value counts as a mark; records lacking the field do not.
    expect(s.titles()).toEqual(['奇怪的關注']);
  });
});

describe('CalendarPage filters', () => {
  // Index 0 is all, 1 the marked and 2 the signed-up events. Going back to 0 restores the three
  // titles, which shows that a tab filters the complete list and not the result of the previous
  // tab.
  it('the tabs show all, the marked and the signed-up events', async () => {
    const s = await loaded();
    s.page.goMenu(1);
    await s.settle();
    expect(s.page.type()).toBe('interested');
    expect(s.titles()).toEqual(['CNC 研習班']);
    s.page.goMenu(2);
    await s.settle();
    expect(s.titles()).toEqual(['工廠參訪']);
    s.page.goMenu(0);
    await s.settle();
    expect(s.titles()).toEqual(['CNC 研習班', '工廠參訪', 'cnc 入門']);
  });

  it('a category and a case-sensitive search narrow the list together; blanks only keep everything', async () => {
    const s = await loaded();
    s.page.onSelectCat({ value: 1, label: '講座研習' });
    await s.settle();
    expect(s.titles()).toEqual(['CNC 研習班', 'cnc 入門']);
    s.page.onSearchText(' CNC\u3000');
    await s.settle();
    expect(s.page.searchText()).toBe('CNC');
    expect(s.titles()).toEqual(['CNC 研習班']);
    // Trims to an empty search, which keeps the category filter in force: event 12 of category 2
    // stays hidden until '*' is chosen.
    s.page.onSearchText('\u3000 \u3000');
    await s.settle();
    expect(s.titles()).toEqual(['CNC 研習班', 'cnc 入門']);
    s.page.onSelectCat({ value: '*', label: '不分類' });
    await s.settle();
    expect(s.titles()).toEqual(['CNC 研習班', '工廠參訪', 'cnc 入門']);
  });
});

describe('CalendarPage cards', () => {
  it('a tap on a card writes it under CALENDAR_ITEM and opens its details', async () => {
    const s = await loaded();
    // The first card is the newest event, 11. Nothing is awaited before the checks, so the page
    // has to write the record and start the navigation within the click itself.
    s.root().querySelector<HTMLButtonElement>('.card-row button.card-open')?.click();
    expect(s.written).toEqual([[CALENDAR_ITEM, expect.objectContaining({ id: 11, title: 'CNC 研習班' })]]);
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/calendar/calendarDetails');
  });

  it('share hands the description as plain text and the title to the share sheet and does not open the card', async () => {
    const s = await loaded();
    s.root().querySelector<HTMLButtonElement>('.card-row button[aria-label="分享活動"]')?.click();
    await s.settle();
    // The description is '<p>CNC 研習班</p>', so the message equals the subject only once the tags
    // have been removed.
    expect(s.platform.shareSheet.shared).toEqual([{ message: 'CNC 研習班', subject: 'CNC 研習班' }]);
    expect(s.nav.navigateForward).not.toHaveBeenCalled();
    expect(s.written).toEqual([]);
  });

  it('shows the sign-up picture only where sign-ups are taken', async () => {
    const s = await loaded();
    // A picture carrying the class absent does not count as shown. Only event 11 has canJoin '是',
    // which gives true for the first of the three cards.
    const pictures = [...s.root().querySelectorAll('.card-row article.card')].map(
      (card) => card.querySelector('[role="img"][aria-label="我要報名"]:not(.absent)') !== null,
    );
    expect(pictures).toEqual([true, false, false]);
  });

  // Member number 1 is the guest, as a number or as text, and gets no interest button, like
  // someone not signed in. A member gets 3, one for each event left once the survey is out;
  // sharing is open to all of them.
  it.each<[string, MemberNumber | null, number]>([
    ['the guest (1)', 1, 0],
    ['the guest as text ("1")', '1', 0],
    ['nobody signed in', null, 0],
    ['a member', 25, 3],
    ['a member as text', '25', 3],
  ])('%s (uid %o): %i interest buttons', async (_name, uid, count) => {
    const s = await loaded(LIST, GROUPS, uid);
    expect(s.root().querySelectorAll('.card-row button[aria-pressed]')).toHaveLength(count);
    expect(s.root().querySelectorAll('.card-row button[aria-label="分享活動"]')).toHaveLength(3);
  });
});

describe('CalendarPage interest marks', () => {
  it('flips the mark at once, keeps the card on the 關注 tab until the list is back, then shows the server', async () => {
    const s = await loaded();
    s.page.goMenu(1);
    await s.settle();
    interestButton(s, 'CNC 研習班')?.click();
    await s.settle();
    // The toggle has not been answered yet, so this is the page's own change. The card stays on
    // the tab although its mark is gone, because the rows are not filtered again before the new
    // list arrives.
    expect(interestButton(s, 'CNC 研習班')?.getAttribute('aria-pressed')).toBe('false');
    expect(s.titles()).toEqual(['CNC 研習班']);
    expect(s.toggles.map((t) => t.id)).toEqual([11]);
    expect(s.nav.navigateForward).not.toHaveBeenCalled();

    s.toggles[0]?.answer.resolve(decodeEnvelope({ status: 'ok' }));
    await s.settle();
    // The answered toggle triggers a second list request. The categories are not asked for again,
    // as the single entry in groups confirms at the end.
    expect(s.lists).toHaveLength(2);
    s.lists[1]?.resolve(decodeEventList({ ...LIST, items: LIST.items.map((e) => ({ ...e, interested: null })) }));
    await s.settle();
    expect(s.titles()).toEqual([]);
    expect(s.groups).toHaveLength(1);
  });

  it('a failed toggle still reloads the list, which shows the server’s mark again', async () => {
    const s = await loaded();
    interestButton(s, '工廠參訪')?.click();
    await s.settle();
    expect(interestButton(s, '工廠參訪')?.getAttribute('aria-pressed')).toBe('true');
    // An answer that does not decode to ok plays the failed toggle. The reload happens regardless,
    // and LIST has no mark on event 12, so the early 'true' is taken back.
    s.toggles[0]?.answer.resolve(decodeEnvelope([]));
    await s.settle();
    s.lists[1]?.resolve(decodeEventList(LIST));
    await s.settle();
    expect(interestButton(s, '工廠參訪')?.getAttribute('aria-pressed')).toBe('false');
  });

  it('applies only the answer to the latest list request: an older list arriving late is dropped', async () => {
    const s = await loaded();
    interestButton(s, '工廠參訪')?.click();
    interestButton(s, 'cnc 入門')?.click();
    await s.settle();
    s.toggles[0]?.answer.resolve(decodeEnvelope({ status: 'ok' }));
    s.toggles[1]?.answer.resolve(decodeEnvelope({ status: 'ok' }));
    await s.settle();
    // One request from loading plus one after each of the two toggles.
    expect(s.lists).toHaveLength(3);
    const marked = (ids: (number | string)[]) =>
      decodeEventList({ ...LIST, items: LIST.items.map((e) => ({ ...e, interested: ids.includes(e.id) ? 1 : null })) });
    // The newer list (both marks) arrives first, then the older one (only the first mark).
    s.lists[2]?.resolve(marked([11, 12, 14]));
    await s.settle();
    // If this late answer were applied, it would clear the mark on event 14, which it does not
    // contain; the first expectation below would then read 'false'.
    s.lists[1]?.resolve(marked([11, 12]));
    await s.settle();
    expect(interestButton(s, 'cnc 入門')?.getAttribute('aria-pressed')).toBe('true');
    expect(interestButton(s, '工廠參訪')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('a list from the kept copy shows under the offline line; the next fresh list takes the line away', async () => {
    const s = setUp();
    s.groups[0]?.resolve(decodeEventGroups(GROUPS));
    await s.settle();
    // Set after the categories were answered, so the list alone counts as a kept copy. Months
    // count from 0, so 11 is December.
    s.kept.at = new Date(2026, 11, 24, 18, 7).getTime();
    s.lists[0]?.resolve(decodeEventList(LIST));
    await s.settle();
    const note = () => s.root().querySelector('.offline-note')?.textContent?.trim();
    expect(note()).toBe('離線顯示（最後更新 18:07）');
    expect(s.titles().length).toBeGreaterThan(0);

    s.kept.at = undefined;
    const [first] = s.page.items();
    if (!first) {
      throw new Error('no event');
    }
    // Not awaited, since the toggle's answer is released only on the next line. That line also
    // needs the request to have been made synchronously, or toggles[0] would be missing.
    void s.page.goInterested(new Event('click'), first);
    s.toggles[0]?.answer.resolve(decodeEnvelope({ status: 'ok' }));
    await s.settle();
    s.lists[1]?.resolve(decodeEventList(LIST));
    await s.settle();
    expect(note()).toBeUndefined();
  });

  // Unlike a failure during the first load, this one comes when events are already on screen, so
  // they stay and no message replaces them.
  it('a failed list request keeps the list that was shown', async () => {
    const s = await loaded();
    interestButton(s, '工廠參訪')?.click();
    await s.settle();
    s.toggles[0]?.answer.resolve(decodeEnvelope({ status: 'ok' }));
    await s.settle();
    s.lists[1]?.resolve(decodeEventList([]));
    await s.settle();
    expect(s.titles()).toEqual(['CNC 研習班', '工廠參訪', 'cnc 入門']);
    expect(s.root().querySelector('.list-message')).toBeNull();
  });
});
