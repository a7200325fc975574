/*
 * Exercises MenuPage through its rendered DOM: tests click real buttons and then check what
 * reached a fake NavController, fake dialogs, the fake platform's browser and the store. The setUp
 * function puts an optional member record into the store, waits for application start-up and only
 * then creates the page, because the name shown comes from the session. Handlers start
 * asynchronous work that a click does not wait for, so most tests flush before they assert.
 */
import { ApplicationInitStatus, provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { AppUtil, type Dialogs } from '../../core/app-util';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { Session, provideSession, resetSession } from '../../core/session/session';
import { settings } from '../../core/settings/settings';
import { StorageService } from '../../core/store/storage-service';
import { USER_DATA } from '../../core/store/store-keys';
import { MenuPage, SIGN_OUT_QUESTION } from './menu';
import { required } from '../../../testing/required';

/**
 * A zero-delay timer is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The defaults describe a page with no member, a confirmed question and a history that can go
 * back. The confirmAnswer value 2 is the one logout accepts as consent, and canPop is what the
 * fake pop resolves to.
 */
async function setUp({
  stored,
  confirmAnswer = 2,
  canPop = true,
}: { stored?: unknown; confirmAnswer?: number; canPop?: boolean } = {}) {
  const dialogs = {
    alert: vi.fn<Dialogs['alert']>(),
    confirm: vi.fn<Dialogs['confirm']>(() => Promise.resolve(confirmAnswer)),
  };
  // MenuPage asks its question through the static AppUtil, so the fakes are installed there and
  // not in the providers below.
  AppUtil.installDialogs(dialogs);
  const nav = {
    pop: vi.fn(() => Promise.resolve(canPop)),
    navigateBack: vi.fn((_url: string) => Promise.resolve(true)),
    navigateForward: vi.fn((_url: string) => Promise.resolve(true)),
  };
  const platform = provideFakePlatform();
  if (stored !== undefined) {
    // Has to happen before the injector is created, since start-up reads the member from the
    // store.
    await platform.store.set(USER_DATA, stored);
  }
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      platform.providers,
      provideSession(),
      { provide: NavController, useValue: nav },
    ],
  });
  // The first inject builds the test module and starts its initializers. Creating the page before
  // they finish could show it without the member.
  await TestBed.inject(ApplicationInitStatus).donePromise;
  const fixture = TestBed.createComponent(MenuPage);
  fixture.detectChanges();
  await flush();
  await fixture.whenStable();
  return { fixture, dialogs, nav, browser: platform.systemBrowser, storage: TestBed.inject(StorageService) };
}

function buttons(fixture: ComponentFixture<MenuPage>): HTMLButtonElement[] {
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
}

function buttonNamed(fixture: ComponentFixture<MenuPage>, name: string): HTMLButtonElement {
  // An aria-label wins over the visible text, so a picture button is found by its label and a
  // plain one, such as "登出", by its trimmed text.
  const found = buttons(fixture).find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name);
  // Throwing names the missing button, where a skipped click would only show up later as a
  // puzzling assertion.
  if (!found) {
    throw new Error('no button ' + name);
  }
  return found;
}

describe('MenuPage', () => {
  afterEach(() => resetSession());

  it('shows the stored member name between the user picture and "登出"', async () => {
    const { fixture } = await setUp({ stored: { serial_no: 25, C_1_1: '王小明' } });
    const line = required((fixture.nativeElement as HTMLElement).querySelector('.menu-user'), 'the member line');
    expect(line.querySelector('img')?.getAttribute('src')).toBe('assets/img/menu/user.png');
    // Both spaces are U+00A0, which HTML does not collapse; ordinary spaces in the template would
    // fail this comparison.
    expect(line.querySelector('.menu-user-name')?.textContent).toBe('\u00a0王小明\u00a0');
    expect(line.querySelector('button')?.textContent?.trim()).toBe('登出');
  });

  it.each([
    ['nothing stored', undefined],
    ['a record without a name', { serial_no: 25 }],
  ])('with %s the name stays empty', async (_case, stored) => {
    const { fixture } = await setUp({ stored });
    // The non-breaking spaces around the name remain, and trim removes them too, so an empty name
    // yields the empty string.
    expect((fixture.nativeElement as HTMLElement).querySelector('.menu-user-name')?.textContent?.trim()).toBe('');
  });

  it('offers the seven entries in order, each a button named by its caption', async () => {
    const { fixture, nav, browser } = await setUp();
    const entries = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLButtonElement>('.menu-entry')];
    // Labels are looked up by picture path, so this also guards the caption table: a path without
    // a caption would give an empty label. The numbering goes from 06 straight to 08.
    expect(entries.map((b) => [b.querySelector('img')?.getAttribute('src'), b.getAttribute('aria-label')])).toEqual([
      ['assets/img/00/page_bt01.png', '公會簡介'],
      ['assets/img/00/page_bt02.png', '公會公告'],
      ['assets/img/00/page_bt03.png', '活動報名'],
      ['assets/img/00/page_bt04.png', '公會會刊'],
      ['assets/img/00/page_bt05.png', '活動花絮'],
      ['assets/img/00/page_bt06.png', '贊助商'],
      ['assets/img/00/page_bt08.png', '公會網站（在瀏覽器開啟）'],
    ]);
    // The fake navigation never leaves the page, so one rendering serves all seven clicks. Six
    // reach navigateForward and the last goes to the system browser.
    entries.forEach((b) => b.click());
    expect(nav.navigateForward.mock.calls.map(([url]) => url)).toEqual([
      '/intro',
      '/news',
      '/calendar',
      '/proceedings',
      '/activity',
      '/sponsor',
    ]);
    await flush();
    expect(browser.opened).toEqual([settings.webSite]);
    expect(browser.calls[0]?.allowedSchemes).toEqual(['http', 'https']);
  });

  it.each([
    ['goes back to the screen that opened it', true, undefined],
    ['opened on its own (after a reload), leads home', false, '/home'],
  ])('close %s', async (_case, canPop, fallback) => {
    const { fixture, nav } = await setUp({ canPop });
    buttonNamed(fixture, '關閉選單').click();
    // The fallback is decided only after pop has resolved. With canPop false, pop gives false and
    // navigateBack gets "/home"; without this wait the negative check below would prove nothing.
    await flush();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    if (fallback) {
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith(fallback);
    } else {
      expect(nav.navigateBack).not.toHaveBeenCalled();
    }
  });

  describe('sign-out', () => {
    it('asks the question with U+5C80 as its seventh character', async () => {
      const { fixture, dialogs } = await setUp({ confirmAnswer: 1 });
      buttonNamed(fixture, '登出').click();
      // No flush is needed, because the click runs logout synchronously as far as its first await,
      // which is on this question.
      expect(dialogs.confirm).toHaveBeenCalledExactlyOnceWith(SIGN_OUT_QUESTION);
      // The escape makes the code point visible: U+5C80 is easily mistaken for U+51FA, the
      // character on the sign-out button itself.
      expect(SIGN_OUT_QUESTION).toBe('確定要離開登\u5C80嗎？');
    });

    // The logout method goes on only for 2, so 1 and 0 both return before the reminders, the
    // session or the navigation are touched.
    it.each([
      ['declined', 1],
      ['dismissed', 0],
    ])('%s: the member stays signed in and the menu open', async (_case, answer) => {
      const member = { serial_no: 25, C_1_1: '王小明' };
      const { fixture, nav, storage } = await setUp({ stored: member, confirmAnswer: answer });
      buttonNamed(fixture, '登出').click();
      await flush();
      expect(await storage.read(USER_DATA)).toEqual(member);
      expect(TestBed.inject(Session).member()).toEqual(member);
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();
    });

    it('confirmed: forgets the member, and the sign-in screen replaces the menu; uid stays', async () => {
      const { fixture, nav, storage } = await setUp({ stored: { serial_no: 25, C_1_1: '王小明' }, confirmAnswer: 2 });
      // Start-up took 25 from the record's serial_no. Checking it before the click gives the same
      // check after sign-out its meaning.
      expect(AppUtil.uid).toBe(25);
      buttonNamed(fixture, '登出').click();
      // Sign-out of the session is started but not awaited by logout, so this wait covers the
      // removal from the store as well as the navigation.
      await flush();
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/login');
      expect(await storage.read(USER_DATA)).toBeUndefined();
      expect(TestBed.inject(Session).member()).toBeUndefined();
      expect(AppUtil.uid).toBe(25);
    });
  });
});
