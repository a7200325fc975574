/*
 * Checks how the survey page combines two answers that may arrive in either order, the event list
 * and the category list. Each test calls setUp, which puts hand-resolved promises behind the event
 * operations and builds the page, whose constructor sends both requests at once. The test then
 * resolves one or both with decoded sample data, awaits settle so that the page redraws, and reads
 * the cards from the DOM. The member number is shared static state in AppUtil, so it is set before
 * the page is built and cleared after each test.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppUtil } from '../../core/app-util';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { decodeEnvelope } from '../../core/protocol/decode';
import { decodeEventGroups, decodeEventList } from '../../core/protocol/events';
import { EventsApi } from '../../core/operations/events';
import { MarksApi } from '../../core/operations/marks';
import type { EventGroupsAnswer, EventListAnswer } from '../../core/protocol/models';
import { StorageService } from '../../core/store/storage-service';
import { POLL2_ITEM } from '../../core/store/store-keys';
import { BannerComponent } from '../../widgets/banner/banner';
import { Poll2Page } from './poll2';
import type { MemberNumber } from '../../core/session/session';

/**
 * Takes the place of the real banner in the page's imports and draws nothing, so no banner
 * operations have to be provided here.
 */
@Component({ selector: 'qm-banner', template: '' })
class NoBannerComponent {}

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  // The executor runs before the Promise constructor returns, so the no-op is already replaced
  // when the pair is handed out, and a test can settle the promise whenever it likes.
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The survey category's value is the string "5", while the records in LIST carry both 5 and "5":
 * narrowing has to match across the two types.
 */
const GROUPS = {
  status: 'ok',
  items: [
    { value: 1, label: '講座研習' },
    { value: '5', label: '問卷' },
  ],
};
const LIST = {
  status: 'ok',
  items: [
    { id: 1, cat: 1, title: '研習班', date: '2027-01-09', canJoin: '是', joined: -1 },
    { id: 2, cat: 5, title: '滿意度調查', date: '2026-12-20', canJoin: '是', joined: -1 },
    { id: 3, cat: '5', title: '需求調查', date: '2026-11-02', canJoin: '否', joined: 4 },
  ],
};

function setUp(uid: MemberNumber | undefined = 25) {
  AppUtil.uid = uid;
  const order: string[] = [];
  const list = deferred<EventListAnswer>();
  const groups = deferred<EventGroupsAnswer>();
  const written: [string, unknown][] = [];
  const nav = { navigateForward: vi.fn((_url: string) => Promise.resolve(true)) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideFakePlatform().providers,
      {
        provide: EventsApi,
        useValue: {
          calendarGetListOrCopy: () => {
            order.push('list');
            return list.promise.then((answer) => ({ answer }));
          },
          calendarGetGroupsOrCopy: () => {
            order.push('groups');
            return groups.promise.then((answer) => ({ answer }));
          },
        },
      },
      { provide: MarksApi, useValue: { toggleInterested: () => Promise.resolve(decodeEnvelope({ status: 'ok' })) } },
      { provide: StorageService, useValue: { write: (key: string, value: unknown) => written.push([key, value]) } },
      { provide: NavController, useValue: nav },
    ],
  });
  // Has to come before createComponent, which builds the page with the imports in force at that
  // moment.
  TestBed.overrideComponent(Poll2Page, {
    remove: { imports: [BannerComponent] },
    add: { imports: [NoBannerComponent] },
  });
  const fixture: ComponentFixture<Poll2Page> = TestBed.createComponent(Poll2Page);
  fixture.detectChanges();
  const root = () => fixture.nativeElement as HTMLElement;
  const settle = async () => {
    // An answer passes through several promise steps (the stub's then, the page's awaits) before
    // the signals change, so a few microtask turns are let by before the page is drawn.
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
    await fixture.whenStable();
    fixture.detectChanges();
    // The rows beyond the viewport come a frame after a new list.
    await new Promise((resolve) => setTimeout(resolve, 40));
    fixture.detectChanges();
  };
  const titles = () => [...root().querySelectorAll('.card-row h3')].map((h) => h.textContent?.trim() ?? '');
  return { fixture, order, list, groups, written, nav, root, settle, titles };
}

afterEach(() => {
  AppUtil.uid = undefined;
});

describe('Poll2Page', () => {
  it('asks for the list and the categories at once, the list first', () => {
    const s = setUp();
    expect(s.order).toEqual(['list', 'groups']);
  });

  it('when the list comes first, shows every record until the categories narrow it to the surveys', async () => {
    const s = setUp();
    s.list.resolve(decodeEventList(LIST));
    await s.settle();
    // No category has been named yet, so myCat is still "*" and the January event of category 1 is
    // listed too.
    expect(s.titles()).toEqual(['研習班', '滿意度調查', '需求調查']);
    s.groups.resolve(decodeEventGroups(GROUPS));
    await s.settle();
    // The groups answer sets myCat to "5" and calls rebuild, which narrows the items already
    // loaded without asking for the list again.
    expect(s.titles()).toEqual(['滿意度調查', '需求調查']);
    expect(s.fixture.componentInstance.myCat()).toBe('5');
    expect(s.fixture.componentInstance.cats()).toEqual([
      { value: '*', label: '不分類' },
      { value: 1, label: '講座研習' },
      { value: '5', label: '問卷' },
    ]);
    expect([...s.root().querySelectorAll('.month-row .month-heading')].map((h) => h.textContent)).toEqual([
      ' 十二月份問卷 ',
      ' 十一月份問卷 ',
    ]);
  });

  it('when the categories come first, the first list shown is already narrowed', async () => {
    const s = setUp();
    s.groups.resolve(decodeEventGroups(GROUPS));
    await s.settle();
    s.list.resolve(decodeEventList(LIST));
    await s.settle();
    expect(s.titles()).toEqual(['滿意度調查', '需求調查']);
  });

  it.each<[string, unknown]>([
    ['no category is labelled 問卷', { status: 'ok', items: [{ value: 1, label: '講座研習' }] }],
    ['the category request failed', []],
  ])('when %s, every record is shown, events included', async (_name, answer) => {
    const s = setUp();
    // Either way loadCats finds no label to match, so myCat stays "*" and the list is not
    // narrowed.
    s.groups.resolve(decodeEventGroups(answer));
    s.list.resolve(decodeEventList(LIST));
    await s.settle();
    expect(s.titles()).toEqual(['研習班', '滿意度調查', '需求調查']);
  });

  it('has no tabs, picker or search box; a survey taking sign-ups shows the sign-up picture', async () => {
    const s = setUp();
    s.groups.resolve(decodeEventGroups(GROUPS));
    s.list.resolve(decodeEventList(LIST));
    await s.settle();
    expect(s.root().querySelector('qm-subheader, qm-select, qm-search')).toBeNull();
    const pictures = [...s.root().querySelectorAll('.card-row article.card')].map(
      (card) => card.querySelector('[role="img"][aria-label="我要報名"]:not(.absent)') !== null,
    );
    // Survey 2 has canJoin "是" and joined -1; survey 3 has "否" and 4. A picture carrying the class
    // absent counts as not shown.
    expect(pictures).toEqual([true, false]);
  });

  it('a tap on a card writes it under POLL2_ITEM and opens the survey details', async () => {
    const s = setUp();
    s.groups.resolve(decodeEventGroups(GROUPS));
    s.list.resolve(decodeEventList(LIST));
    await s.settle();
    s.root().querySelector<HTMLButtonElement>('.card-row button.card-open')?.click();
    // Record 1 has been narrowed away, so the first card on the page is record 2.
    expect(s.written).toEqual([[POLL2_ITEM, expect.objectContaining({ id: 2, title: '滿意度調查' })]]);
    expect(s.nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/poll2/poll2Details');
  });

  it('the guest sees no interest buttons', async () => {
    const s = setUp(1);
    s.list.resolve(decodeEventList(LIST));
    await s.settle();
    // The categories are left unanswered, so all three records are on screen; this proves there
    // are cards before their missing buttons are counted.
    expect(s.titles()).toHaveLength(3);
    expect(s.root().querySelectorAll('.card-row button[aria-pressed]')).toHaveLength(0);
  });
});
