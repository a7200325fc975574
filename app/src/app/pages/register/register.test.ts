/*
 * Drives the registration page through its DOM: fields are filled by ionInput events, the button
 * is clicked, and mocked dialogs, request and navigation record what came of it. setUp builds the
 * page around one raw server answer, and each test moves a fake clock to the moments that matter:
 * the 1000 ms lock after a tap and the 500 ms between a success and its message. Pending promises
 * get their turn during an awaited advance, which is why even immediate results are checked after
 * an advance of 0 ms.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { decodeAdminContact, decodeRegisterAnswer } from '../../core/protocol/account';
import { AccountApi } from '../../core/operations/account';
import { ProfileApi } from '../../core/operations/profile';
import { AppUtil, type Dialogs } from '../../core/app-util';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import type { RegisterField, RegisterForm } from './register-rules';
import { RegisterPage } from './register';
import { required } from '../../../testing/required';

/**
 * The spaces around the account and the title are deliberate: the check trims its own copy, but
 * the request must carry the text as typed.
 */
const COMPLETE: RegisterForm = {
  RegID: ' newbie',
  RegPWD: 'x',
  RegName: '陳大文',
  RegPhone: '',
  Regcompany: '大文公司',
  RegTitle: '經理 ',
};

function setUp(answer: unknown = { type: 'ok', Msg: '註冊成功，請等候公會審核' }) {
  // Installed before the page is created, so that every alert of the page lands in these mocks.
  const dialogs = { alert: vi.fn<Dialogs['alert']>(), confirm: vi.fn<Dialogs['confirm']>() };
  AppUtil.installDialogs(dialogs);
  const nav = { navigateBack: vi.fn((_url: string) => Promise.resolve(true)), back: vi.fn() };
  const api = {
    doRegister: vi.fn((_form: RegisterForm) => Promise.resolve(decodeRegisterAnswer(answer))),
    getAdminEmail: vi.fn(() => Promise.resolve(decodeAdminContact([]))),
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      provideFakePlatform().providers,
      ...[AccountApi, ProfileApi].map((provide) => ({ provide, useValue: api })),
      { provide: NavController, useValue: nav },
    ],
  });
  const navigate = nav.navigateBack;
  const fixture = TestBed.createComponent(RegisterPage);
  fixture.detectChanges();
  return { fixture, dialogs, api, navigate };
}

function page(fixture: ComponentFixture<RegisterPage>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

/** Types into a field the way Ionic reports it. */
function type(fixture: ComponentFixture<RegisterPage>, name: RegisterField, text: string) {
  // The event goes straight to the ion-input element, found by its id, such as #reg-RegID. Only
  // the detail's value is filled in.
  required(page(fixture).querySelector('#reg-' + name), 'the field ' + name).dispatchEvent(
    new CustomEvent('ionInput', { detail: { value: text } }),
  );
}

function fill(fixture: ComponentFixture<RegisterPage>, form: RegisterForm) {
  // Object.entries types its keys as plain strings, hence the cast below; the fields are typed in
  // the order of the form literal.
  for (const [name, text] of Object.entries(form)) {
    type(fixture, name as RegisterField, text);
  }
}

function tapRegister(fixture: ComponentFixture<RegisterPage>) {
  required(page(fixture).querySelector<HTMLButtonElement>('button.register-submit'), 'the register button').click();
}

describe('RegisterPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the six fields with their captions and placeholders, in order', () => {
    const { fixture } = setUp();
    const inputs = [...page(fixture).querySelectorAll<HTMLIonInputElement>('ion-input')];
    expect(inputs.map((i) => [i.label, i.placeholder])).toEqual([
      ['帳號 *', '(請輸入您的帳號)'],
      ['密碼 *', '(至少輸入6位數字或英文)'],
      ['姓名 *', '(請輸入真實姓名)'],
      ['行動電話', '(請輸入電話號碼)'],
      ['公司名稱 *', '(請輸入公司名稱)'],
      ['職稱 *', '(請輸入職稱)'],
    ]);
    expect(inputs[1]?.type).toBe('password');
    const icons = [...page(fixture).querySelectorAll('img.register-icon')].map((i) => i.getAttribute('src'));
    expect(icons).toEqual([1, 2, 3, 4, 5, 6].map((n) => `assets/img/register/regis${n}.png`));
  });

  it('sends the six fields exactly as typed when only the telephone is empty', async () => {
    const { fixture, api } = setUp();
    fill(fixture, COMPLETE);
    tapRegister(fixture);
    await vi.advanceTimersByTimeAsync(0);
    expect(api.doRegister).toHaveBeenCalledExactlyOnceWith(COMPLETE);
  });

  it('checks the fields in order, each trimmed, and sends nothing while one is blank', async () => {
    const { fixture, dialogs, api } = setUp();
    // The steps build on each other: each one fills a single field, so the first blank field moves
    // one place down. RegPhone is skipped because it may stay empty, and RegTitle is never filled,
    // so no step completes the form.
    const steps: [RegisterField, string, string][] = [
      ['RegID', '  ', '請輸入帳號'],
      ['RegID', 'newbie', '請輸入密碼'],
      ['RegPWD', 'x', '請輸入姓名'],
      ['RegName', '陳大文', '請輸入公司名稱'],
      ['Regcompany', '大文公司', '請輸入職稱'],
    ];
    for (const [name, text, message] of steps) {
      type(fixture, name, text);
      tapRegister(fixture);
      // Lets the lock run out; otherwise the next tap would be ignored and its message never
      // shown.
      await vi.advanceTimersByTimeAsync(1000);
      expect(dialogs.alert).toHaveBeenLastCalledWith(message, expect.any(String), expect.any(String));
    }
    expect(dialogs.alert).toHaveBeenCalledTimes(steps.length);
    expect(api.doRegister).not.toHaveBeenCalled();
  });

  describe('the 1000 ms lock', () => {
    it('two taps within 1000 ms send one request; a tap after it sends another', async () => {
      const { fixture, api } = setUp();
      fill(fixture, COMPLETE);
      tapRegister(fixture);
      await vi.advanceTimersByTimeAsync(999);
      // At 999 ms the lock still holds, although the first request has long been answered.
      tapRegister(fixture);
      await vi.advanceTimersByTimeAsync(0);
      expect(api.doRegister).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      // Exactly 1000 ms after the first tap the lock is open. Navigation is a mock, so the page is
      // still there after the first success and can send again.
      tapRegister(fixture);
      await vi.advanceTimersByTimeAsync(0);
      expect(api.doRegister).toHaveBeenCalledTimes(2);
    });

    it('a request still waiting after the lock keeps further taps out, with a spinner in the button', async () => {
      const { fixture, api } = setUp();
      let answer = (_: unknown) => {};
      // Hands the promise's resolver to the test, which decides when the server answers.
      api.doRegister.mockReturnValue(new Promise((resolve) => (answer = (v) => resolve(decodeRegisterAnswer(v)))));
      fill(fixture, COMPLETE);
      tapRegister(fixture);
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      const submit = required(page(fixture).querySelector('button.register-submit'), 'the register button');
      expect(submit.getAttribute('aria-busy')).toBe('true');
      expect(submit.querySelector('.busy-spinner')).not.toBeNull();
      // Well past the 1000 ms lock, so it is the unanswered request alone that keeps the next tap
      // out.
      await vi.advanceTimersByTimeAsync(5000);
      tapRegister(fixture);
      await vi.advanceTimersByTimeAsync(0);
      expect(api.doRegister).toHaveBeenCalledTimes(1);
      answer({ type: 'error', Msg: '帳號已存在' });
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(submit.getAttribute('aria-busy')).toBe('false');
      // The answer has released the button and the lock ended long ago, so this tap sends the
      // second request.
      tapRegister(fixture);
      await vi.advanceTimersByTimeAsync(0);
      expect(api.doRegister).toHaveBeenCalledTimes(2);
    });

    it('also follows a tap refused for an empty field: the next quick tap is silently ignored', async () => {
      const { fixture, dialogs, api } = setUp();
      tapRegister(fixture);
      // No clock advance is needed: the form check and its alert run within the click itself.
      expect(dialogs.alert).toHaveBeenCalledTimes(1);
      fill(fixture, COMPLETE);
      await vi.advanceTimersByTimeAsync(500);
      tapRegister(fixture);
      await vi.advanceTimersByTimeAsync(0);
      // The form is complete by now, but only 500 ms have passed since the refused tap, so there
      // is neither a second message nor a request.
      expect(dialogs.alert).toHaveBeenCalledTimes(1);
      expect(api.doRegister).not.toHaveBeenCalled();
    });
  });

  it('a success shows the server message 500 ms after the answer, as the sign-in screen opens', async () => {
    const { fixture, dialogs, navigate } = setUp({ type: 'ok', Msg: '註冊成功，請等候公會審核' });
    fill(fixture, COMPLETE);
    tapRegister(fixture);
    // The mocked answer arrives at 0 ms, so the message is due at 500; at 499 neither the dialog
    // nor the navigation may have started.
    await vi.advanceTimersByTimeAsync(499);
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith(
      '註冊成功，請等候公會審核',
      expect.any(String),
      expect.any(String),
    );
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/login');
  });

  it.each([
    ['a refusal shows its Msg at once and stays', { type: 'error', Msg: '帳號已被使用' }, 1],
    ['a failed request (already alerted) shows nothing more', [], 0],
    ['an answer of another shape shows nothing', { status: 'ok' }, 0],
  ])('%s', async (_case, answer, alerts) => {
    const { fixture, dialogs, navigate } = setUp(answer);
    fill(fixture, COMPLETE);
    tapRegister(fixture);
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.alert).toHaveBeenCalledTimes(alerts);
    // Waits past the 500 ms of the success path, to show that no late message or move to the
    // sign-in screen follows.
    await vi.advanceTimersByTimeAsync(2000);
    expect(dialogs.alert).toHaveBeenCalledTimes(alerts);
    expect(navigate).not.toHaveBeenCalled();
  });
});
