/*
 * Drives the event details screen in its calendar and survey variants through the rendered page,
 * with the server, the platform and the dialogs replaced by fakes. `setUp` fixes the clock and the
 * member, stores a record, builds the screen and performs its first load. A test then clicks, or
 * changes the returned `answers` and triggers another load, calls `settle`, and reads the page
 * again. Both suites switch fake timers on before `setUp` runs, because `settle` advances them.
 * `AppUtil.uid` is shared by the whole program, so each suite clears it after every test.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { AppService } from '../../core/transport/app-service';
import { AppUtil, type Dialogs, diagnosticLog } from '../../core/app-util';
import { type FakePlatform, provideFakePlatform } from '../../core/platform/fake/fake-platform';
import type { PlatformName } from '../../core/platform/platform';
import { decodeEnvelope } from '../../core/protocol/decode';
import { decodeMySignUpAnswer, decodeSignUpForms } from '../../core/protocol/events';
import { EventsApi } from '../../core/operations/events';
import { decodeReadAnswer } from '../../core/protocol/marks';
import { MarksApi } from '../../core/operations/marks';
import type { Id } from '../../core/protocol/models';
import { CALENDAR_ITEM, POLL2_ITEM } from '../../core/store/store-keys';
import { passText } from '../../widgets/pass/pass-text';
import { QR_DRAWER } from '../../widgets/pass/qr-drawer';
import { PdfComponent } from '../../widgets/pdf/pdf';
import { CHOICE_DIALOG, type ChoiceDialogOptions } from '../../widgets/select/choice-dialog';
import { Poll2DetailsPage } from '../../pages/poll2/poll2-details';
import { CalendarDetailsPage, PASS_WARNING } from '../../pages/calendar/calendar-details';
import { EventDetails, FORM_PICKER_TITLE, GUEST_REFUSAL } from './event-details';
import type { MemberNumber } from '../../core/session/session';

/**
 * The day every screen here is opened on. It lies inside the period of `EVENT`, and the tables
 * move one bound past it: a `bdate` of 2026-06-16 has not started, an `edate` of 2026-06-14 is
 * over, and a bound equal to this day still counts as open.
 */
const TODAY = '2026-06-15';
/**
 * The base record, which tests spread and override one field at a time. `canJoin` with '是' brings
 * the sign-up block and '否' removes it; `interested: null` shows as not marked.
 */
const EVENT = {
  id: 30,
  cat: 1,
  title: '智慧製造講座',
  date: '2026-06-20',
  time: '14:00–16:00',
  location: '本會六樓',
  description: '<p>詳見 <a href="https://example.org/x">說明</a></p>',
  canJoin: '是',
  interested: null,
  joined: -1,
  bdate: '2026-06-01',
  edate: '2026-06-18',
  pdf: 'https://example.org/a.pdf',
  pics: ['https://example.org/1.jpg', 'https://example.org/2.jpg'],
};
/**
 * One full form and one without a cap: 30 of 30 makes the first unselectable, while a limit of 0
 * with 5 counted stays open. An option's value is the `fid`, an underscore and the position in the
 * list, so these become '11_0' and '12_1'. The total of 22 is shown as sent, not added up from the
 * forms.
 */
const FORMS = {
  status: 'ok',
  total: 22,
  forms: [
    { fid: 11, name: '全程研習', limit: 30, counted: 30 },
    { fid: 12, name: '半日研習', limit: 0, counted: 5 },
  ],
};
/**
 * A null `fid` means no form is known, which offers '報名活動' during the period.
 */
const NOT_SIGNED_UP = { status: 'ok', myForm: { fid: null, sid: null, checkin: '' } };
/**
 * The two ids have separate uses: `fid` 12 names the form that '報名表修改' opens again, `sid` 203 goes
 * into the pass.
 */
const SIGNED_UP = { status: 'ok', myForm: { fid: 12, sid: 203, checkin: '' } };
/**
 * The check-in is recognised by this text. A number, a list or `true` in its place leaves the
 * member signed up, with the pass still drawn.
 */
const CHECKED_IN = { status: 'ok', myForm: { fid: 12, sid: 203, checkin: '已報到' } };

/**
 * Server answers and the stored item are `unknown` on purpose, so that a test can hand in shapes
 * the decoders have to cope with.
 */
interface Options {
  page?: Type<EventDetails>;
  item?: unknown;
  uid?: MemberNumber;
  forms?: unknown;
  myForm?: unknown;
  name?: PlatformName;
}

/**
 * Moves the fake clock by `ms` and then lets the screen come to rest. It needs fake timers to be
 * on, and has to follow anything that starts a promise before the page is read.
 */
const settle = async (fixture: ComponentFixture<EventDetails>, ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
  // Answers, the picker's and the pass's promises: a few turns, each followed by a redraw.
  for (let i = 0; i < 5; i++) {
    fixture.detectChanges();
    // Advancing by 0 ms runs what is due now and lets promise callbacks run. One answer may start
    // the next request or drawing, hence several rounds instead of one.
    await vi.advanceTimersByTimeAsync(0);
  }
  // Draws what the last round's promises changed; without it the page could lag one step behind
  // the signals.
  fixture.detectChanges();
};

/**
 * Builds one screen and carries it through its first load, so call counts in the tests start at
 * one request for forms and one for the member's form. The clock, the member and the stored record
 * are in place before the component is created.
 */
async function setUp(options: Options = {}) {
  const { page = CalendarDetailsPage, uid = 42, name = 'ios' } = options;
  // Asks whether the key is there, not whether it has a value: `{ item: undefined }` means an
  // empty store, while leaving `item` out means `EVENT`. With `??` the test of the missing event
  // would get `EVENT` as well.
  const item = 'item' in options ? options.item : EVENT;
  // The fakes read this object at each call, so changing a field alters what the next load
  // receives. `offlineAt` serves both requests: undefined marks a fresh answer, a time marks a
  // kept copy.
  const answers: { forms: unknown; myForm: unknown; offlineAt?: number } = {
    forms: options.forms ?? FORMS,
    myForm: options.myForm ?? NOT_SIGNED_UP,
  };
  // 10:00 at +08:00 is 02:00 UTC, so the date is the 15th in both zones.
  vi.setSystemTime(new Date(`${TODAY}T10:00:00+08:00`));
  AppUtil.uid = uid;
  // Fresh mocks for each screen, so an alert raised in one test is not counted in another.
  const dialogs = { alert: vi.fn<Dialogs['alert']>(), confirm: vi.fn<Dialogs['confirm']>() };
  AppUtil.installDialogs(dialogs);
  // Raw answers pass through the real decoders here, so the tests with malformed answers cover the
  // decoding and the screen together.
  const events = {
    calendarGetFormsOrCopy: vi.fn((_cid: Id | undefined) =>
      Promise.resolve({ answer: decodeSignUpForms(answers.forms), offlineAt: answers.offlineAt }),
    ),
    calendarGetMyFormOrCopy: vi.fn((_cid: Id | undefined) =>
      Promise.resolve({ answer: decodeMySignUpAnswer(answers.myForm), offlineAt: answers.offlineAt }),
    ),
  };
  // `toggleInterested` looks up `marks.toggleAnswer` when it is called, so a test can swap in a
  // failing answer after the screen is built.
  const marks = {
    toggleAnswer: { status: 'ok' } as unknown,
    setRead: vi.fn((_cat: string, _rid: Id | undefined) =>
      Promise.resolve(decodeReadAnswer({ status: 'ok', items: [] })),
    ),
    toggleInterested: vi.fn((_iid: Id | undefined) => Promise.resolve(decodeEnvelope(marks.toggleAnswer))),
  };
  // Holds the options of the picker last opened. The fake shows nothing and resolves at once; a
  // test plays the member by calling `onOk` itself.
  let dialog: ChoiceDialogOptions | undefined;
  const choiceDialog = {
    open: vi.fn(async (opened: ChoiceDialogOptions) => {
      dialog = opened;
    }),
  };
  const platform: FakePlatform = provideFakePlatform({ name });
  // The two screens read their record from different store keys. A record under the wrong key
  // would look like a missing event.
  const key = page === Poll2DetailsPage ? POLL2_ITEM : CALENDAR_ITEM;
  // An undefined item leaves the key unwritten, instead of storing an empty value under it.
  if (item !== undefined) {
    await platform.store.set(key, item);
  }
  // The router has no routes, which is enough because navigation is replaced below. The fake QR
  // drawer puts the text itself, base64-coded, into the image address, so a test can tell from
  // `src` exactly which pass was drawn.
  TestBed.configureTestingModule({
    imports: [page],
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      platform.providers,
      { provide: EventsApi, useValue: events },
      { provide: MarksApi, useValue: marks },
      { provide: CHOICE_DIALOG, useValue: choiceDialog },
      { provide: QR_DRAWER, useValue: (text: string) => Promise.resolve('data:image/png;base64,' + btoa(text)) },
    ],
  });
  // The calendar screen defers a block of its own: its code is resolved first.
  await TestBed.compileComponents();
  // Stubbed before the screen exists. With no routes configured, a real navigation to '/register'
  // would reject.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(page) as ComponentFixture<EventDetails>;
  fixture.detectChanges();
  // Ionic's outlet calls this hook in the running app; `TestBed` does not, so it is called by
  // hand. `found()` stays undefined until the store has been read and takes another value even
  // when the store is empty, so the wait below also ends for a missing event.
  fixture.componentInstance.ionViewWillEnter();
  // The stored record's decoder is a chunk of its own, fetched on the first read.
  await vi.waitFor(() => expect(fixture.componentInstance.found()).not.toBeUndefined());
  await settle(fixture);
  return {
    fixture,
    screen: fixture.componentInstance,
    answers,
    events,
    marks,
    dialogs,
    navigate,
    platform,
    choiceDialog,
    // A function, because the picker opens after `setUp` has returned; a plain property would keep
    // the undefined of this moment.
    dialog: () => dialog,
  };
}

function root(fixture: ComponentFixture<unknown>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

/** The captions of the sign-up block, in order, with "(off)" for the inactive ones. */
function blockButtons(fixture: ComponentFixture<unknown>): string[] {
  // Caption and state share one string so that a table row can list both, such as '已報到 (off)'. A
  // screen without the block gives an empty list.
  return [...root(fixture).querySelectorAll<HTMLButtonElement>('.join button')].map(
    (b) => (b.textContent?.trim() ?? '') + (b.disabled ? ' (off)' : ''),
  );
}

/**
 * Finds a button by its `aria-label`, and by its trimmed text if it has none, so icon buttons and
 * captioned ones are reached the same way. It throws when nothing matches, and tests use that
 * throw to prove a button is absent.
 */
function button(fixture: ComponentFixture<unknown>, name: string): HTMLButtonElement {
  const found = [...root(fixture).querySelectorAll('button')].find(
    (b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name,
  );
  if (!found) {
    throw new Error('no button ' + name);
  }
  return found;
}

/**
 * Undefined when no pass image is drawn; callers fold that to null to compare it with a table's
 * expectation.
 */
function passImage(fixture: ComponentFixture<unknown>): string | null | undefined {
  return root(fixture).querySelector('qm-pass img')?.getAttribute('src');
}

/**
 * Has to build the same address as the fake QR drawer in `setUp`; change the two together.
 */
const pngOf = (text: string) => 'data:image/png;base64,' + btoa(text);

describe('CalendarDetailsPage', () => {
  // Fake timers come first, since `setUp` sets the clock and settles. The diagnostic log is shared
  // between tests and emptied here, so that a line found in it comes from the test at hand.
  beforeEach(() => {
    vi.useFakeTimers();
    diagnosticLog.clear();
  });
  afterEach(() => {
    vi.useRealTimers();
    AppUtil.uid = undefined;
  });

  it('shows the stored event: title, period, description with its link, rows and buttons', async () => {
    const { fixture, events, marks } = await setUp();
    const text = root(fixture).textContent ?? '';
    expect(root(fixture).querySelector('qm-header h1')?.textContent).toBe('活動報名');
    expect(root(fixture).querySelector('.details-title')?.textContent).toBe('智慧製造講座');
    expect(text).toContain('報名起始日期：2026-06-01');
    expect(text).toContain('報名結束日期：2026-06-18');
    expect(root(fixture).querySelector('qm-rich-text a')?.getAttribute('href')).toBe('https://example.org/x');
    expect([...root(fixture).querySelectorAll('.details-row')].map((row) => row.textContent?.trim())).toEqual([
      '日 期：2026-06-20',
      '時 間：14:00–16:00',
      '地 點：本會六樓',
    ]);
    expect(root(fixture).querySelectorAll('qm-slide-strip img')).toHaveLength(2);
    expect(
      [...root(fixture).querySelectorAll('.details-action')].map((b) => [
        b.getAttribute('aria-label'),
        b.querySelector('img')?.getAttribute('src'),
      ]),
    ).toEqual([
      ['下載附件', 'assets/img/02/02downloaded_off.jpg'],
      ['關注此活動', 'assets/img/02/02interest_off.jpg'],
      ['分享活動', 'assets/img/02/02share_off.jpg'],
    ]);
    expect(root(fixture).querySelector('.join-total')?.textContent).toBe('主活動：已報名 22 人');
    // Opening the screen marks the event as read under its own id, once.
    expect(marks.setRead).toHaveBeenCalledExactlyOnceWith('calendar', 30);
    expect(events.calendarGetFormsOrCopy).toHaveBeenCalledExactlyOnceWith(30);
    expect(events.calendarGetMyFormOrCopy).toHaveBeenCalledExactlyOnceWith(30);
  });

  // An empty bound does not close the period: with both dates blank the sign-up button stays
  // active. The one row left is the date, since time and location are blank too.
  it('keeps the period lines when the dates are empty, and leaves out empty rows and the download', async () => {
    const { fixture } = await setUp({ item: { ...EVENT, bdate: '', edate: '', time: '', location: '', pdf: '' } });
    const periods = [...root(fixture).querySelectorAll('.details-period')].map((p) => p.textContent);
    expect(periods).toEqual(['報名起始日期：', '報名結束日期：']);
    expect(root(fixture).querySelectorAll('.details-row')).toHaveLength(1);
    expect(() => button(fixture, '下載附件')).toThrow();
    expect(blockButtons(fixture)).toEqual(['報名活動']);
  });

  // Member number 1 is the guest. Sharing stays available, while marking interest is left to
  // members.
  it('shows no sign-up block for an event without sign-up, and no interest button for the guest', async () => {
    const { fixture } = await setUp({ item: { ...EVENT, canJoin: '否' }, uid: 1 });
    expect(root(fixture).querySelector('.join')).toBeNull();
    expect(() => button(fixture, '關注此活動')).toThrow();
    expect(button(fixture, '分享活動')).toBeTruthy();
  });

  // With no record there is no id to ask about, so no forms are requested either.
  it('says so when the store holds no event', async () => {
    const { fixture, events } = await setUp({ item: undefined });
    expect(root(fixture).querySelector('.details-missing')?.textContent).toContain('找不到這個活動');
    expect(root(fixture).querySelector('.details-card')).toBeNull();
    expect(events.calendarGetFormsOrCopy).not.toHaveBeenCalled();
  });

  describe('the sign-up block', () => {
    // Each row gives the record, the member's form, the expected captions and whether a pass is
    // drawn. Before the period its own caption wins over everything, even a check-in, and hides
    // the pass. After the period a signed-up member keeps the pass, and a check-in adds a second
    // inactive button. A check-in removes the pass in every row.
    it.each([
      ['not signed up, period open', EVENT, NOT_SIGNED_UP, ['報名活動'], false],
      ['signed up, period open', EVENT, SIGNED_UP, ['報名表修改'], true],
      ['checked in, period open', EVENT, CHECKED_IN, ['已報到 (off)'], false],
      [
        'not signed up, before the period',
        { ...EVENT, bdate: '2026-06-16' },
        NOT_SIGNED_UP,
        ['尚未開始報名 (off)'],
        false,
      ],
      ['signed up, before the period', { ...EVENT, bdate: '2026-06-16' }, SIGNED_UP, ['尚未開始報名 (off)'], false],
      ['checked in, before the period', { ...EVENT, bdate: '2026-06-16' }, CHECKED_IN, ['尚未開始報名 (off)'], false],
      [
        'not signed up, after the period',
        { ...EVENT, edate: '2026-06-14' },
        NOT_SIGNED_UP,
        ['報名已結束 (off)'],
        false,
      ],
      ['signed up, after the period', { ...EVENT, edate: '2026-06-14' }, SIGNED_UP, ['報名已結束 (off)'], true],
      [
        'checked in, after the period',
        { ...EVENT, edate: '2026-06-14' },
        CHECKED_IN,
        ['報名已結束 (off)', '已報到 (off)'],
        false,
      ],
      ['first day of the period', { ...EVENT, bdate: TODAY }, NOT_SIGNED_UP, ['報名活動'], false],
      ['last day of the period', { ...EVENT, edate: TODAY }, NOT_SIGNED_UP, ['報名活動'], false],
    ])('%s', async (_case, item, myForm, shown, pass) => {
      const { fixture } = await setUp({ item, myForm });
      expect(blockButtons(fixture)).toEqual(shown);
      // The warning belongs to the pass: both are there or neither is.
      expect(root(fixture).querySelector('.join-warning')?.textContent ?? null).toBe(pass ? PASS_WARNING : null);
      expect(passImage(fixture) ?? null).toBe(pass ? pngOf(passText(203, 42)) : null);
    });

    it('draws the pass of the member’s sign-up, "報名表修改" muted but active', async () => {
      const { fixture } = await setUp({ myForm: SIGNED_UP });
      // The quotes are part of the pass text. `FormID` carries the sign-up's `sid`, 203, and not
      // the form's `fid`, 12; what follows `Md5Chk` is 32 lowercase hex digits.
      expect(passText(203, 42)).toMatch(/^"\?FormID=203&Md5Chk=[0-9a-f]{32}"$/);
      expect(passImage(fixture)).toBe(pngOf(passText(203, 42)));
      const change = button(fixture, '報名表修改');
      // The muted look is a class only; the button must still react to a tap.
      expect(change.classList.contains('muted')).toBe(true);
      expect(change.disabled).toBe(false);
    });

    it('after the check-in is recorded, clears the pass at the next load', async () => {
      const { fixture, screen, answers } = await setUp({ myForm: SIGNED_UP });
      expect(passImage(fixture)).toBeTruthy();
      answers.myForm = CHECKED_IN;
      // A second call stands for coming back to a screen that was kept alive, so state from the
      // first load is still there.
      screen.ionViewWillEnter();
      await settle(fixture);
      expect(screen.myCode()).toBe('');
      expect(blockButtons(fixture)).toEqual(['已報到 (off)']);
      expect(passImage(fixture)).toBeUndefined();
    });

    // The first answer named form 12. A later null `fid` does not erase it, so the member still
    // sees '報名表修改' where a new screen would offer '報名活動'.
    it('keeps the form it knows when a later answer names none, until the screen is made anew', async () => {
      const { fixture, screen, answers } = await setUp({ myForm: SIGNED_UP });
      answers.myForm = NOT_SIGNED_UP;
      screen.ionViewWillEnter();
      await settle(fixture);
      expect(screen.myForm()).toBe(12);
      expect(blockButtons(fixture)).toEqual(['報名表修改']);
    });

    // An empty list is no valid answer, so nothing is learned about the member's form. The dates
    // are still known: a start of 2026-07-01 lies after the 15th of June and gives status 2, not
    // started yet.
    it('a failed my-form answer still works the status out from what is known', async () => {
      const { fixture, screen } = await setUp({ myForm: [], item: { ...EVENT, bdate: '2026-07-01' } });
      expect(screen.joinStatus()).toBe(2);
      expect(blockButtons(fixture)).toEqual(['尚未開始報名 (off)']);
    });
  });

  describe('answers of every shape', () => {
    // The last two columns are the values that stay selectable and the total. A form without a
    // `fid` cannot be chosen but keeps its place, so the next one is '8_1'. The texts '5' and '5'
    // are read as numbers and make a form full, while nonsense counts as no cap. A refusal is
    // ignored whole: its total of 9 shows as 0.
    it.each([
      ['forms not a list', { status: 'ok', total: 3, forms: 'x' }, [], 3],
      ['forms without fid', { status: 'ok', total: 1, forms: [{ name: 'a' }, { fid: 8, name: 'b' }] }, ['8_1'], 1],
      ['limit and counted as text', { status: 'ok', total: '7', forms: [{ fid: 8, limit: '5', counted: '5' }] }, [], 7],
      ['limit and counted as nonsense', { status: 'ok', forms: [{ fid: 8, limit: {}, counted: 'many' }] }, ['8_0'], 0],
      ['a refusal', { status: 'error', total: 9, forms: [{ fid: 8 }] }, [], 0],
      ['not a record at all', 'oops', [], 0],
    ])('%s', async (_case, forms, selectable, total) => {
      const { fixture, screen } = await setUp({ forms });
      // `disabled` is compared with the text 'true' because the options carry it as a string, not
      // a boolean.
      expect(
        screen
          .forms()
          .filter((o) => o.disabled !== 'true')
          .map((o) => o.value),
      ).toEqual(selectable);
      expect(screen.total()).toBe(total);
      expect(blockButtons(fixture)).toEqual(['報名活動']);
    });

    // The parts of the answer are judged one by one. A `fid` without a usable `sid` gives '報名表修改'
    // but no pass; a `sid` without a usable `fid` gives neither.
    it.each([
      ['myForm null', { status: 'ok', myForm: null }, ['報名活動'], false],
      ['myForm without sid', { status: 'ok', myForm: { fid: 12 } }, ['報名表修改'], false],
      ['a sid that is no number', { status: 'ok', myForm: { fid: 12, sid: 'x"y' } }, ['報名表修改'], false],
      ['checkin as a number', { status: 'ok', myForm: { fid: 12, sid: 203, checkin: 1 } }, ['報名表修改'], true],
      ['checkin as a list', { status: 'ok', myForm: { fid: 12, sid: 203, checkin: ['已報到'] } }, ['報名表修改'], true],
      ['checkin as true', { status: 'ok', myForm: { fid: 12, sid: 203, checkin: true } }, ['報名表修改'], true],
      ['fid as a record', { status: 'ok', myForm: { fid: {}, sid: 203 } }, ['報名活動'], false],
    ])('%s', async (_case, myForm, shown, pass) => {
      const { fixture } = await setUp({ myForm });
      expect(blockButtons(fixture)).toEqual(shown);
      expect(passImage(fixture) ?? null).toBe(pass ? pngOf(passText(203, 42)) : null);
    });

    it('a refused or failed forms answer after a good one keeps the forms, the count and the preselection', async () => {
      const { fixture, screen, answers, dialog } = await setUp();
      // Two kinds of failure: a refusal that carries tempting values, and an answer that is no
      // record. Neither may replace the 22 or the two forms already loaded.
      for (const refused of [{ status: 'error', total: 99, forms: [] }, []]) {
        answers.forms = refused;
        screen.ionViewWillEnter();
        await settle(fixture);
        expect(screen.total()).toBe(22);
        expect(screen.forms().map((option) => option.value)).toEqual(['11_0', '12_1']);
      }
      button(fixture, '報名活動').click();
      await settle(fixture);
      // The preselection is checked through the picker: '12_1' is the first form with room, as
      // after the good answer.
      expect(dialog()?.entries.find((entry) => entry.checked)?.value).toBe('12_1');
    });

    // Each field falls back by itself: the number 5 becomes the title '5', the text 'x' gives no
    // pictures, and 1 counts as interested.
    it('a stored record of the wrong shape shows what it has', async () => {
      const { fixture } = await setUp({ item: { id: 30, title: 5, canJoin: '是', pics: 'x', interested: 1 } });
      expect(root(fixture).querySelector('.details-title')?.textContent).toBe('5');
      expect(root(fixture).querySelector('qm-slide-strip img')).toBeNull();
      expect(button(fixture, '已關注，點按取消')).toBeTruthy();
    });
  });

  describe('signing up', () => {
    // The guest is given a sign-up here to show that the guest check comes before the shortcut to
    // the form's page. There is no `settle` after the click because the refusal happens within the
    // tap itself.
    it('the guest is refused and sent to registration, whatever the status', async () => {
      const { fixture, dialogs, navigate, platform, choiceDialog } = await setUp({ uid: 1, myForm: SIGNED_UP });
      button(fixture, '報名表修改').click();
      expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith(GUEST_REFUSAL, '提示', '確定');
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/register');
      expect(choiceDialog.open).not.toHaveBeenCalled();
      expect(platform.inAppBrowser.windows).toHaveLength(0);
    });

    it('opens the picker with the first form that is not full marked; OK opens that form’s page', async () => {
      const { fixture, platform, choiceDialog, dialog } = await setUp();
      button(fixture, '報名活動').click();
      await settle(fixture);
      expect(choiceDialog.open).toHaveBeenCalledOnce();
      const opened = dialog();
      expect(opened?.header).toBe(FORM_PICKER_TITLE);
      expect(opened?.entries).toEqual([
        { label: '全程研習（已額滿，名額 30 人）', value: '11_0', checked: false, disabled: true },
        { label: '半日研習', value: '12_1', checked: true, disabled: false },
      ]);
      // Plays the member pressing OK. The value '12_1' is turned back into form 12 for the
      // address, next to event 30 and member 42.
      opened?.onOk('12_1');
      // The window is looked for after 100 ms of fake time, not straight after OK.
      await settle(fixture, 100);
      expect(platform.inAppBrowser.last?.url).toBe(
        `${AppService.joinFormUrl}?appCall=y&customFormID=12&actID=30&userID=42&actType=act1`,
      );
    });

    it('every form full: nothing preselected, only greyed options with the reason, and OK says so', async () => {
      const full = { status: 'ok', total: 2, forms: [{ fid: 1, name: 'a', limit: 1, counted: 1 }] };
      const { fixture, dialog, dialogs, platform } = await setUp({ forms: full });
      button(fixture, '報名活動').click();
      await settle(fixture);
      expect(dialog()?.entries).toEqual([
        { label: 'a（已額滿，名額 1 人）', value: '1_0', checked: false, disabled: true },
      ]);
      // With every entry greyed out there is no choice to hand over, so OK arrives with undefined
      // and must end in a message instead of a window.
      dialog()?.onOk(undefined);
      await settle(fixture, 100);
      expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith('名額已滿，目前沒有可選擇的場次', '提示', '確定');
      expect(platform.inAppBrowser.windows).toHaveLength(0);
    });

    it('a member with a sign-up goes straight to the page of the form used', async () => {
      // The form used before is opened again without asking about free places, so a member can
      // change a sign-up without passing the picker.
      const { fixture, platform, choiceDialog } = await setUp({ myForm: SIGNED_UP });
      button(fixture, '報名表修改').click();
      await settle(fixture);
      expect(choiceDialog.open).not.toHaveBeenCalled();
      expect(new URL(platform.inAppBrowser.last?.url ?? '').searchParams.get('customFormID')).toBe('12');
    });

    it('keeps the window open for the form page itself and for an address that starts with the word', async () => {
      const { fixture, screen, platform, events } = await setUp({ myForm: SIGNED_UP });
      // Calls the picker's result handler directly; the button and the picker are covered by the
      // tests above.
      screen.onSelectForm({ value: '12_1' });
      await settle(fixture);
      const window = platform.inAppBrowser.last;
      if (!window) {
        throw new Error('no window');
      }
      // Neither address may close the window: the first has a query without the word, the second
      // has the word but no query.
      window.loadStart(`${AppService.joinFormUrl}?appCall=y&customFormID=12`);
      window.loadStart('closeInAppBrowser');
      await settle(fixture);
      expect(window.closeCalls).toBe(0);
      // The one call is the load from opening the screen; no refresh was added.
      expect(events.calendarGetFormsOrCopy).toHaveBeenCalledTimes(1);
    });

    it('"closeInAppBrowser" in the query part closes the window and refreshes the status', async () => {
      const { fixture, screen, platform, events, answers } = await setUp({ myForm: SIGNED_UP });
      screen.onSelectForm({ value: '12_1' });
      await settle(fixture);
      const window = platform.inAppBrowser.last;
      if (!window) {
        throw new Error('no window');
      }
      // Set before the closing address is loaded, because the refresh that follows reads it.
      answers.myForm = CHECKED_IN;
      window.loadStart('http://127.0.0.1/custom_form.php?next=closeInAppBrowser');
      expect(window.closeCalls).toBe(1);
      await settle(fixture);
      // Two calls: the load on opening and the refresh after the close.
      expect(events.calendarGetFormsOrCopy).toHaveBeenCalledTimes(2);
      expect(events.calendarGetMyFormOrCopy).toHaveBeenCalledTimes(2);
      expect(blockButtons(fixture)).toEqual(['已報到 (off)']);
      expect(diagnosticLog.entries().some((line) => line.includes('closeInAppBrowser'))).toBe(true);
    });

    it('a window the member closes without the closing address still brings the new status and the pass', async () => {
      const { fixture, screen, platform, events, answers } = await setUp();
      expect(blockButtons(fixture)).toEqual(['報名活動']);
      screen.onSelectForm({ value: '12_1' });
      await settle(fixture);
      answers.myForm = SIGNED_UP;
      // Leaving by the window's own close control sends no closing address, yet the member may
      // have signed up by then. The close itself therefore has to trigger the refresh.
      platform.inAppBrowser.last?.closeByUser();
      await settle(fixture);
      expect(events.calendarGetMyFormOrCopy).toHaveBeenCalledTimes(2);
      expect(blockButtons(fixture)).toEqual(['報名表修改']);
      expect(screen.myCode()).toBe(passText(203, 42));
    });

    // Both the closing address and the close event can trigger a refresh. Two calls in all, not
    // three, show that the second trigger is ignored.
    it('the closing address refreshes once: the close that follows asks nothing more', async () => {
      const { fixture, screen, platform, events } = await setUp();
      screen.onSelectForm({ value: '12_1' });
      await settle(fixture);
      platform.inAppBrowser.last?.loadStart('http://127.0.0.1/custom_form.php?closeInAppBrowser=1');
      platform.inAppBrowser.last?.closeByUser();
      await settle(fixture);
      expect(events.calendarGetFormsOrCopy).toHaveBeenCalledTimes(2);
      expect(events.calendarGetMyFormOrCopy).toHaveBeenCalledTimes(2);
    });
  });

  it('interest flips at once and is sent; the stored record is left as it was', async () => {
    const { fixture, marks, platform } = await setUp();
    button(fixture, '關注此活動').click();
    fixture.detectChanges();
    expect(button(fixture, '已關注，點按取消').querySelector('img')?.getAttribute('src')).toBe(
      'assets/img/02/02interest_on.jpg',
    );
    button(fixture, '已關注，點按取消').click();
    fixture.detectChanges();
    expect(button(fixture, '關注此活動')).toBeTruthy();
    // Both taps send just the event's id. The request is a toggle and does not say which state is
    // wanted, so a lost or repeated call would turn the mark round.
    expect(marks.toggleInterested.mock.calls).toEqual([[30], [30]]);
    expect(await platform.store.get(CALENDAR_ITEM)).toEqual(EVENT);
  });

  describe('without a signal', () => {
    // 09:05 on the phone's own clock.
    const KEPT_AT = new Date(2026, 5, 15, 9, 5).getTime();

    // Opens the screen twice: once online to note the pass, then anew with the same sign-up, where
    // a second load is answered from a kept copy. The tests get the second screen together with
    // the first one's pass.
    async function offlineAfterSignUp() {
      const online = await setUp({ myForm: SIGNED_UP });
      const onlinePass = online.screen.myCode();
      // `TestBed` cannot be configured again once a component has been created from it, so it is
      // reset before the second `setUp`.
      TestBed.resetTestingModule();
      const offline = await setUp({ myForm: SIGNED_UP });
      // Set after the first load, so the switch to the kept copy happens on a living screen at the
      // `loadForms` call below.
      offline.answers.offlineAt = KEPT_AT;
      offline.screen.loadForms();
      await settle(offline.fixture);
      return { onlinePass, ...offline };
    }

    it('the kept sign-up draws the same pass as the server did, under the offline line', async () => {
      const { onlinePass, fixture, screen } = await offlineAfterSignUp();
      expect(onlinePass).toBe(passText(203, 42));
      expect(screen.myCode()).toBe(onlinePass);
      // The time is shown by the phone's clock. `KEPT_AT` is built from local parts, so 09:05
      // holds in whatever time zone the tests run.
      expect(root(fixture).querySelector('.offline-note')?.textContent?.trim()).toBe('離線顯示（最後更新 09:05）');
      expect(root(fixture).textContent).toContain(PASS_WARNING);
    });

    it('a fresh answer takes the offline line away', async () => {
      const { fixture, answers, screen } = await offlineAfterSignUp();
      answers.offlineAt = undefined;
      screen.loadForms();
      await settle(fixture);
      expect(root(fixture).querySelector('.offline-note')).toBeNull();
    });

    // A kept status may be out of date, so it is not used to open a form. The tap costs one more
    // request, counted from the number made before it.
    it('a sign-up tap on a kept status opens no form: it asks the server again', async () => {
      const { fixture, platform, events } = await offlineAfterSignUp();
      const asked = events.calendarGetMyFormOrCopy.mock.calls.length;
      button(fixture, '報名表修改').click();
      await settle(fixture);
      expect(platform.inAppBrowser.windows).toEqual([]);
      expect(events.calendarGetMyFormOrCopy.mock.calls.length).toBe(asked + 1);
    });

    it('an interest mark the server did not take goes back', async () => {
      const { fixture, marks } = await setUp();
      // An empty list is not a valid envelope, so the toggle counts as not taken.
      marks.toggleAnswer = [];
      button(fixture, '關注此活動').click();
      fixture.detectChanges();
      // Read before `settle`, while the answer is still pending: the mark has flipped ahead of the
      // server, and returns once the failure arrives.
      expect(button(fixture, '已關注，點按取消')).toBeTruthy();
      await settle(fixture);
      expect(button(fixture, '關注此活動')).toBeTruthy();
      expect(marks.toggleInterested).toHaveBeenCalledTimes(1);
    });
  });

  it('shares the description as plain text under the title', async () => {
    const { fixture, platform } = await setUp();
    button(fixture, '分享活動').click();
    await settle(fixture);
    // The link in the description is reduced to its words; its address is not shared.
    expect(platform.shareSheet.shared).toEqual([{ message: '詳見 說明', subject: EVENT.title }]);
  });

  it('opens the attachment, and loads again when the widget reports a finished download', async () => {
    const { fixture, platform, events } = await setUp({ name: 'android' });
    button(fixture, '下載附件').click();
    await settle(fixture);
    expect(platform.systemBrowser.opened).toEqual([EVENT.pdf]);
    // The fake platform opens the file but reports no finished download, so the widget's output is
    // fired by hand. The second forms request is the reload it causes.
    fixture.debugElement.query(By.directive(PdfComponent)).componentInstance.onComplete.emit();
    await settle(fixture);
    expect(events.calendarGetFormsOrCopy).toHaveBeenCalledTimes(2);
  });

  it('takes over taps on links while it lives', async () => {
    const { fixture, platform } = await setUp();
    root(fixture).querySelector<HTMLAnchorElement>('qm-rich-text a')?.click();
    await settle(fixture);
    expect(platform.systemBrowser.opened).toEqual(['https://example.org/x']);
    // The tap handling reaches links beyond the screen's own markup, so it has to end with the
    // screen. The stray link below is added to the page's body to prove that.
    fixture.destroy();
    const stray = document.createElement('a');
    stray.href = 'https://example.org/y';
    // Keeps the test page from following the link, now that the screen no longer intercepts it.
    stray.addEventListener('click', (event) => event.preventDefault());
    document.body.append(stray);
    stray.click();
    stray.remove();
    expect(platform.systemBrowser.opened).toEqual(['https://example.org/x']);
  });
});

describe('Poll2DetailsPage', () => {
  // A record of its own id, without an attachment; the period is still that of `EVENT`.
  const SURVEY = { ...EVENT, id: 40, title: '會員服務滿意度調查', pdf: '' };
  // The form is full, 1 of 1, so that opening it shows a survey does not look at free places.
  const ONE_FORM = { status: 'ok', total: 0, forms: [{ fid: 21, name: '問卷', limit: 1, counted: 1 }] };
  // Carries a `sid`, which would be enough for a pass on the calendar screen. That no pass appears
  // is thus a trait of the survey screen, not of the data.
  const ANSWERED = { status: 'ok', myForm: { fid: 21, sid: 300, checkin: '' } };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    AppUtil.uid = undefined;
  });

  it('reads POLL2_ITEM and shows no period lines, no count and no pass', async () => {
    const { fixture, marks } = await setUp({ page: Poll2DetailsPage, item: SURVEY, myForm: ANSWERED });
    expect(root(fixture).querySelector('qm-header h1')?.textContent).toBe('問卷調查');
    expect(root(fixture).querySelector('.details-title')?.textContent).toBe('會員服務滿意度調查');
    expect(root(fixture).querySelector('.details-period')).toBeNull();
    expect(root(fixture).querySelector('.join-total')).toBeNull();
    expect(root(fixture).querySelector('qm-pass')).toBeNull();
    expect(marks.setRead).toHaveBeenCalledExactlyOnceWith('calendar', 40);
  });

  // The survey differs from the calendar in the check-in: during the period it removes the whole
  // block, and afterwards it adds no second button to '問卷已結束'.
  it.each([
    ['not answered, open', SURVEY, NOT_SIGNED_UP, ['填寫問卷']],
    ['answered, open', SURVEY, ANSWERED, ['修改問卷']],
    ['checked in, open: no button at all', SURVEY, CHECKED_IN, []],
    ['before the period', { ...SURVEY, bdate: '2026-06-16' }, ANSWERED, ['尚未開始 (off)']],
    ['after the period', { ...SURVEY, edate: '2026-06-14' }, NOT_SIGNED_UP, ['問卷已結束 (off)']],
    ['answered, after the period', { ...SURVEY, edate: '2026-06-14' }, ANSWERED, ['問卷已結束 (off)']],
    ['checked in, after the period', { ...SURVEY, edate: '2026-06-14' }, CHECKED_IN, ['問卷已結束 (off)']],
  ])('%s', async (_case, item, myForm, shown) => {
    const { fixture } = await setUp({ page: Poll2DetailsPage, item, myForm });
    expect(blockButtons(fixture)).toEqual(shown);
    // An empty caption list could also come from an empty frame; this makes sure the block itself
    // is gone.
    expect(root(fixture).querySelector('.join') === null).toBe(shown.length === 0);
  });

  it('"填寫問卷" opens the first form straight away, also when it is full, never the picker', async () => {
    const { fixture, platform, choiceDialog } = await setUp({ page: Poll2DetailsPage, item: SURVEY, forms: ONE_FORM });
    button(fixture, '填寫問卷').click();
    await settle(fixture);
    expect(choiceDialog.open).not.toHaveBeenCalled();
    expect(platform.inAppBrowser.last?.url).toBe(
      `${AppService.joinFormUrl}?appCall=y&customFormID=21&actID=40&userID=42&actType=act1`,
    );
  });

  it('"修改問卷" opens the form the member used', async () => {
    // The form used, 21, stands second in the list, so taking the first one would open 20 and fail
    // the test.
    const forms = { status: 'ok', forms: [{ fid: 20 }, { fid: 21 }] };
    const { fixture, platform } = await setUp({ page: Poll2DetailsPage, item: SURVEY, forms, myForm: ANSWERED });
    button(fixture, '修改問卷').click();
    await settle(fixture);
    expect(new URL(platform.inAppBrowser.last?.url ?? '').searchParams.get('customFormID')).toBe('21');
  });

  // Without a form id there is no address to build, so the tap ends without a window.
  it('with no form and no earlier answer, "填寫問卷" opens nothing', async () => {
    const { fixture, platform } = await setUp({ page: Poll2DetailsPage, item: SURVEY, forms: { status: 'ok' } });
    button(fixture, '填寫問卷').click();
    await settle(fixture);
    expect(platform.inAppBrowser.windows).toHaveLength(0);
  });

  it('refuses the guest', async () => {
    // The member number is the text '1' here, which must be recognised as the guest just like the
    // number 1.
    const { fixture, dialogs, navigate } = await setUp({ page: Poll2DetailsPage, item: SURVEY, uid: '1' });
    button(fixture, '填寫問卷').click();
    expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith(GUEST_REFUSAL, '提示', '確定');
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/register');
  });
});
