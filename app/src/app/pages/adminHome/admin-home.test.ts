import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppUtil, type Dialogs, diagnosticLog } from '../../core/app-util';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { decodeCheckinInfoAnswer } from '../../core/protocol/checkin';
import { CheckinApi } from '../../core/operations/checkin';
import { decodeEnvelope } from '../../core/protocol/decode';
import type { ApiEnvelope, Id } from '../../core/protocol/models';
import { ADMIN_DATA } from '../../core/store/store-keys';
import { AdminHomePage, EMPTY_CODE, SIGN_OUT_QUESTION, STAFF_TITLE, UNREADABLE_INFO } from './admin-home';

const PASS = '"?FormID=7&Md5Chk=e94550c93cd70fe748e6982b3439ad3b"';
const INFO_OK = { status: 'ok', msg: '', info: { title: '智慧製造講座', userName: '林柏', formId: 7, uid: 42 } };
const QUESTION = '智慧製造講座\n會員名稱:林柏\n執行報到？';
const REFUSED = { status: 'error', msg: '查無此報名資料，無法報到' };

const flush = async () => {
  for (let i = 0; i < 8; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

const STAFF_RECORD = { status: 'ok', msg: '登入成功', actUser: '門口 小陳' };

interface Options {
  /** What ADMIN_DATA holds; `undefined` for nothing stored. */
  stored?: unknown;
  info?: unknown;
  checkinAnswer?: unknown;
  confirms?: number[];
}

async function setUp(options: Options = {}) {
  const stored = 'stored' in options ? options.stored : STAFF_RECORD;
  const {
    info = INFO_OK,
    checkinAnswer = { status: 'ok', msg: '報到成功：林柏\n智慧製造講座' },
    confirms = [],
  } = options;
  const answers = [...confirms];
  const dialogs = {
    alert: vi.fn<Dialogs['alert']>(),
    confirm: vi.fn<Dialogs['confirm']>(() => Promise.resolve(answers.shift() ?? 1)),
  };
  AppUtil.installDialogs(dialogs);
  // doCheckin answers only when the test says so, to show that the scanner does not wait for it.
  const pendingCheckins: Array<Deferred<ApiEnvelope>> = [];
  const api = {
    getCheckinInfo: vi.fn((_sid: Id) => Promise.resolve(decodeCheckinInfoAnswer(info))),
    doCheckin: vi.fn((_formId: Id | undefined, _uid: Id | undefined, _actUser: string | undefined) => {
      const answer = deferred<ApiEnvelope>();
      pendingCheckins.push(answer);
      return answer.promise;
    }),
    doCheckin2: vi.fn((_code: string, _actUser: string | undefined) => Promise.resolve(decodeEnvelope(checkinAnswer))),
  };
  const nav = { navigateBack: vi.fn((_url: string) => Promise.resolve(true)) };
  // On the phone the store is the phone's own.
  const platform = provideFakePlatform({ name: 'ios' });
  if (stored !== undefined) {
    await platform.store.set(ADMIN_DATA, stored);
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
  fixture.detectChanges();
  await flush();
  fixture.detectChanges();
  const answerCheckin = (raw: unknown) => {
    const next = pendingCheckins.shift();
    if (!next) {
      throw new Error('no check-in is waiting');
    }
    next.resolve(decodeEnvelope(raw));
  };
  return {
    fixture,
    page: fixture.componentInstance,
    dialogs,
    api,
    nav,
    scanner: platform.scanner,
    store: platform.store,
    answerCheckin,
  };
}

function root(fixture: ComponentFixture<AdminHomePage>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

function button(fixture: ComponentFixture<AdminHomePage>, name: string): HTMLButtonElement {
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
  field.dispatchEvent(new Event('input'));
}

describe('AdminHomePage', () => {
  beforeEach(() => diagnosticLog.clear());

  it('shows the title, the stored staff name, the two ways to check in and sign-out', async () => {
    const { fixture } = await setUp();
    expect(root(fixture).querySelector('h1')?.textContent).toBe(STAFF_TITLE);
    expect(root(fixture).querySelector('.staff-user')?.textContent).toBe('門口 小陳');
    expect(codeField(fixture).placeholder).toBe('報到代碼');
    expect([...root(fixture).querySelectorAll('button')].map((b) => b.textContent?.trim())).toEqual([
      '掃描報到QRCode',
      '輸入報到代碼',
      '登岀',
    ]);
  });

  describe('the scan loop', () => {
    it('declined: no check-in, and the scanner opens again at once', async () => {
      const { fixture, dialogs, api, scanner } = await setUp({ confirms: [1] });
      button(fixture, '掃描報到QRCode').click();
      await flush();
      expect(scanner.requests).toEqual([{ flash: 'off' }]);
      scanner.read(PASS);
      await flush();
      expect(api.getCheckinInfo).toHaveBeenCalledExactlyOnceWith('7');
      expect(dialogs.confirm).toHaveBeenCalledExactlyOnceWith(QUESTION);
      expect(api.doCheckin).not.toHaveBeenCalled();
      expect(scanner.isOpen).toBe(true);
      expect(scanner.requests).toHaveLength(2);
      expect(diagnosticLog.entries()).toContain('result=' + PASS);
    });

    it('confirmed: one doCheckin with the server’s numbers, the scanner reopened before its answer, then its message', async () => {
      const { page, dialogs, api, scanner, answerCheckin } = await setUp({ confirms: [2] });
      void page.scanCode();
      await flush();
      // The pass names sid 7; the check-in uses what the server answered for it.
      scanner.read('"?FormID=7&Md5Chk=ffffffffffffffffffffffffffffffff"');
      await flush();
      expect(api.doCheckin).toHaveBeenCalledExactlyOnceWith(7, 42, '門口 小陳');
      expect(scanner.isOpen).toBe(true);
      expect(dialogs.alert).not.toHaveBeenCalled();
      answerCheckin({ status: 'ok', msg: '報到成功：林柏\n智慧製造講座' });
      await flush();
      expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith('報到成功：林柏\n智慧製造講座', '提示', '確定');
    });

    it('takes several passes in a row, each with its own question', async () => {
      const { page, dialogs, api, scanner, answerCheckin } = await setUp({ confirms: [2, 1, 2] });
      void page.scanCode();
      for (const sid of ['1', '2', '3']) {
        await flush();
        scanner.read(`"?FormID=${sid}&Md5Chk=x"`);
      }
      await flush();
      expect(api.getCheckinInfo.mock.calls.map(([sid]) => sid)).toEqual(['1', '2', '3']);
      expect(dialogs.confirm).toHaveBeenCalledTimes(3);
      expect(api.doCheckin).toHaveBeenCalledTimes(2);
      answerCheckin({ status: 'ok', msg: 'first' });
      answerCheckin({ status: 'already', msg: 'second' });
      await flush();
      expect(dialogs.alert.mock.calls.map(([message]) => message)).toEqual(['first', 'second']);
      expect(scanner.requests).toHaveLength(4);
    });

    it('refused: the server’s message, no question, and the loop ends', async () => {
      const { page, dialogs, api, scanner } = await setUp({ info: REFUSED });
      void page.scanCode();
      await flush();
      scanner.read(PASS);
      await flush();
      expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith(REFUSED.msg, '提示', '確定');
      expect(dialogs.confirm).not.toHaveBeenCalled();
      expect(api.doCheckin).not.toHaveBeenCalled();
      expect(scanner.isOpen).toBe(false);
      expect(scanner.requests).toHaveLength(1);
    });

    it('cancelled: only logged, nothing shown, the screen idle', async () => {
      const { page, dialogs, api, scanner } = await setUp();
      void page.scanCode();
      await flush();
      scanner.cancel('scan canceled.');
      await flush();
      expect(dialogs.alert).not.toHaveBeenCalled();
      expect(api.getCheckinInfo).not.toHaveBeenCalled();
      expect(scanner.isOpen).toBe(false);
      expect(diagnosticLog.entries()).toContain('error=scan canceled.');
    });

    it('transport failure of getCheckinInfo: the connection has alerted; the screen adds no empty box and stops', async () => {
      const { page, dialogs, scanner } = await setUp({ info: [] });
      void page.scanCode();
      await flush();
      scanner.read(PASS);
      await flush();
      expect(dialogs.alert).not.toHaveBeenCalled();
      expect(dialogs.confirm).not.toHaveBeenCalled();
      expect(scanner.isOpen).toBe(false);
    });

    it('transport failure of doCheckin: no empty box either, and the loop goes on', async () => {
      const { page, dialogs, scanner, answerCheckin } = await setUp({ confirms: [2] });
      void page.scanCode();
      await flush();
      scanner.read(PASS);
      await flush();
      answerCheckin([]);
      await flush();
      expect(dialogs.alert).not.toHaveBeenCalled();
      expect(scanner.isOpen).toBe(true);
    });

    it.each([
      ['an "ok" without info', { status: 'ok' }],
      ['an "ok" with info that is not a record', { status: 'ok', info: 'x' }],
      ['an "ok" with info without formId', { status: 'ok', info: { title: 't', userName: 'u', uid: 42 } }],
      ['an "ok" with info without uid', { status: 'ok', info: { title: 't', userName: 'u', formId: 7 } }],
      ['an "ok" with numbers of the wrong type', { status: 'ok', info: { formId: {}, uid: [42] } }],
    ])('%s asks nothing and records nothing', async (_case, info) => {
      const { page, dialogs, api, scanner } = await setUp({ info });
      void page.scanCode();
      await flush();
      scanner.read(PASS);
      await flush();
      expect(dialogs.confirm).not.toHaveBeenCalled();
      expect(api.doCheckin).not.toHaveBeenCalled();
      expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith(UNREADABLE_INFO, '提示', '確定');
      expect(scanner.isOpen).toBe(false);
    });

    it('an info record with text fields of the wrong type still asks, with what it has', async () => {
      const { page, dialogs, scanner } = await setUp({
        info: { status: 'ok', info: { title: 5, userName: null, formId: '7', uid: '42' } },
      });
      void page.scanCode();
      await flush();
      scanner.read(PASS);
      await flush();
      expect(dialogs.confirm).toHaveBeenCalledExactlyOnceWith('5\n會員名稱:\n執行報到？');
    });

    const binary = String.fromCharCode(...Array.from({ length: 64 }, (_, i) => (i * 37) % 256));
    it.each([
      ['an empty text', '', ''],
      ['4 KB of text', 'x'.repeat(4096), ''],
      ['binary', binary, ''],
      ['a pass of another sign-up', '"?FormID=9999&Md5Chk=0"', '9999'],
      ['a web address', 'https://example.org/?a=1', ''],
      ['a web address with FormID', 'https://example.org/?FormID=abc', 'abc'],
    ])('%s goes to the server, whose refusal is shown and ends the loop', async (_case, scanned, sid) => {
      const { page, dialogs, api, scanner } = await setUp({ info: { status: 'error', msg: '報到條碼無法辨識' } });
      void page.scanCode();
      await flush();
      scanner.read(scanned);
      await flush();
      expect(api.getCheckinInfo).toHaveBeenCalledExactlyOnceWith(sid);
      expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith('報到條碼無法辨識', '提示', '確定');
      expect(api.doCheckin).not.toHaveBeenCalled();
      expect(scanner.isOpen).toBe(false);
    });
  });

  describe('the typed code', () => {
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

    it('is sent as typed, blanks kept, from the button and from Enter; the field keeps it', async () => {
      const { fixture, dialogs, api } = await setUp();
      type(fixture, ' zuwxef ');
      button(fixture, '輸入報到代碼').click();
      await flush();
      codeField(fixture).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      await flush();
      expect(api.doCheckin2.mock.calls).toEqual([
        [' zuwxef ', '門口 小陳'],
        [' zuwxef ', '門口 小陳'],
      ]);
      expect(dialogs.alert).toHaveBeenCalledTimes(2);
      expect(dialogs.alert).toHaveBeenCalledWith('報到成功：林柏\n智慧製造講座', '提示', '確定');
      fixture.detectChanges();
      expect(codeField(fixture).value).toBe(' zuwxef ');
    });

    it('a refusal shows the server’s message; a failed request no second box', async () => {
      const refused = await setUp({ checkinAnswer: { status: 'error', msg: '查無此報到代碼' } });
      type(refused.fixture, 'ZZZZZZ');
      await refused.page.inputCode();
      expect(refused.dialogs.alert).toHaveBeenCalledExactlyOnceWith('查無此報到代碼', '提示', '確定');
      TestBed.resetTestingModule();
      const failed = await setUp({ checkinAnswer: [] });
      type(failed.fixture, 'ZZZZZZ');
      await failed.page.inputCode();
      expect(failed.dialogs.alert).not.toHaveBeenCalled();
    });
  });

  it('without a stored staff record the name is empty and check-ins carry an empty actUser', async () => {
    const { fixture, page, api } = await setUp({ stored: undefined });
    expect(root(fixture).querySelector('.staff-user')?.textContent).toBe('');
    type(fixture, 'ABC123');
    await page.inputCode();
    expect(api.doCheckin2).toHaveBeenCalledExactlyOnceWith('ABC123', '');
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
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login');
    });
  });
});
