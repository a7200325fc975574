/*
 * Tests the header bar against a fake HTTP backend, with the navigation, the browser and the
 * alerts replaced by recording mocks that `beforeEach` makes anew. The `header` helper renders the
 * bar with its inputs, and the tests tap its buttons, answer the requests this causes and look at
 * the mocks or the signals. Rendering the home page sends a telephone request at once, so each
 * home test has to answer that one before it goes on.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { AppService } from '../../core/transport/app-service';
import { AppUtil, Dialogs, diagnosticLog } from '../../core/app-util';
import { provideFakePlatform } from '../../core/platform/fake/fake-platform';
import { SCHEMES, SYSTEM_BROWSER } from '../../core/platform/platform';
import { HeaderComponent } from './header';
import { required } from '../../../testing/required';

/**
 * Draws nothing: a route needs a component to activate, and the header reads only the router's
 * URL.
 */
@Component({ selector: 'qm-blank', template: '' })
class BlankComponent {}

const paths = ['home', 'menu', 'register', 'news', 'news/newsDetails', 'calendar/calendarDetails'];

let http: HttpTestingController;
let nav: { back: ReturnType<typeof vi.fn>; navigateBack: ReturnType<typeof vi.fn> };
let browser: { open: ReturnType<typeof vi.fn> };
let alerts: ReturnType<typeof vi.fn<Dialogs['alert']>>;

beforeEach(() => {
  // `navigateBack` and `open` must return promises, because the header calls `.catch` on their
  // results; the result of `back` is not used.
  nav = { back: vi.fn(), navigateBack: vi.fn(() => Promise.resolve(true)) };
  browser = { open: vi.fn(() => Promise.resolve()) };
  alerts = vi.fn<Dialogs['alert']>();
  // Dialogs are installed on `AppUtil` itself and not through the injector, so they are set again
  // for each test.
  AppUtil.installDialogs({ alert: alerts, confirm: () => Promise.resolve(0) });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter(paths.map((path) => ({ path, component: BlankComponent }))),
      provideFakePlatform().providers,
      { provide: NavController, useValue: nav },
      { provide: SYSTEM_BROWSER, useValue: browser },
    ],
  });
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  // Fails a test that leaves a request unanswered or unexpected. The section screen test relies on
  // this for its "no request".
  http.verify();
  // Undoes the fake clock of the push tests, also when a test fails halfway.
  vi.useRealTimers();
});

/**
 * The inputs are set before the first `detectChanges`, since that runs `ngOnInit`, which reads
 * `page` to decide whether to fetch the number.
 */
function header(inputs: { page?: string; title?: string }): ComponentFixture<HeaderComponent> {
  const fixture = TestBed.createComponent(HeaderComponent);
  if (inputs.page !== undefined) {
    fixture.componentRef.setInput('page', inputs.page);
  }
  if (inputs.title !== undefined) {
    fixture.componentRef.setInput('title', inputs.title);
  }
  fixture.detectChanges();
  return fixture;
}

/**
 * Null when the button is not drawn, which the layout tests use to prove its absence.
 */
function button(fixture: ComponentFixture<HeaderComponent>, label: string): HTMLButtonElement | null {
  return (fixture.nativeElement as HTMLElement).querySelector(`button[aria-label="${label}"]`);
}

/**
 * Both are functions so that the addresses are read inside a test; the second needs the injector
 * that `beforeEach` configures.
 */
const mailAddress = () => AppService.baseUrl + 'json/getMail.php';
const pushTestAddress = () => TestBed.inject(AppService).appBaseUrl + 'pushTest';

describe('HeaderComponent layout', () => {
  it('on a section screen: back, title, menu; no telephone, no logo, no request', () => {
    const fixture = header({ title: '公會公告' });
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-header ion-toolbar')).not.toBeNull();
    expect(button(fixture, '返回')).not.toBeNull();
    expect(element.querySelector('.title')?.textContent?.trim()).toBe('公會公告');
    expect(element.querySelector('qm-menu-icon')).not.toBeNull();
    expect(button(fixture, '撥打電話')).toBeNull();
    expect(button(fixture, '公會首頁')).toBeNull();
  });

  it('on the registration screen: back and "註冊", no menu button', () => {
    const fixture = header({ page: 'register', title: '註冊' });
    const element = fixture.nativeElement as HTMLElement;
    expect(button(fixture, '返回')).not.toBeNull();
    expect(element.querySelector('.title')?.textContent?.trim()).toBe('註冊');
    expect(element.querySelector('qm-menu-icon')).toBeNull();
  });

  it('on the home screen: telephone, logo and menu; asks for the telephone number once', () => {
    const fixture = header({ page: 'home' });
    const element = fixture.nativeElement as HTMLElement;
    expect(button(fixture, '撥打電話')?.querySelector('img')?.getAttribute('src')).toBe('assets/img/00/mailbox.png');
    expect(button(fixture, '公會首頁')?.querySelector('img')?.getAttribute('src')).toBe('assets/img/00/logo_menu.png');
    expect(button(fixture, '返回')).toBeNull();
    expect(element.querySelector('.title')).toBeNull();
    expect(element.querySelector('qm-menu-icon')).not.toBeNull();
    http.expectOne(mailAddress()).flush('{"TEL":"02-2345-6789"}');
  });
});

describe('HeaderComponent goBack', () => {
  // The path is split at "/": "/news/newsDetails" gives three parts and goes back, "/news" gives
  // two and goes home. "/register" also gives two but is named as an exception.
  it.each([
    ['/news/newsDetails', 'back'],
    ['/calendar/calendarDetails', 'back'],
    ['/register', 'back'],
    ['/news', '/home'],
    ['/home', '/home'],
  ])('on %s goes %s', async (path, expected) => {
    await TestBed.inject(Router).navigateByUrl(path);
    const fixture = header(path === '/register' ? { page: 'register' } : {});
    button(fixture, '返回')?.click();
    if (expected === 'back') {
      expect(nav.back).toHaveBeenCalledTimes(1);
      expect(nav.navigateBack).not.toHaveBeenCalled();
    } else {
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith(expected);
      expect(nav.back).not.toHaveBeenCalled();
    }
  });
});

describe('HeaderComponent telephone', () => {
  async function homeWithTel(tel: unknown) {
    const fixture = header({ page: 'home' });
    http.expectOne(mailAddress()).flush(JSON.stringify({ TEL: tel, Email: 'office@example.org' }));
    // The answer passes its decoder before the header takes the number.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Lets the screen settle, so the tests start with the number already taken.
    await fixture.whenStable();
    return fixture;
  }

  it('takes the number on init, trimmed', async () => {
    const fixture = await homeWithTel('  02-2345-6789 ');
    expect(fixture.componentInstance.tel()).toBe('02-2345-6789');
  });

  it('a tap while the server fails still dials the number from init', async () => {
    const fixture = await homeWithTel('02-2345-6789');
    // Called directly and not through the button, so that the test can await the whole call,
    // dialling included.
    const tapped = fixture.componentInstance.clickPhoneCall();
    // The request from init is already answered, so this matches the one sent by the tap.
    http.expectOne(mailAddress()).flush('', { status: 500, statusText: 'Internal Server Error' });
    await tapped;
    // The failure is shown to the user once, yet the call does not reject, so the header goes on
    // with the number it has.
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('tel:02-2345-6789', SCHEMES.tel);
  });

  // The number is trimmed before it is tested, so "   " counts as empty and does not replace the
  // earlier one.
  it.each([
    ['a new number replaces it', '{"TEL":" 03-555-1234 "}', 'tel:03-555-1234'],
    ['an empty number keeps it', '{"TEL":"   "}', 'tel:02-2345-6789'],
    ['a missing number keeps it', '{"Email":"x@example.org"}', 'tel:02-2345-6789'],
    ['a list answer keeps it', '[]', 'tel:02-2345-6789'],
  ])('on a tap, %s', async (_name, answer, dialled) => {
    const fixture = await homeWithTel('02-2345-6789');
    button(fixture, '撥打電話')?.click();
    http.expectOne(mailAddress()).flush(answer);
    // A click gives no promise to await, so the check is repeated until the answer has been
    // handled.
    await vi.waitFor(() => expect(browser.open).toHaveBeenCalledExactlyOnceWith(dialled, SCHEMES.tel));
  });

  it('with no number at all, a tap dials nothing', async () => {
    const fixture = await homeWithTel(null);
    const tapped = fixture.componentInstance.clickPhoneCall();
    http.expectOne(mailAddress()).flush('{"TEL":""}');
    await tapped;
    expect(browser.open).not.toHaveBeenCalled();
  });
});

describe('HeaderComponent pushTest', () => {
  async function home() {
    // Only the timeout functions are faked, so a test can step through the five-second period
    // while promises still settle by themselves. It must come before the taps that start the
    // timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fixture = header({ page: 'home' });
    // An answer without a number: it only clears the request from init out of the way.
    http.expectOne(mailAddress()).flush('{}');
    await fixture.whenStable();
    return fixture;
  }
  // The taps run in one go with no pause, so no answer can reset the count between them.
  const tapLogo = (fixture: ComponentFixture<HeaderComponent>, times: number) => {
    for (let i = 0; i < times; i++) {
      button(fixture, '公會首頁')?.click();
    }
  };
  // `match` also takes the requests out of the open list, so each call returns only those sent
  // since the last one, possibly none.
  const pushTests = () => http.match(pushTestAddress());

  it('four taps, a pause past the period, one more: nothing sent and the count is 1', async () => {
    const fixture = await home();
    tapLogo(fixture, 4);
    // One millisecond past the period: the timer has set the count from 4 to 0, so the next tap is
    // the first of a new period and not the fifth.
    vi.advanceTimersByTime(5001);
    tapLogo(fixture, 1);
    expect(pushTests()).toHaveLength(0);
    expect(fixture.componentInstance.pushTestCounter()).toBe(1);
  });

  it('five taps send one request; a sixth before the answer sends another; the answer resets the count', async () => {
    const fixture = await home();
    diagnosticLog.clear();
    tapLogo(fixture, 5);
    const first = pushTests();
    expect(first).toHaveLength(1);
    expect(first[0]?.request.method).toBe('POST');
    expect(diagnosticLog.entries()).toEqual([1, 2, 3, 4, 5].map((n) => 'pushTestCounter=' + n));

    // The first request is still unanswered, so the count goes from 5 to 6, which is above 4 and
    // sends again.
    tapLogo(fixture, 1);
    const second = pushTests();
    expect(second).toHaveLength(1);
    expect(fixture.componentInstance.pushTestCounter()).toBe(6);

    required(first[0], 'the first test request').flush('{"status":"ok"}');
    required(second[0], 'the second test request').flush('{"status":"ok"}');
    await vi.waitFor(() => expect(fixture.componentInstance.pushTestCounter()).toBe(0));
  });

  it('the timer of a period is not stopped by an early reset', async () => {
    const fixture = await home();
    tapLogo(fixture, 5);
    required(pushTests()[0], 'the test request').flush('{}');
    await vi.waitFor(() => expect(fixture.componentInstance.pushTestCounter()).toBe(0));
    // The timer of the very first tap is still running and now stands at 3000 of its 5000 ms.
    vi.advanceTimersByTime(3000);
    tapLogo(fixture, 3);
    expect(fixture.componentInstance.pushTestCounter()).toBe(3);
    // That first timer now ends and clears the three new taps, though their own timer has run for
    // only 2000 ms.
    vi.advanceTimersByTime(2000);
    expect(fixture.componentInstance.pushTestCounter()).toBe(0);
  });
});
