/*
 * Drives the door staff's screen through its rendered page, with a fake phone (scanner, store,
 * signals) and faked check-in operations. A scanned pass goes through a look-up, a question and
 * doCheckin; a typed code goes straight to doCheckin2. Results appear as banners and list lines,
 * and what cannot reach the server is kept in DOOR_QUEUE until a replay sends it. setUp fills the
 * phone's store before it creates the page and returns a handle on each fake. A doCheckin answer
 * stays pending until the test calls answerCheckin.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppUtil, type Dialogs, diagnosticLog } from '../../core/app-util';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { decodeCheckinInfoAnswer } from '../../core/protocol/checkin';
import { CheckinApi } from '../../core/operations/checkin';
import { FAILED_ANSWER } from '../../core/transport/failed-answer';
import { decodeEnvelope } from '../../core/protocol/decode';
import type { ApiEnvelope, Id } from '../../core/protocol/models';
import { ADMIN_DATA, DOOR_QUEUE } from '../../core/store/store-keys';
import {
  AdminHomePage,
  EMPTY_CODE,
  KEPT_OFFLINE,
  SIGN_OUT_QUESTION,
  STAFF_TITLE,
  UNREADABLE_INFO,
  waitingSignOutQuestion,
} from './admin-home';

/**
 * The double quotes are part of the scanned text. The page takes the 7 out of it as text, which is
 * why the look-ups below expect '7' and not the number.
 */
const PASS = '"?FormID=7&Md5Chk=e94550c93cd70fe748e6982b3439ad3b"';
const INFO_OK = { status: 'ok', msg: '', info: { title: '智慧製造講座', userName: '林柏', formId: 7, uid: 42 } };
/**
 * Built from the title and userName in INFO_OK; change them together.
 */
const QUESTION = '智慧製造講座\n會員名稱:林柏\n執行報到？';
const REFUSED = { status: 'error', msg: '查無此報名資料，無法報到' };
/** What a request that found no server resolves to. */
const OFFLINE = FAILED_ANSWER;

/** The operations' answers as they come out of CheckinApi: decoded, and marked when unreached. */
function door<T extends object>(decode: (raw: unknown) => T): (raw: unknown) => T & { unreached?: true } {
  // Only the OFFLINE object itself, compared by identity, counts as unreached. A refusal from the
  // server therefore stays a refusal and is not kept for later. The decoder runs in both cases, so
  // the fields have their usual types.
  return (raw) =>
    raw === OFFLINE ? { ...decode(raw), unreached: true as const } : (decode(raw) as T & { unreached?: true });
}

const flush = async () => {
  // One turn settles only part of a chain of store reads, requests and renders, so several are
  // run. Under fake timers a setTimeout would never fire by itself, hence the two ways. Advancing
  // by 0 ms leaves the 3 s and 15 s timers where they are.
  for (let i = 0; i < 8; i++) {
    if (vi.isFakeTimers()) {
      await vi.advanceTimersByTimeAsync(0);
    } else {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so resolve is set before the function
  // returns, which the compiler cannot tell.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

/**
 * actUser is both the name shown on the screen and the name sent with every check-in made under
 * this record.
 */
const STAFF_RECORD = { status: 'ok', msg: '登入成功', actUser: '門口 小陳' };

interface Options {
  /** What ADMIN_DATA holds; `undefined` for nothing stored. */
  stored?: unknown;
  /**
   * Raw server answers, decoded on each call; OFFLINE stands for no answer at all.
   */
  info?: unknown;
  checkinAnswer?: unknown;
  /**
   * Replies to the confirm boxes in the order they open: 2 agrees, 1 declines. Once they are used
   * up, every further box is declined.
   */
  confirms?: number[];
  /** What DOOR_QUEUE holds at start. */
  kept?: unknown;
}

async function setUp(options: Options = {}) {
  // An explicit undefined has to mean that nothing is stored. A destructuring default would put
  // the staff record in its place, so the key's presence is tested instead.
  const stored = 'stored' in options ? options.stored : STAFF_RECORD;
  const {
    info = INFO_OK,
    checkinAnswer = { status: 'ok', msg: '報到成功：林柏\n智慧製造講座' },
    confirms = [],
  } = options;
  // A copy, because each box shifts one reply off and the caller's array should stay whole.
  const answers = [...confirms];
  // What the server says now; a test may change it (the network coming back).
  let currentInfo = info;
  let currentCode = checkinAnswer;
  const infoNow = () => currentInfo;
  const codeNow = () => currentCode;
  const dialogs = {
    alert: vi.fn<Dialogs['alert']>(),
    confirm: vi.fn<Dialogs['confirm']>(() => Promise.resolve(answers.shift() ?? 1)),
  };
  AppUtil.installDialogs(dialogs);
  // doCheckin answers only when the test says so, to show that the scanner does not wait for it.
  const pendingCheckins: Array<Deferred<ApiEnvelope & { unreached?: true }>> = [];
  // The look-up and the typed code read the current answer at the time of the call, so serverSays
  // affects later requests without a new setup.
  const api = {
    getCheckinInfo: vi.fn((_sid: Id, _options?: unknown) => Promise.resolve(door(decodeCheckinInfoAnswer)(infoNow()))),
    doCheckin: vi.fn(
      (_formId: Id | undefined, _uid: Id | undefined, _actUser: string | undefined, _options?: unknown) => {
        // Each call leaves its own pending answer in the queue; answerCheckin resolves the oldest
        // first.
        const answer = deferred<ApiEnvelope & { unreached?: true }>();
        pendingCheckins.push(answer);
        return answer.promise;
      },
    ),
    doCheckin2: vi.fn((_code: string, _actUser: string | undefined, _options?: unknown) =>
      Promise.resolve(door(decodeEnvelope)(codeNow())),
    ),
  };
  const nav = { navigateBack: vi.fn((_url: string) => Promise.resolve(true)) };
  // On the phone the store is the phone's own.
  const platform = provideFakePlatform({ name: 'ios' });
  if (stored !== undefined) {
    // Stored before the page is created, since the page reads the staff record and the kept scans
    // as it starts.
    await platform.store.set(ADMIN_DATA, stored);
  }
  if (options.kept !== undefined) {
    await platform.store.set(DOOR_QUEUE, options.kept);
  }
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      platform.providers,
      { provide: CheckinApi, useValue: api },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(AdminHomePage);
  // The first render starts the page, the flush lets its store reads and a first replay finish,
  // and the second render shows what they brought.
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  const answerCheckin = (raw: unknown) => {
    const next = pendingCheckins.shift();
    if (!next) {
      // Fails at once when the page has sent no check-in; otherwise the test would go on with an
      // answer nobody receives.
      throw new Error('no check-in is waiting');
    }
    next.resolve(door(decodeEnvelope)(raw));
  };
  return {
    fixture,
    page: fixture.componentInstance,
    dialogs,
    api,
    nav,
    scanner: platform.scanner,
    store: platform.store,
    signals: platform.signals,
    answerCheckin,
    serverSays(next: { info?: unknown; code?: unknown }) {
      // An answer left out keeps its present value, so a test can change one of the two alone.
      currentInfo = next.info ?? currentInfo;
      currentCode = next.code ?? currentCode;
    },
  };
}

function root(fixture: ComponentFixture<AdminHomePage>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

function button(fixture: ComponentFixture<AdminHomePage>, name: string): HTMLButtonElement {
  // Matches the whole trimmed caption, so a button that merely contains the name is not taken.
  const found = [...root(fixture).querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
  if (!found) {
    throw new Error('no button ' + name);
  }
  return found;
}

function codeField(fixture: ComponentFixture<AdminHomePage>): HTMLInputElement {
  const field = root(fixture).querySelector<HTMLInputElement>('input');
  if (!field) {
    throw new Error('no code field');
  }
  return field;
}

function type(fixture: ComponentFixture<AdminHomePage>, text: string): void {
  const field = codeField(fixture);
  field.value = text;
  // Setting value from a script fires no event; without this one the page would not learn of the
  // text.
  field.dispatchEvent(new Event('input'));
}

function banners(fixture: ComponentFixture<AdminHomePage>): Array<{ outcome: string; text: string }> {
  fixture.detectChanges();
  // The outcome is read from the class: "door-recorded" without its first five characters is
  // "recorded". Classes outside the three outcomes are passed over.
  return [...root(fixture).querySelectorAll('.door-banner')].map((b) => ({
    outcome: [...b.classList].find((c) => /^door-(recorded|refused|notice)$/.test(c))?.slice(5) ?? '',
    text: b.querySelector('.door-banner-msg')?.textContent ?? '',
  }));
}

function listed(fixture: ComponentFixture<AdminHomePage>, label: string): string[] {
  fixture.detectChanges();
  const list = root(fixture).querySelector(`ol[aria-label="${label}"]`);
  // The parts of a line are joined by one space and runs of white space shrink to one, so
  // assertions do not depend on the template's layout. A list that is not on the page gives an
  // empty array.
  return [...(list?.querySelectorAll('li') ?? [])].map((li) =>
    [...li.children].map((part) => part.textContent?.replace(/\s+/g, ' ').trim()).join(' '),
  );
}

describe('AdminHomePage', () => {
  // The log is shared by all tests in the file, so entries from an earlier one could satisfy an
  // assertion here.
  beforeEach(() => diagnosticLog.clear());
  afterEach(() => vi.useRealTimers());

  it('shows the title, the stored staff name, the two ways to check in, the tally, the lists and sign-out', async () => {
    const { fixture } = await setUp();
    expect(root(fixture).querySelector('h1')?.textContent).toBe(STAFF_TITLE);
    expect(root(fixture).querySelector('.staff-user')?.textContent).toBe('門口 小陳');
    expect(codeField(fixture).placeholder).toBe('報到代碼');
    // Checks the order and the full set: the button that ends scanning must not be there before
    // the camera runs.
    expect([...root(fixture).querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '掃描報到QRCode',
      '輸入報到代碼',
      '登岀',
    ]);
    expect(root(fixture).textContent).toContain('本機今日已報到 0 人');
    expect(root(fixture).textContent).toContain('今日尚無報到結果');
    expect(root(fixture).textContent).toContain('沒有離線紀錄');
  });

  describe('the scanner', () => {
    it('declined: no check-in, the camera still running, nothing shown', async () => {
      const { fixture, dialogs, api, scanner } = await setUp({ confirms: [1] });
      button(fixture, '掃描報到QRCode').click();
      await flush();
      expect(scanner.requests).toEqual([{ flash: 'off' }]);
      scanner.read(PASS);
      await flush();
      expect(api.getCheckinInfo).toHaveBeenCalledExactlyOnceWith('7', { quiet: true });
      expect(dialogs.confirm).toHaveBeenCalledExactlyOnceWith(QUESTION);
      expect(api.doCheckin).not.toHaveBeenCalled();
      expect(scanner.isOpen).toBe(true);
      expect(banners(fixture)).toEqual([]);
      expect(diagnosticLog.entries()).toContain('result=' + PASS);
    });

    it('confirmed: one doCheckin with the server’s numbers, the camera on meanwhile, then a green banner, a touch and a tally', async () => {
      const { fixture, page, dialogs, api, scanner, signals, answerCheckin } = await setUp({ confirms: [2] });
      await page.scanCode();
      // The pass names sid 7; the check-in uses what the server answered for it.
      scanner.read('"?FormID=7&Md5Chk=ffffffffffffffffffffffffffffffff"');
      await flush();
      expect(api.doCheckin).toHaveBeenCalledExactlyOnceWith(7, 42, '門口 小陳', { quiet: true });
      // The check-in has no answer yet, so this shows that the scanner is not held up by the
      // request.
      expect(scanner.isOpen).toBe(true);
      answerCheckin({ status: 'ok', msg: '報到成功：林柏\n智慧製造講座' });
      await flush();
      expect(dialogs.alert).not.toHaveBeenCalled();
      expect(banners(fixture)).toEqual([{ outcome: 'recorded', text: '報到成功：林柏\n智慧製造講座' }]);
      expect(signals.given).toEqual(['recorded']);
      expect(root(fixture).textContent).toContain('本機今日已報到 1 人');
      expect(listed(fixture, '最近結果')[0]).toMatch(/^\d\d:\d\d:\d\d 報到成功：林柏/);
    });

    it('the same pass read again within 10 s of its handling: no request, no box; another pass at once', async () => {
      // The 2 is for the first pass and the 1 for pass 8, whose check-in is declined. That is why
      // one banner is expected at the end although two passes were looked up.
      const { fixture, page, api, scanner, dialogs, answerCheckin } = await setUp({ confirms: [2, 1] });
      await page.scanCode();
      scanner.read(PASS);
      await flush();
      answerCheckin({ status: 'ok', msg: '報到成功' });
      for (let i = 0; i < 5; i++) {
        scanner.read(PASS);
        await flush();
      }
      expect(api.getCheckinInfo).toHaveBeenCalledTimes(1);
      expect(dialogs.confirm).toHaveBeenCalledTimes(1);
      scanner.read('"?FormID=8&Md5Chk=x"');
      await flush();
      expect(api.getCheckinInfo.mock.calls.map(([sid]) => sid)).toEqual(['7', '8']);
      expect(banners(fixture)).toHaveLength(1);
    });

    it('the same pass is read anew once 10 s have passed since it was handled', async () => {
      const { page, api, scanner } = await setUp({ info: REFUSED });
      // Only Date.now is fixed, so flush can go on using real timers. The pass is handled at
      // 1,000,000; the read at 1,009,999 is 9,999 ms later and is ignored, the one at 1,010,000 is
      // exactly 10 s later and counts as new.
      const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
      await page.scanCode();
      scanner.read(PASS);
      await flush();
      now.mockReturnValue(1_009_999);
      scanner.read(PASS);
      await flush();
      now.mockReturnValue(1_010_000);
      scanner.read(PASS);
      await flush();
      expect(api.getCheckinInfo).toHaveBeenCalledTimes(2);
      now.mockRestore();
    });

    it('reads while a question is open are not handled: one pass, one question', async () => {
      const { page, api, scanner } = await setUp({ confirms: [1] });
      await page.scanCode();
      scanner.read(PASS);
      // Read before the first pass has been dealt with. It is dropped, not queued: even after the
      // question is declined there is just one look-up.
      scanner.read('"?FormID=8&Md5Chk=x"');
      await flush();
      expect(api.getCheckinInfo).toHaveBeenCalledTimes(1);
    });

    // The first two rows both carry the status "error"; the scanned text decides the colour, red
    // for a pass and amber for anything else. The third answer is "ok" but has no formId, so there
    // is nobody to check in.
    it.each([
      {
        name: 'a refused pass: red, the server’s message',
        info: REFUSED,
        scanned: PASS,
        outcome: 'refused',
        text: REFUSED.msg,
      },
      {
        name: 'a text that is no pass: amber, the server’s message',
        info: { status: 'error', msg: '報到條碼無法辨識' },
        scanned: 'https://example.org/',
        outcome: 'notice',
        text: '報到條碼無法辨識',
      },
      {
        name: 'an "ok" naming nobody: amber, in the app’s words',
        info: { status: 'ok', info: { title: 't', uid: 42 } },
        scanned: PASS,
        outcome: 'notice',
        text: UNREADABLE_INFO,
      },
    ])('$name; no question, and the camera goes on', async ({ info, scanned, outcome, text }) => {
      const { fixture, page, dialogs, api, scanner, signals } = await setUp({ info });
      await page.scanCode();
      scanner.read(scanned);
      await flush();
      expect(banners(fixture)).toEqual([{ outcome, text }]);
      expect(signals.given).toEqual([outcome]);
      expect(dialogs.alert).not.toHaveBeenCalled();
      expect(dialogs.confirm).not.toHaveBeenCalled();
      expect(api.doCheckin).not.toHaveBeenCalled();
      expect(scanner.isOpen).toBe(true);
    });

    it('an info record with text fields of the wrong type still asks, with what it has', async () => {
      const { page, dialogs, scanner } = await setUp({
        info: { status: 'ok', info: { title: 5, userName: null, formId: '7', uid: '42' } },
      });
      await page.scanCode();
      scanner.read(PASS);
      await flush();
      // The number 5 turns into text and the null name into an empty one. Ids that arrive as
      // digits in text are enough for the question to be asked.
      expect(dialogs.confirm).toHaveBeenCalledExactlyOnceWith('5\n會員名稱:\n執行報到？');
    });

    it('結束掃描 stops the camera; a camera that fails or cannot start is only logged', async () => {
      const { fixture, page, scanner, dialogs } = await setUp();
      await page.scanCode();
      fixture.detectChanges();
      button(fixture, '結束掃描').click();
      await flush();
      expect(scanner.isOpen).toBe(false);
      expect(scanner.stops).toBe(1);
      expect(page.scanning()).toBe(false);
      await page.scanCode();
      scanner.fail('camera lost');
      expect(page.scanning()).toBe(false);
      // Set after the earlier failures, this makes the next start itself fail. scanCode must still
      // resolve, or the await below would end the test.
      scanner.startFailure = new Error('no camera');
      await page.scanCode();
      expect(diagnosticLog.entries()).toEqual(expect.arrayContaining(['error=camera lost', 'error=no camera']));
      expect(dialogs.alert).not.toHaveBeenCalled();
    });

    it('a banner stays 3 s and does not wait for the next one', async () => {
      const { fixture, page } = await setUp({ checkinAnswer: { status: 'ok', msg: '第一位' } });
      // The clock is faked only once the page is up. The first banner lasts from 0 to 3,000 ms,
      // the second from 1,000 to 4,000. The checks fall at 2,900 (both), 3,100 (one) and 4,100
      // (none). Both have the same text because the server's answer does not change, so they are
      // told apart by count alone.
      vi.useFakeTimers();
      type(fixture, 'AAA');
      await page.inputCode();
      await vi.advanceTimersByTimeAsync(1000);
      type(fixture, 'BBB');
      await page.inputCode();
      expect(banners(fixture).map((b) => b.text)).toEqual(['第一位', '第一位']);
      await vi.advanceTimersByTimeAsync(1900);
      expect(banners(fixture)).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(200);
      expect(banners(fixture)).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1000);
      expect(banners(fixture)).toHaveLength(0);
    });
  });

  describe('without the server', () => {
    it('a pass whose look-up cannot reach the server is kept: amber, no box, the camera goes on', async () => {
      const { fixture, page, dialogs, scanner, store, signals } = await setUp({ info: OFFLINE });
      await page.scanCode();
      scanner.read(PASS);
      await flush();
      expect(banners(fixture)).toEqual([{ outcome: 'notice', text: KEPT_OFFLINE }]);
      expect(signals.given).toEqual(['notice']);
      expect(dialogs.alert).not.toHaveBeenCalled();
      expect(scanner.isOpen).toBe(true);
      const kept = store.values.get(DOOR_QUEUE) as Array<Record<string, unknown>>;
      expect(kept).toEqual([
        expect.objectContaining({ kind: 'pass', text: PASS, actUser: '門口 小陳', state: 'waiting' }),
      ]);
      // The 7 comes from the pass text, since no server answer was there to supply a title or
      // name.
      expect(listed(fixture, '離線紀錄')[0]).toMatch(/報名編號 7 等待送出$/);
    });

    it('a confirmed check-in that cannot reach the server is kept too', async () => {
      const { fixture, page, scanner, store, answerCheckin } = await setUp({ confirms: [2] });
      await page.scanCode();
      scanner.read(PASS);
      await flush();
      // Here the look-up succeeded and only the check-in failed. What is kept is again the pass as
      // scanned, not the numbers the look-up gave, so a replay starts with a new look-up.
      answerCheckin(OFFLINE);
      await flush();
      expect(banners(fixture)).toEqual([{ outcome: 'notice', text: KEPT_OFFLINE }]);
      expect(store.values.get(DOOR_QUEUE)).toEqual([expect.objectContaining({ text: PASS, state: 'waiting' })]);
    });

    it('a typed code is kept as typed; sent with the next answer that arrives, then listed as recorded', async () => {
      const { fixture, page, api, store, serverSays } = await setUp({ checkinAnswer: OFFLINE });
      type(fixture, ' ab12cd ');
      await page.inputCode();
      expect(banners(fixture)).toEqual([{ outcome: 'notice', text: KEPT_OFFLINE }]);
      expect(store.values.get(DOOR_QUEUE)).toEqual([expect.objectContaining({ kind: 'code', text: ' ab12cd ' })]);
      serverSays({ code: { status: 'ok', msg: '報到成功：林柏' } });
      // Calls the replay directly instead of waiting for the page's own 15 s round.
      await page.desk.replay();
      expect(api.doCheckin2.mock.calls.map(([code]) => code)).toEqual([' ab12cd ', ' ab12cd ']);
      // A sent entry stays in the queue with its new state and the server's message, which is what
      // the list goes on showing.
      expect(store.values.get(DOOR_QUEUE)).toEqual([
        expect.objectContaining({ kind: 'code', state: 'recorded', msg: '報到成功：林柏' }),
      ]);
      expect(listed(fixture, '離線紀錄')[0]).toMatch(/報到代碼 ab12cd 已報到 報到成功：林柏$/);
      // The tally counts a kept check-in when the server records it.
      expect(root(fixture).textContent).toContain('本機今日已報到 1 人');
    });

    it('replay sends kept passes in order, each with a look-up and a check-in, and lists refusals', async () => {
      // Three passes an hour apart, kept under another name than the staff signed in now, so the
      // test can tell whose name is sent.
      const kept = ['1', '2', '3'].map((sid, i) => ({
        id: 'k' + sid,
        kind: 'pass',
        text: `"?FormID=${sid}&Md5Chk=x"`,
        time: `2026-12-25T0${i}:00:00.000Z`,
        actUser: '早班 阿美',
        state: 'waiting',
      }));
      const { fixture, page, api, store, answerCheckin } = await setUp({ kept, info: OFFLINE });
      await flush();
      // At start the first look-up fails: nothing else is tried.
      expect(api.getCheckinInfo.mock.calls.map(([sid]) => sid)).toEqual(['1']);
      // Replaces the offline answer by one for each sid: 2 is refused, 1 and 3 are found. The
      // answers lack the unreached mark, so the replay can run through.
      api.getCheckinInfo.mockImplementation((sid: Id) =>
        Promise.resolve(
          decodeCheckinInfoAnswer(
            sid === '2'
              ? REFUSED
              : { status: 'ok', info: { title: 'E', userName: 'U' + String(sid), formId: Number(sid), uid: 40 } },
          ),
        ),
      );
      const replay = page.desk.replay();
      await flush();
      // Looked at while the first check-in is still unanswered: the state is written to the store
      // before the answer comes, so a restart at this point finds the entry as "sending".
      expect(store.values.get(DOOR_QUEUE)).toEqual(
        expect.arrayContaining([expect.objectContaining({ id: 'k1', state: 'sending' })]),
      );
      answerCheckin({ status: 'ok', msg: '報到成功：U1' });
      await flush();
      // This answer goes to pass 3. Pass 2 was refused at its look-up and made no check-in, and
      // the flush before gave the replay time to get past it.
      answerCheckin({ status: 'ok', msg: '報到成功：U3' });
      await replay;
      // The first '1' is the failed try at start; the replay then begins with the same pass again.
      expect(api.getCheckinInfo.mock.calls.map(([sid]) => sid)).toEqual(['1', '1', '2', '3']);
      // The kept name is sent, not that of the staff now signed in, and formId and uid come from
      // the new look-up.
      expect(api.doCheckin.mock.calls).toEqual([
        [1, 40, '早班 阿美', { quiet: true }],
        [3, 40, '早班 阿美', { quiet: true }],
      ]);
      expect((store.values.get(DOOR_QUEUE) as Array<{ state: string }>).map((e) => e.state)).toEqual([
        'recorded',
        'refused',
        'recorded',
      ]);
      expect(listed(fixture, '離線紀錄')[1]).toContain('未報到 ' + REFUSED.msg);
      expect(root(fixture).textContent).toContain('本機今日已報到 2 人');
    });

    it('a pass marked sending before a restart is looked up first; the server’s "already" closes it unsent', async () => {
      const kept = [
        { id: 'k', kind: 'pass', text: PASS, time: '2026-12-25T01:00:00.000Z', actUser: 'a', state: 'sending' },
      ];
      const { api, store } = await setUp({ kept, info: { status: 'already', msg: '林柏 已於 … 完成報到' } });
      await flush();
      expect(api.getCheckinInfo).toHaveBeenCalledTimes(1);
      // Whether the earlier request had arrived is unknown after a restart, so sending at once
      // could check the person in twice. The look-up settles it.
      expect(api.doCheckin).not.toHaveBeenCalled();
      expect(store.values.get(DOOR_QUEUE)).toEqual([expect.objectContaining({ state: 'recorded' })]);
    });

    it('is tried every 15 s while something waits', async () => {
      // Faked before setUp this time, because the page's 15 s timer has to be created on the fake
      // clock.
      vi.useFakeTimers();
      const kept = [{ id: 'k', kind: 'code', text: 'AB12CD', time: '', actUser: 'a', state: 'waiting' }];
      const { api } = await setUp({ kept, checkinAnswer: OFFLINE });
      // The page already tries the kept code at start, so the rounds are counted from here and not
      // from zero.
      const before = api.doCheckin2.mock.calls.length;
      await vi.advanceTimersByTimeAsync(15_000);
      expect(api.doCheckin2.mock.calls.length).toBe(before + 1);
      await vi.advanceTimersByTimeAsync(15_000);
      expect(api.doCheckin2.mock.calls.length).toBe(before + 2);
    });
  });

  describe('the typed code', () => {
    it('while it waits on the server the button shows a spinner and a second tap sends nothing', async () => {
      const { fixture, api } = await setUp();
      const answer = deferred<ApiEnvelope & { unreached?: true }>();
      api.doCheckin2.mockReturnValue(answer.promise);
      type(fixture, 'ABC123');
      button(fixture, '輸入報到代碼').click();
      // The second click follows at once, with no render in between, so a button merely drawn as
      // disabled would not stop it.
      button(fixture, '輸入報到代碼').click();
      await flush();
      fixture.detectChanges();
      expect(button(fixture, '輸入報到代碼').getAttribute('aria-busy')).toBe('true');
      expect(button(fixture, '輸入報到代碼').querySelector('.busy-spinner')).not.toBeNull();
      expect(api.doCheckin2).toHaveBeenCalledTimes(1);
      answer.resolve(decodeEnvelope({ status: 'ok', msg: '報到成功' }));
      await flush();
      fixture.detectChanges();
      expect(button(fixture, '輸入報到代碼').getAttribute('aria-busy')).toBe('false');
    });

    // The blanks include U+3000, the full-width space of Chinese keyboards, which has to count as
    // blank like a space or a tab.
    it.each([
      ['empty', ''],
      ['blanks only', ' \u3000\t '],
    ])('%s: "請輸入報到代碼" and no request', async (_case, typed) => {
      const { fixture, dialogs, api } = await setUp();
      type(fixture, typed);
      button(fixture, '輸入報到代碼').click();
      await flush();
      expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith(EMPTY_CODE, '提示', '確定');
      expect(api.doCheckin2).not.toHaveBeenCalled();
    });

    it('is sent as typed, blanks kept, from the button and from Enter; the field keeps it; the result as a banner', async () => {
      const { fixture, dialogs, api } = await setUp();
      type(fixture, ' zuwxef ');
      button(fixture, '輸入報到代碼').click();
      await flush();
      codeField(fixture).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      // Waits for the first answer before the next assertion, as a code still being sent would
      // swallow a further attempt.
      await flush();
      expect(api.doCheckin2.mock.calls).toEqual([
        [' zuwxef ', '門口 小陳', { quiet: true }],
        [' zuwxef ', '門口 小陳', { quiet: true }],
      ]);
      expect(dialogs.alert).not.toHaveBeenCalled();
      expect(banners(fixture)).toEqual([
        { outcome: 'recorded', text: '報到成功：林柏\n智慧製造講座' },
        { outcome: 'recorded', text: '報到成功：林柏\n智慧製造講座' },
      ]);
      expect(codeField(fixture).value).toBe(' zuwxef ');
    });

    it('a refusal shows the server’s message in red', async () => {
      const { fixture, page } = await setUp({ checkinAnswer: { status: 'error', msg: '查無此報到代碼' } });
      type(fixture, 'ZZZZZZ');
      await page.inputCode();
      expect(banners(fixture)).toEqual([{ outcome: 'refused', text: '查無此報到代碼' }]);
    });
  });

  it('without a stored staff record the name is empty and check-ins carry an empty actUser', async () => {
    const { fixture, page, api } = await setUp({ stored: undefined });
    expect(root(fixture).querySelector('.staff-user')?.textContent).toBe('');
    type(fixture, 'ABC123');
    await page.inputCode();
    // The name is sent as an empty text, not left out as undefined.
    expect(api.doCheckin2).toHaveBeenCalledExactlyOnceWith('ABC123', '', { quiet: true });
  });

  describe('sign-out', () => {
    it('declined keeps the staff record and the screen', async () => {
      const { fixture, dialogs, nav, store } = await setUp({ confirms: [1] });
      button(fixture, '登岀').click();
      await flush();
      expect(dialogs.confirm).toHaveBeenCalledExactlyOnceWith(SIGN_OUT_QUESTION);
      expect(store.values.has(ADMIN_DATA)).toBe(true);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    });

    it('confirmed removes the staff record, then goes to the sign-in screen', async () => {
      const { page, nav, store } = await setUp({ confirms: [2] });
      await page.logout();
      expect(store.values.has(ADMIN_DATA)).toBe(false);
      // Also checks that the way out is a backward navigation and happens once.
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login');
    });

    it('with scans waiting asks how many first; confirmed, the kept scans stay for the next staff', async () => {
      const kept = ['1', '2'].map((sid) => ({
        id: sid,
        kind: 'pass',
        text: `"?FormID=${sid}"`,
        time: '',
        actUser: 'a',
        state: 'waiting',
      }));
      // With the server out of reach, the replay at start leaves both entries waiting. Otherwise
      // they could be sent before the sign-out and the question would not name 2.
      const { page, dialogs, nav, store } = await setUp({ confirms: [2], kept, info: OFFLINE });
      await flush();
      await page.logout();
      expect(dialogs.confirm).toHaveBeenCalledExactlyOnceWith(waitingSignOutQuestion(2));
      // The line above builds its expectation with the page's own function, so the wording itself
      // is checked here.
      expect(waitingSignOutQuestion(2)).toBe('尚有 2 筆離線報到未送出，確定要登岀嗎？');
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login');
      // Signing out removes the staff record only; each entry carries the name it was scanned
      // under, so the next staff can still have it sent.
      expect(store.values.get(DOOR_QUEUE)).toHaveLength(2);
    });
  });
});
