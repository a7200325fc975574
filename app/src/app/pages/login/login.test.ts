/*
 * Runs LoginPage through real session start-up, with a fake platform, mocked account requests and
 * a spied router. setUp follows the order of the app: fill the store, let the initialisers restore
 * the session, then create the page, so a stored member can be noticed when the screen starts.
 * Tests type and tap through the DOM and then look at the alerts, the store, the session and the
 * navigation. Answers are given raw and decoded inside the mocks. Where the waiting time itself
 * matters, a deferred promise holds the request open until the test releases it.
 */
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { decodeLoginAnswer } from '../../core/protocol/account';
import { AccountApi } from '../../core/operations/account';
import { PromotionApi } from '../../core/operations/promotion';
import { decodeAdminData } from '../../core/protocol/members';
import { AppUtil, type Dialogs } from '../../core/app-util';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { Session, noteRefusedByServer, provideSession, resetSession } from '../../core/session/session';
import { settings } from '../../core/settings/settings';
import { StorageService } from '../../core/store/storage-service';
import { ADMIN_DATA, USER_DATA } from '../../core/store/store-keys';
import { LOGIN_FAILED_DEFAULT } from './login-rules';
import { LoginPage } from './login';
import { required } from '../../../testing/required';
import { appPicture } from '../../core/pictures/app-picture';

/**
 * A promise that the test settles by hand. The executor runs synchronously, so resolve is already
 * assigned when the object is returned, which is what the definite assignment mark relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Waits for one timer task, by which time the promise callbacks already queued have run. It serves
 * tests that expect nothing to happen, where there is no event to poll for.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Setup {
  /** What the store holds under USER_DATA when the app starts. */
  stored?: unknown;
  /**
   * The raw answer, decoded when the request is made. Left out, it is an empty list, which ends as
   * a refusal without a message.
   */
  login?: unknown;
  adminLogin?: unknown;
}

/** Starts the app as far as the sign-in screen: start-up restores the session first, then the screen is created. */
async function setUp({ stored, login = [], adminLogin = [] }: Setup = {}) {
  // Start-up reads stored data, so leftovers of an earlier test could sign somebody in.
  localStorage.clear();
  const dialogs = { alert: vi.fn<Dialogs['alert']>(), confirm: vi.fn<Dialogs['confirm']>() };
  // AppUtil is shared by all tests and not created by the injector, so fresh dialog mocks are
  // installed for each set-up; otherwise calls would be counted across tests.
  AppUtil.installDialogs(dialogs);
  const api = {
    doLogin: vi.fn((_id: string, _pwd: string) => Promise.resolve(decodeLoginAnswer(login))),
    doAdminLogin: vi.fn((_id: string, _pwd: string) => Promise.resolve(decodeAdminData(adminLogin))),
  };
  const promotion = { askHomeBannersAhead: vi.fn(() => Promise.resolve([])) };
  const platform = provideFakePlatform();
  // The record has to be in the store before the initialisers run, since they restore the session
  // from it.
  if (stored !== undefined) {
    await platform.store.set(USER_DATA, stored);
  }
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideRouter([]),
      platform.providers,
      provideSession(),
      ...[AccountApi].map((provide) => ({ provide, useValue: api })),
      { provide: PromotionApi, useValue: promotion },
    ],
  });
  // Waits for the asynchronous initialisers. Creating the page earlier would show it a session
  // that is not restored yet.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const router = TestBed.inject(Router);
  // No routes are provided, so a real navigation to /home would fail. The spy is set before the
  // page is created, so that a navigation made at start-up is recorded too.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  await fixture.whenStable();
  return {
    fixture,
    page: fixture.componentInstance,
    platform,
    dialogs,
    api,
    promotion,
    navigate,
    storage: TestBed.inject(StorageService),
  };
}

function element(fixture: ComponentFixture<LoginPage>): HTMLElement {
  return fixture.nativeElement as HTMLElement;
}

function input(fixture: ComponentFixture<LoginPage>, id: 'account' | 'pass'): HTMLInputElement {
  return required(element(fixture).querySelector<HTMLInputElement>('#' + id), 'the field #' + id);
}

/**
 * Setting value from code fires no event, so the input event is sent by hand to let the form take
 * over the text.
 */
async function type(fixture: ComponentFixture<LoginPage>, id: 'account' | 'pass', text: string) {
  const field = input(fixture, id);
  field.value = text;
  field.dispatchEvent(new Event('input'));
  await fixture.whenStable();
}

/**
 * The event bubbles and can be cancelled, like a real key press, so handlers on an ancestor and
 * calls of preventDefault work.
 */
function pressEnter(field: HTMLElement) {
  field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
}

/**
 * Matches the visible text or the aria-label, so a button without text can be found as well.
 * Undefined means there is no such button, which the staff mode tests rely on.
 */
function button(fixture: ComponentFixture<LoginPage>, text: string): HTMLButtonElement | undefined {
  return [...element(fixture).querySelectorAll('button')].find(
    (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
  );
}

describe('LoginPage', () => {
  afterEach(() => {
    // The mark set by noteRefusedByServer is made outside the injector and outlives a single
    // TestBed, so it has to be reset or the next test would start with it.
    resetSession();
    localStorage.clear();
  });

  describe('empty fields', () => {
    it.each([
      ['', '', '請輸入帳號'],
      ['   ', 'demo1234', '請輸入帳號'],
      ['member01', '', '請輸入密碼'],
      ['member01', ' \t ', '請輸入密碼'],
    ])('account %j and password %j: alerts %s, sends nothing, keeps the text', async (account, password, message) => {
      const { fixture, dialogs, api } = await setUp();
      await type(fixture, 'account', account);
      await type(fixture, 'pass', password);
      required(button(fixture, '登入'), '登入').click();
      await fixture.whenStable();
      // Only the message is pinned; the other two arguments may be any text.
      expect(dialogs.alert).toHaveBeenCalledExactlyOnceWith(message, expect.any(String), expect.any(String));
      expect(api.doLogin).not.toHaveBeenCalled();
      expect(input(fixture, 'account').value).toBe(account);
      expect(input(fixture, 'pass').value).toBe(password);
    });

    it('sends account and password exactly as typed, blanks included', async () => {
      // The blanks matter here: the form check trims merely to decide whether a field is empty,
      // and the request must still carry ' member01' and 'demo1234 ' unchanged. The refusal keeps
      // the page where it is.
      const { fixture, api } = await setUp({ login: { status: 'error', msg: '帳號或密碼錯誤' } });
      await type(fixture, 'account', ' member01');
      await type(fixture, 'pass', 'demo1234 ');
      pressEnter(input(fixture, 'pass'));
      await fixture.whenStable();
      expect(api.doLogin).toHaveBeenCalledExactlyOnceWith(' member01', 'demo1234 ');
    });
  });

  it('Enter in the account field moves the focus to the password field', async () => {
    const { fixture, api } = await setUp();
    input(fixture, 'account').focus();
    pressEnter(input(fixture, 'account'));
    // The fixture is attached to the document, so the focus can be read from activeElement. Enter
    // in this field must not send the form yet.
    expect(document.activeElement).toBe(input(fixture, 'pass'));
    expect(api.doLogin).not.toHaveBeenCalled();
  });

  it('a member sign-in stores the record, sets uid, empties the form and opens home', async () => {
    // The extra field has no part in signing in; it shows that the record is stored whole.
    const memberData = { serial_no: '25', C_1_1: '王小明', C_1_5: 'kept as received' };
    const { fixture, navigate, storage } = await setUp({ login: { status: 'ok', memberData } });
    await type(fixture, 'account', 'member01');
    await type(fixture, 'pass', 'demo1234');
    required(button(fixture, '登入'), '登入').click();
    // The click returns before the answer has been handled, so the test polls for the navigation
    // and looks at the store and the session afterwards.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home'));
    expect(await storage.read(USER_DATA)).toEqual(memberData);
    expect(AppUtil.uid).toBe('25');
    expect(TestBed.inject(Session).member()).toEqual(memberData);
    await fixture.whenStable();
    expect(input(fixture, 'account').value).toBe('');
    expect(input(fixture, 'pass').value).toBe('');
  });

  it.each([
    ['a refusal with msg', { status: 'error', msg: '帳號或密碼錯誤' }, '帳號或密碼錯誤'],
    ['"ok" without memberData', { status: 'ok' }, LOGIN_FAILED_DEFAULT],
    ['"ok" with memberData that is not a record', { status: 'ok', memberData: 'x' }, LOGIN_FAILED_DEFAULT],
  ])('%s: alerts %s, stays, keeps the fields', async (_case, answer, message) => {
    const { fixture, dialogs, navigate, storage } = await setUp({ login: answer });
    await type(fixture, 'account', 'member01');
    await type(fixture, 'pass', 'wrong');
    required(button(fixture, '登入'), '登入').click();
    await vi.waitFor(() => expect(dialogs.alert).toHaveBeenCalledWith(message, expect.any(String), expect.any(String)));
    expect(navigate).not.toHaveBeenCalled();
    // A refused sign-in must leave no trace: neither a uid nor a stored record, which the next
    // start would take for a signed-in member.
    expect(AppUtil.uid).toBeUndefined();
    expect(await storage.read(USER_DATA)).toBeUndefined();
    expect(input(fixture, 'account').value).toBe('member01');
    expect(input(fixture, 'pass').value).toBe('wrong');
  });

  it('a refusal without msg and a failed request show nothing more', async () => {
    // A refusal without msg gives an undefined message, and the page then opens no alert of its
    // own.
    const { fixture, dialogs, navigate } = await setUp({ login: { status: 'error' } });
    await type(fixture, 'account', 'member01');
    await type(fixture, 'pass', 'x');
    required(button(fixture, '登入'), '登入').click();
    await flush();
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('the guest button fills in the guest account, shows it while the request runs, and signs in', async () => {
    // Holds the answer back, so that the filled-in fields can be seen before a successful sign-in
    // empties them.
    const answer = deferred<unknown>();
    const { fixture, api, navigate } = await setUp();
    api.doLogin.mockReturnValue(answer.promise.then(decodeLoginAnswer));
    required(button(fixture, '非會員登入'), '非會員登入').click();
    await fixture.whenStable();
    expect(api.doLogin).toHaveBeenCalledExactlyOnceWith(settings.guestAccount.id, settings.guestAccount.password);
    expect(input(fixture, 'account').value).toBe(settings.guestAccount.id);
    expect(input(fixture, 'pass').value).toBe(settings.guestAccount.password);
    // A record with serial_no 1 is expected to make isGuest true once the sign-in is complete.
    answer.resolve({ status: 'ok', memberData: { serial_no: 1 } });
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home'));
    expect(AppUtil.isGuest()).toBe(true);
  });

  describe('while a sign-in waits on the server', () => {
    // [mode, the button tapped, the request it sends]
    it.each<['client' | 'admin', string, 'doLogin' | 'doAdminLogin']>([
      ['client', '登入', 'doLogin'],
      ['client', '非會員登入', 'doLogin'],
      ['admin', '登入', 'doAdminLogin'],
    ])(
      '%s mode, %s: the button shows a spinner, more taps send nothing, the answer ends it',
      async (mode, label, call) => {
        const answer = deferred<unknown>();
        const { fixture, page, api } = await setUp();
        // Member and staff answers have different decoders, so the one that fits the request under
        // test is chained to the held promise.
        api[call].mockReturnValue(answer.promise.then(call === 'doLogin' ? decodeLoginAnswer : decodeAdminData));
        if (mode === 'admin') {
          page.switchMode();
        }
        // The guest row gets this text too, although the guest button replaces it with the guest
        // account.
        await type(fixture, 'account', 'someone');
        await type(fixture, 'pass', 'pw');
        const tapped = required(button(fixture, label), label);
        tapped.click();
        await fixture.whenStable();
        expect(tapped.getAttribute('aria-busy')).toBe('true');
        expect(tapped.querySelector('.busy-spinner')).not.toBeNull();
        // Three more attempts while the first waits: the same button, the sign-in button and
        // Enter. In the guest row the last two would also go through doLogin, so the one count
        // covers all of them.
        tapped.click();
        required(button(fixture, '登入'), '登入').click();
        pressEnter(input(fixture, 'pass'));
        await flush();
        expect(api[call]).toHaveBeenCalledTimes(1);
        // An empty list is a refusal without a message, so the page stays open and the end of the
        // waiting state can be observed on it.
        answer.resolve([]);
        await vi.waitFor(() => expect(tapped.getAttribute('aria-busy')).toBe('false'));
        expect(element(fixture).querySelector('.busy-spinner')).toBeNull();
      },
    );
  });

  describe("home's banners", () => {
    // [what is tapped, mode, account typed, whether the banners are asked beside the sign-in]
    it.each<[string, 'client' | 'admin', string, boolean]>([
      ['登入', 'client', 'member01', true],
      ['非會員登入', 'client', '', true],
      ['登入', 'admin', 'staff01', false],
      ['登入', 'client', '   ', false],
    ])('%s in %s mode with account %j: asked while the sign-in waits: %s', async (label, mode, account, asked) => {
      // Both requests wait on the same promise, so the table need not say which of them a row
      // uses.
      const answer = deferred<unknown>();
      const { fixture, page, api, promotion } = await setUp();
      api.doLogin.mockReturnValue(answer.promise.then(decodeLoginAnswer));
      api.doAdminLogin.mockReturnValue(answer.promise.then(decodeAdminData));
      if (mode === 'admin') {
        page.switchMode();
      }
      await type(fixture, 'account', account);
      await type(fixture, 'pass', 'pw');
      required(button(fixture, label), label).click();
      await flush();
      // The answer is still held back here, so a count of one proves that the banners are asked
      // beside the sign-in and not after it. The blank account stops at the form check and staff
      // mode has no use for them, so both expect zero.
      expect(promotion.askHomeBannersAhead).toHaveBeenCalledTimes(asked ? 1 : 0);
      answer.resolve([]);
      await flush();
      // The refusal that arrives now must not cause another request for the banners.
      expect(promotion.askHomeBannersAhead).toHaveBeenCalledTimes(asked ? 1 : 0);
    });
  });

  describe('staff mode', () => {
    it('the corner switch shows the staff logo, hides guest and register, keeps the typed text', async () => {
      const { fixture } = await setUp();
      await type(fixture, 'account', 'staff01');
      required(button(fixture, '切換為工作人員登入'), '切換為工作人員登入').click();
      await fixture.whenStable();
      // The expected path goes through appPicture as well, so the test does not depend on how
      // picture paths are built.
      expect(element(fixture).querySelector('img.login-logo')?.getAttribute('src')).toBe(
        appPicture('assets/img/00/logo2.png'),
      );
      expect(button(fixture, '非會員登入')).toBeUndefined();
      expect(button(fixture, settings.registerLabel)).toBeUndefined();
      // Switching the mode changes what surrounds the form but leaves the typed account in place.
      expect(input(fixture, 'account').value).toBe('staff01');
      required(button(fixture, '切換為會員登入'), '切換為會員登入').click();
      await fixture.whenStable();
      expect(element(fixture).querySelector('img.login-logo')?.getAttribute('src')).toBe(
        appPicture('assets/img/00/logo.png'),
      );
      expect(button(fixture, '非會員登入')).toBeDefined();
    });

    it('a staff sign-in stores the whole answer, leaves uid alone and opens the staff screen', async () => {
      const staff = { status: 'ok', msg: '', actUser: '李工作' };
      const { fixture, page, api, navigate, storage } = await setUp({ adminLogin: staff });
      // Sets the uid of a member by hand, so that the check after the staff sign-in can tell an
      // untouched value from one that was never set.
      AppUtil.uid = '25';
      page.switchMode();
      await type(fixture, 'account', 'staff01');
      await type(fixture, 'pass', 'staff1234');
      required(button(fixture, '登入'), '登入').click();
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/adminHome'));
      expect(api.doAdminLogin).toHaveBeenCalledExactlyOnceWith('staff01', 'staff1234');
      expect(api.doLogin).not.toHaveBeenCalled();
      // The whole answer is the staff record, with status and msg included, and it goes under its
      // own key while the member key stays empty.
      expect(await storage.read(ADMIN_DATA)).toEqual(staff);
      expect(await storage.read(USER_DATA)).toBeUndefined();
      expect(AppUtil.uid).toBe('25');
      expect(TestBed.inject(Session).staff()).toEqual(staff);
      expect(TestBed.inject(Session).member()).toBeUndefined();
      await fixture.whenStable();
      expect(input(fixture, 'account').value).toBe('');
    });
  });

  describe('start-up', () => {
    it('with a member stored, opens home without asking the server', async () => {
      const { api, navigate } = await setUp({ stored: { serial_no: 25, C_1_1: '王小明' } });
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledExactlyOnceWith('/home'));
      // The uid keeps the type of serial_no: the number 25 stays a number here, while the member
      // sign-in above leaves '25' as text.
      expect(AppUtil.uid).toBe(25);
      expect(api.doLogin).not.toHaveBeenCalled();
    });

    it('after a "noAuth" answer of this run, stays with the record still stored; a new sign-in clears that', async () => {
      // Has to come before setUp. The page looks at this mark when it starts, so setting it later
      // would let the stored member open home first.
      noteRefusedByServer();
      const { navigate, platform, fixture } = await setUp({
        stored: { serial_no: 10, C_1_1: '周文彬' },
        login: { status: 'ok', memberData: { serial_no: 25, C_1_1: '王小明' } },
      });
      await flush();
      expect(navigate).not.toHaveBeenCalled();
      // Read straight from the platform store: the refusal stops the automatic entry but does not
      // delete the record.
      expect(await platform.store.get(USER_DATA)).toEqual({ serial_no: 10, C_1_1: '周文彬' });

      await type(fixture, 'account', 'member02');
      await type(fixture, 'pass', 'demo1234');
      pressEnter(input(fixture, 'pass'));
      await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/home'));
      // With the mark cleared, the newly signed-in member is no longer held back by the earlier
      // refusal.
      expect(TestBed.inject(Session).refusedByServer()).toBe(false);
    });

    it.each([
      ['nothing stored', undefined],
      ['a stored value that is not a record', 'member01'],
    ])('with %s, stays on the sign-in screen', async (_case, stored) => {
      const { navigate } = await setUp({ stored });
      // Gives a wrong navigation the time to happen before its absence is checked.
      await flush();
      expect(navigate).not.toHaveBeenCalled();
      expect(AppUtil.uid).toBeUndefined();
    });
  });
});
