/*
 * Runs the event and news calls against a fake HTTP backend and a fake platform store, to pin when
 * an answer is kept, when a copy is shown and for whom. A test calls `setUp` first, since it
 * assigns the shared `http`, `platform` and `alerts`, then signs a member in. It starts a call
 * without awaiting it, answers or cuts the open request, and only then awaits the result. Awaiting
 * the call first would hang, because nothing else answers the request.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { type Dialogs, installDialogs } from '../dialogs/dialogs';
import { type FakePlatform, provideFakePlatform } from '../platform/fake/fake-platform';
import { Session, resetSession } from '../session/session';
import { OFFLINE_KEYS } from '../store/store-keys';
import { offlineLine, offlineNoteOf } from '../util/offline-note';
import { EventsApi } from './events';
import { PublicationsApi } from './publications';

const LIST = { status: 'ok', items: [{ id: 7, cat: 1, title: '年會', date: '2026-12-30', joined: 3 }] };
const NEWER = { status: 'ok', items: [{ id: 8, cat: 1, title: '尾牙', date: '2027-01-20', joined: -1 }] };
const MY_FORM = { status: 'ok', myForm: { fid: 12, sid: 203, checkin: '' } };

let http: HttpTestingController;
let platform: FakePlatform;
let alerts: ReturnType<typeof vi.fn<Dialogs['alert']>>;

function setUp() {
  platform = provideFakePlatform();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      platform.providers,
    ],
  });
  alerts = vi.fn<Dialogs['alert']>();
  // Replaces the real dialogs, so failure messages are counted by the spy and a confirmation
  // resolves at once with 0.
  installDialogs({ alert: alerts, confirm: () => Promise.resolve(0) });
  http = TestBed.inject(HttpTestingController);
  return { events: TestBed.inject(EventsApi), news: TestBed.inject(PublicationsApi), session: TestBed.inject(Session) };
}

function signIn(uid: string) {
  TestBed.inject(Session).signInMember({ serial_no: uid });
}

/** The requests sent by now; `count` of them are awaited. */
async function take(count: number): Promise<TestRequest[]> {
  // `match` takes the requests it returns off the open list, so each retry adds only new ones and
  // they gather here across retries. With more requests than `count` the lengths never agree, and
  // the wait fails.
  const taken: TestRequest[] = [];
  await vi.waitFor(() => {
    taken.push(...http.match(() => true));
    expect(taken.length).toBe(count);
  });
  return taken;
}

/** Answers the one open request with `body`, or cuts it when `body` is 'cut'. */
async function answer(body: unknown) {
  const [request] = await take(1);
  if (body === 'cut') {
    request?.error(new ProgressEvent('error'));
  } else {
    request?.flush(JSON.stringify(body));
  }
}

/** Lets the unawaited writes of the copies reach the store. */
const stored = async (key: string) => {
  // A timer fires only after the promise callbacks already queued have run, which gives the
  // unawaited write its turn before the store is read.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return platform.store.get(key);
};

describe('offline copies', () => {
  afterEach(() => {
    // Fails the test if a request is still open, so an unexpected extra request shows up even
    // where no test looks for it.
    http.verify();
    resetSession();
  });

  it('a good answer passes straight on and is kept; a failed request then shows it, with its time', async () => {
    const { events } = setUp();
    signIn('25');
    // Without fake timers switched on, this fixes only the date; the real `setTimeout` in `stored`
    // keeps working. Months count from zero, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 25, 9, 5));
    const online = events.calendarGetListOrCopy();
    await answer(LIST);
    const first = await online;
    expect(first.offlineAt).toBeUndefined();
    expect(first.answer.items.map((item) => item.id)).toEqual([7]);
    // The stored answer is the raw body, not the decoded one. `savedAt` can be compared exactly
    // because the clock stands still at 09:05.
    expect(await stored('OFFLINE_EVENT_LIST')).toEqual({ owner: '25', savedAt: Date.now(), answer: LIST });

    // Moves the clock on, so that 09:05 in the note below can only come from the copy's `savedAt`
    // and not from the time of the failure.
    vi.setSystemTime(new Date(2026, 11, 25, 11, 40));
    const offline = events.calendarGetListOrCopy();
    await answer('cut');
    const second = await offline;
    // Decoded by the same decoder, so it draws what the answer drew.
    expect(second.answer).toEqual(first.answer);
    expect(offlineNoteOf(second.offlineAt)).toBe('離線顯示（最後更新 09:05）');
    // The failure is still told, once, by the connection.
    expect(alerts).toHaveBeenCalledTimes(1);
  });

  it('a newer answer replaces the copy, and a refusal does not', async () => {
    const { events } = setUp();
    signIn('25');
    // The copy holds event 7, then event 8. The third answer arrives, but its status is "error",
    // so it is not worth keeping and event 8 stays.
    for (const body of [LIST, NEWER, { status: 'error', msg: '系統維護中' }]) {
      const request = events.calendarGetListOrCopy();
      await answer(body);
      await request;
    }
    const offline = events.calendarGetListOrCopy();
    await answer('cut');
    expect((await offline).answer.items.map((item) => item.id)).toEqual([8]);
  });

  it('is kept per member: another member signed in on the phone gets the failure, not the copy', async () => {
    const { events } = setUp();
    signIn('25');
    const first = events.calendarGetListOrCopy();
    await answer(LIST);
    await first;
    // Member 31 follows without a sign-out. A copy is given out only when its owner equals the
    // asking member, so 31 gets the failure, which decodes to an empty list.
    signIn('31');
    const offline = events.calendarGetListOrCopy();
    await answer('cut');
    const shown = await offline;
    expect(shown.offlineAt).toBeUndefined();
    expect(shown.answer.items).toEqual([]);
  });

  it('keeps the details per event, each replaced by its own newer answer', async () => {
    const { events } = setUp();
    signIn('25');
    // Event 30 is answered twice with event 31 in between: the last answer must replace entry 30
    // alone and leave entry 31 in place.
    const answers: [number, unknown][] = [
      [30, MY_FORM],
      [31, { status: 'ok', myForm: { fid: null, sid: null, checkin: '' } }],
      [30, { status: 'ok', myForm: { fid: 12, sid: 203, checkin: '已報到' } }],
    ];
    for (const [cid, body] of answers) {
      const request = events.calendarGetMyFormOrCopy(cid);
      await answer(body);
      await request;
    }
    const thirty = events.calendarGetMyFormOrCopy(30);
    await answer('cut');
    expect((await thirty).answer.myForm?.checkin).toBe('已報到');
    const thirtyOne = events.calendarGetMyFormOrCopy(31);
    await answer('cut');
    expect((await thirtyOne).answer.myForm?.fid).toBeUndefined();
    // An event never seen has no copy.
    const unseen = events.calendarGetMyFormOrCopy(32);
    // The key exists by now and holds entries 30 and 31, so this covers a missing entry rather
    // than a missing key.
    await answer('cut');
    expect((await unseen).offlineAt).toBeUndefined();
  });

  it('two answers arriving together keep both entries', async () => {
    const { events } = setUp();
    signIn('25');
    const a = events.calendarGetFormsOrCopy(30);
    const b = events.calendarGetFormsOrCopy(31);
    // Both requests are open before either is answered, so two updates of one key are pending
    // together. If they did not run one after the other, both could read the key while it was
    // empty, and the later write would drop the other's entry.
    for (const request of await take(2)) {
      request.flush(JSON.stringify({ status: 'ok', total: 1, forms: [] }));
    }
    await Promise.all([a, b]);
    const entries = (await stored('OFFLINE_EVENT_FORMS')) as { entries: Record<string, unknown> };
    // The ids were passed as numbers but come back as text, being object keys; sorting makes the
    // check independent of which was kept first.
    expect(Object.keys(entries.entries).sort()).toEqual(['30', '31']);
  });

  it('sign-out removes every copy, and an answer arriving after it is not kept', async () => {
    const { events, news, session } = setUp();
    signIn('25');
    const kept = [events.calendarGetListOrCopy(), events.calendarGetMyFormOrCopy(30), news.newsGetListOrCopy()];
    // The destructuring relies on the requests being listed in the order they were made above.
    const [list, myForm, newsList] = await take(3);
    list?.flush(JSON.stringify(LIST));
    myForm?.flush(JSON.stringify(MY_FORM));
    newsList?.flush(JSON.stringify([{ recordID: 4, title: '公告' }]));
    await Promise.all(kept);
    expect(await stored('OFFLINE_NEWS_LIST')).toBeDefined();
    expect(await stored('OFFLINE_EVENT_MY_FORMS')).toBeDefined();

    // The request leaves while member 25 is signed in, and its answer comes after the sign-out.
    // The caller still receives it, but `keep` finds no such member signed in and writes nothing.
    const late = events.calendarGetListOrCopy();
    await session.signOutMember();
    await answer(LIST);
    await late;
    for (const key of OFFLINE_KEYS) {
      expect(await stored(key)).toBeUndefined();
    }
  });

  it('an empty news list is an answer like any other: it replaces the copy', async () => {
    const { news } = setUp();
    signIn('25');
    // The second body is an empty list, which passes the `Array.isArray` test and so replaces the
    // copy holding record 4.
    for (const body of [[{ recordID: 4, title: '公告' }], []]) {
      const request = news.newsGetListOrCopy();
      await answer(body);
      await request;
    }
    const offline = news.newsGetListOrCopy();
    await answer('cut');
    const shown = await offline;
    expect(shown.answer).toEqual([]);
    // Tells the empty copy apart from a failure without a copy, which would have no time.
    expect(shown.offlineAt).toBeDefined();
  });

  it.each([
    [new Date(2026, 0, 2, 0, 0), '離線顯示（最後更新 00:00）'],
    [new Date(2026, 0, 2, 23, 59), '離線顯示（最後更新 23:59）'],
    [new Date(2026, 0, 2, 7, 3), '離線顯示（最後更新 07:03）'],
  ])('the line for a copy of %s reads %s', (time, line) => {
    // The dates are built and shown in local time, so the expected texts hold in whatever time
    // zone the tests run; 7:03 checks the padding of both parts.
    expect(offlineLine(time.getTime())).toBe(line);
  });

  it('the note names the oldest copy shown, and is empty when everything is fresh', () => {
    const early = new Date(2026, 0, 2, 8, 15).getTime();
    const late = new Date(2026, 0, 2, 10, 45).getTime();
    expect(offlineNoteOf(undefined, undefined)).toBe('');
    // The later time is passed first, so the result shows that the earliest time wins and not the
    // first argument.
    expect(offlineNoteOf(late, early)).toBe('離線顯示（最後更新 08:15）');
    expect(offlineNoteOf(undefined, late)).toBe('離線顯示（最後更新 10:45）');
  });
});
