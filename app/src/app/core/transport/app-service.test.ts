/*
 * Drives the real operation classes and transport against Angular's HTTP testing backend, and
 * checks the exact requests, the decoded answers and the side effects: alerts, navigation,
 * diagnostic log and stored markers. A test calls an operation, takes its request with `sent()`,
 * flushes a body or an error into it, and then awaits the answer; awaiting before the flush would
 * hang. Injected objects are rebuilt before each test, while state held outside the injector, such
 * as `AppUtil.uid` and the dialogs, is set by hand. Effects that come later than the answer are
 * reached by advancing fake timers.
 */
import {
  Component,
  EnvironmentInjector,
  OnInit,
  createEnvironmentInjector,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { watchAnswers } from './answer-arrivals';
import { APP_VERSION, AppService, readVersion } from './app-service';
import { Session, resetSession } from '../session/session';
import { AccountApi } from '../operations/account';
import { CheckinApi } from '../operations/checkin';
import { EventsApi } from '../operations/events';
import { MarksApi } from '../operations/marks';
import { ProfileApi } from '../operations/profile';
import { PromotionApi } from '../operations/promotion';
import { PublicationsApi } from '../operations/publications';
import { SponsorsApi } from '../operations/sponsors';
import { AppUtil, Dialogs, diagnosticLog } from '../app-util';
import { md5 } from '../util/md5';
import { provideFakePlatform } from '../platform/fake/fake-platform';
import { settings } from '../settings/settings';
import { StorageService } from '../store/storage-service';
import { USER_READ } from '../store/store-keys';
import { required } from '../../../testing/required';

/**
 * Taken from the service, so the expected addresses follow a change of host. Only the paths after
 * it are pinned as text.
 */
const base = AppService.baseUrl;
const app = base + 'qmvelora/VeloraApp3/';

/** Every operation, by the section that holds it. */
interface Operations {
  account: AccountApi;
  checkin: CheckinApi;
  events: EventsApi;
  marks: MarksApi;
  profile: ProfileApi;
  promotion: PromotionApi;
  publications: PublicationsApi;
  sponsors: SponsorsApi;
}

let http: HttpTestingController;
let service: AppService;
/**
 * Assigned in `beforeEach`, which runs after the `it.each` tables below have been built. That is
 * why the rows hold functions taking `ops` as an argument: a row that used the variable directly
 * while the table is built would find it undefined.
 */
let ops: Operations;
/**
 * The spies on the transport's `get` and `post`, read by `transportAnswer()` to see an answer
 * before the operation decodes it.
 */
let transportCalls: ReturnType<typeof vi.fn>[];
let storage: StorageService;
let router: { navigateByUrl: ReturnType<typeof vi.fn> };
let alerts: ReturnType<typeof vi.fn<Dialogs['alert']>>;

beforeEach(() => {
  localStorage.clear();
  // Stands in for the whole router, so code under test that used another router method would fail
  // here. It resolves to true, as a navigation that succeeded does.
  router = { navigateByUrl: vi.fn(() => Promise.resolve(true)) };
  alerts = vi.fn<Dialogs['alert']>();
  // No `openAlert` is given, so failure messages arrive through `alert`, where most tests count
  // them. The test about an open failure box installs its own set of dialogs.
  AppUtil.installDialogs({ alert: alerts, confirm: () => Promise.resolve(0) });
  // A number on purpose: bodies are compared as text, so 25 must appear as `"uid":25` and not as
  // `"uid":"25"`. The literal 25 is repeated throughout the expected addresses, bodies and check
  // values, and has to change together with them.
  AppUtil.uid = 25;
  // Must come before the first `TestBed.inject`, after which the testing module can no longer be
  // configured.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: Router, useValue: router },
      provideFakePlatform().providers,
    ],
  });
  http = TestBed.inject(HttpTestingController);
  service = TestBed.inject(AppService);
  storage = TestBed.inject(StorageService);
  ops = {
    account: TestBed.inject(AccountApi),
    checkin: TestBed.inject(CheckinApi),
    events: TestBed.inject(EventsApi),
    marks: TestBed.inject(MarksApi),
    profile: TestBed.inject(ProfileApi),
    promotion: TestBed.inject(PromotionApi),
    publications: TestBed.inject(PublicationsApi),
    sponsors: TestBed.inject(SponsorsApi),
  };
  // The spies call through to the real methods. They work on the instance already injected into
  // the operation classes, since all of them share the one `AppService` of this injector. The cast
  // puts two spies with different signatures into one list.
  transportCalls = [vi.spyOn(service, 'get'), vi.spyOn(service, 'post')] as unknown as ReturnType<typeof vi.fn>[];
});

afterEach(() => {
  // Fails the test if a request was sent that nobody took with `sent()` or `http.match`. A request
  // that was taken but never answered passes, which is why some tests can leave theirs open.
  http.verify();
  resetSession();
  AppUtil.uid = undefined;
  // Harmless for tests that never faked the clock; without it a frozen clock would carry over into
  // the next test.
  vi.useRealTimers();
});

/** The answer as the transport handed it to the operation, before decoding. */
function transportAnswer(): Promise<unknown> {
  // Counts the calls of both spies together, so this works only in a test with exactly one
  // transport call. An operation that quietly sent a second request would fail on the length.
  const results = transportCalls.flatMap((spy) => spy.mock.results);
  expect(results).toHaveLength(1);
  return required(results[0], 'the transport call').value as Promise<unknown>;
}

/** The one request the operation sent. */
function sent() {
  // The predicate matches everything, so this throws unless exactly one request is open. Taking a
  // request removes it from the open ones, so a test may call this again for its next request.
  // Callers use it straight after the operation without awaiting, which means an operation has to
  // send its request synchronously.
  return http.expectOne(() => true);
}

/**
 * A function, so that the list is read when the assertion runs, after the timers have been
 * advanced.
 */
const navigations = () => router.navigateByUrl.mock.calls.map((call) => call[0]);

describe('AppService addresses', () => {
  it('derives its addresses from the base URL, which ends with "/"', () => {
    // The addresses are joined to the base without a separator, so a missing final slash would
    // break all of them at once.
    expect(base.endsWith('/')).toBe(true);
    expect(AppService.joinFormUrl).toBe(base + 'custom_form.php');
    expect(service.appBaseUrl).toBe(base + 'qmvelora/VeloraApp3/');
    expect(service.debug).toBe(false);
  });
});

describe('AppService operations', () => {
  // The same check value is expected in both `pwdmodify.php` rows: the md5 of the uid as text
  // followed by the configured value. It is computed only when a row's address function runs.
  const checkC = () => md5('25' + settings.checkSecret);
  // The values are picked to need percent-encoding: a space in the password (`pw%201`), Chinese
  // text in the name, and "&" in the company, which would otherwise end the parameter
  // (`A%26B%20…`).
  const register = {
    RegID: 'member03',
    RegPWD: 'pw 1',
    RegName: '王小明',
    RegPhone: '0912-345-678',
    Regcompany: 'A&B 公司',
    RegTitle: '經理',
  };

  // [operation, call, method, address, JSON body of a POST]
  const operations: [string, (s: Operations) => Promise<unknown>, 'GET' | 'POST', () => string, string | null][] = [
    [
      'doLogin',
      (s) => s.account.doLogin('member01', 'pa ss&1'),
      'POST',
      () => app + 'login',
      '{"LoginID":"member01","LoginPWD":"pa ss&1"}',
    ],
    [
      'doAdminLogin',
      (s) => s.account.doAdminLogin('staff 01', 'p&w=1'),
      'GET',
      () => base + '/json/checkInActLogin.php?userID=staff%2001&userPW=p%26w%3D1',
      null,
    ],
    ['getCheckinInfo', (s) => s.checkin.getCheckinInfo('7'), 'POST', () => app + 'getCheckinInfo', '{"sid":"7"}'],
    [
      'doCheckin',
      (s) => s.checkin.doCheckin(12, 5, 'staff01'),
      'GET',
      () => base + '/json/checkIn.php?FormID=12&Md5Chk=3def184ad8f4755ff269862ea77393dd&actUser=staff01',
      null,
    ],
    [
      'toggleInterested',
      (s) => s.marks.toggleInterested(31),
      'POST',
      () => app + 'toggleInterested',
      '{"db_cat":"calendar","db_iid":31,"db_uid":25}',
    ],
    [
      'setRead',
      (s) => s.marks.setRead('news', 3),
      'POST',
      () => app + 'setRead',
      '{"db_cat":"news","db_rid":3,"db_uid":25}',
    ],
    ['getRead', (s) => s.marks.getRead(), 'POST', () => app + 'getRead', '{"db_uid":25}'],
    [
      'updatePushToken',
      (s) => s.account.updatePushToken('tok:1/2'),
      'POST',
      () => app + 'updateToken',
      '{"db_tk":"tok:1/2","db_uid":25}',
    ],
    ['countUnread', (s) => s.marks.countUnread(), 'POST', () => app + 'countUnread', '{"uid":25}'],
    ['calendarGetList', (s) => s.events.calendarGetList(), 'GET', () => app + 'calendarGetList?uid=25', null],
    ['calendarGetGroups', (s) => s.events.calendarGetGroups(), 'GET', () => app + 'calendarGetGroups', null],
    [
      'calendarGetForms',
      (s) => s.events.calendarGetForms(31),
      'POST',
      () => app + 'calendarGetForms',
      '{"cid":31,"uid":25}',
    ],
    [
      'calendarGetMyForm',
      (s) => s.events.calendarGetMyForm('31'),
      'POST',
      () => app + 'calendarGetMyForm',
      '{"cid":"31","uid":25}',
    ],
    ['homeGetBanners', (s) => s.promotion.homeGetBanners(), 'GET', () => base + '/json/Banners.php?getType=home', null],
    ['pageGetBanners', (s) => s.promotion.pageGetBanners(), 'GET', () => base + '/json/Banners.php?getType=page', null],
    [
      'addBannerCount',
      (s) => s.promotion.addBannerCount('sponsor', 8),
      'GET',
      () => base + '/json/BannersAD.php?getType=clickCalc&target=sponsor&clickID=8&userID=25',
      null,
    ],
    ['newsGetList', (s) => s.publications.newsGetList(), 'GET', () => base + '/json/news.php?getType=GetList', null],
    ['newsGetCats', (s) => s.publications.newsGetCats(), 'GET', () => base + '/json/news.php?getType=GetCats', null],
    ['activityGetList', (s) => s.publications.activityGetList(), 'GET', () => base + '/json/activity.php', null],
    [
      'marketNewsGetList',
      (s) => s.publications.marketNewsGetList(),
      'GET',
      () => base + '/json/monthlyReport.php?userID=25',
      null,
    ],
    ['introGetRecord', (s) => s.profile.introGetRecord(), 'GET', () => base + '/json/introduction.php', null],
    [
      'proceedingsGetList',
      (s) => s.publications.proceedingsGetList(),
      'GET',
      () => base + '/json/proceedings.php',
      null,
    ],
    [
      'sponsorGetCats',
      (s) => s.sponsors.sponsorGetCats(),
      'GET',
      () => base + '/json/sponsor.php?getType=GetCats',
      null,
    ],
    [
      'sponsorGetList',
      (s) => s.sponsors.sponsorGetList(),
      'GET',
      () => base + '/json/sponsor.php?getType=GetList',
      null,
    ],
    ['pollGetGroups', (s) => s.events.pollGetGroups(), 'GET', () => app + 'pollGetGroups', null],
    ['pollGetList', (s) => s.events.pollGetList(), 'GET', () => app + 'pollGetList?uid=25', null],
    [
      'doRegister',
      (s) => s.account.doRegister(register),
      'GET',
      () =>
        base +
        'register.php?RegCheck=y&RegID=member03&RegPWD=pw%201&RegName=%E7%8E%8B%E5%B0%8F%E6%98%8E' +
        '&RegPhone=0912-345-678&Regcompany=A%26B%20%E5%85%AC%E5%8F%B8&RegTitle=%E7%B6%93%E7%90%86',
      null,
    ],
    [
      'doUpdateData',
      (s) => s.account.doUpdateData('old', 'new pw', 'a@b.tw', '0912'),
      'GET',
      () =>
        base +
        `json/pwdmodify.php?userID=25&act=modify&oldPWD=old&newPWD=new%20pw&Email=a%40b.tw&CellPhone=0912&md5chk=${checkC()}`,
      null,
    ],
    [
      'doGetUserData',
      (s) => s.account.doGetUserData(),
      'GET',
      () => base + `json/pwdmodify.php?userID=25&act=get&md5chk=${checkC()}`,
      null,
    ],
    ['getAdminEmail', (s) => s.profile.getAdminEmail(), 'GET', () => base + 'json/getMail.php', null],
    [
      'pushTest',
      (s) => s.account.pushTest(),
      'POST',
      () => app + 'pushTest',
      `{"version":${JSON.stringify(AppService.thisVersion)},"uid":25}`,
    ],
    ['checkVersion', (s) => s.account.checkVersion(), 'GET', () => app + 'checkVersion', null],
  ];

  // The URL and the body are compared as whole strings, so the order of the parameters, their
  // encoding, and whether an id is a number or text are all part of what is pinned.
  it.each(operations)('%s sends %s %s', async (_name, call, method, address, body) => {
    const answer = call(ops);
    const request = sent();
    expect(request.request.method).toBe(method);
    // `url` leaves out anything passed through Angular's `params` option, so a query has to be
    // built into the address itself to match here.
    expect(request.request.url).toBe(address());
    if (method === 'POST') {
      expect(request.request.body).toBe(body);
      // The body is JSON text, yet it goes out under the form content type and with no other
      // header. Under the CORS rules such a request needs no preflight; a JSON content type or a
      // custom header would bring one about.
      expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
      expect(request.request.headers.keys()).toEqual(['Content-Type']);
    } else {
      expect(request.request.body).toBeNull();
      expect(request.request.headers.keys()).toEqual([]);
    }
    request.flush('{"status":"ok"}');
    // The body was flushed as text and is expected as an object, so each row also passes through
    // the parsing step.
    await expect(transportAnswer()).resolves.toEqual({ status: 'ok' });
    // Every row gets the same small record, even the operations that normally receive a list.
    // Awaiting the decoded answer makes the row fail if a decoder throws on that shape.
    await answer;
  });

  // The base ends with "/" and these paths begin with one, which gives `…//json/news.php`. The
  // pattern requires a character other than "/" before the pair, so neither one slash nor three
  // would match.
  it('puts two slashes after the host for the script pages under "/json/"', () => {
    void ops.publications.newsGetList();
    expect(sent().request.url).toMatch(/[^/]\/\/json\/news\.php/);
    // Settled by verify(): one request only.
  });

  it.each([
    ['homeGetBanners', (s: Operations) => s.promotion.homeGetBanners()],
    ['pageGetBanners', (s: Operations) => s.promotion.pageGetBanners()],
    ['newsGetList', (s: Operations) => s.publications.newsGetList()],
    ['newsGetCats', (s: Operations) => s.publications.newsGetCats()],
    ['activityGetList', (s: Operations) => s.publications.activityGetList()],
    ['proceedingsGetList', (s: Operations) => s.publications.proceedingsGetList()],
    ['sponsorGetCats', (s: Operations) => s.sponsors.sponsorGetCats()],
    ['sponsorGetList', (s: Operations) => s.sponsors.sponsorGetList()],
  ])('with debug on, %s asks the application interface', async (name, call) => {
    // Set after the operations were created, so the flag has to be read at the time of the call.
    service.debug = true;
    const answer = call(ops);
    const request = sent();
    expect(request.request.method).toBe('GET');
    // The first column is more than a label: the operation's name is also the last part of its
    // address when debug is on.
    expect(request.request.url).toBe(app + name);
    request.flush('[]');
    await answer;
  });

  it('keeps "&" of a company name inside Regcompany', async () => {
    const answer = ops.account.doRegister(register);
    const request = sent();
    // Read back the way a server would. An unencoded "&" would cut the company to "A" and add a
    // parameter named "B 公司"; the list of keys below would then show the extra one.
    const query = new URL(request.request.url).searchParams;
    expect(query.get('Regcompany')).toBe('A&B 公司');
    expect([...query.keys()]).toEqual(['RegCheck', 'RegID', 'RegPWD', 'RegName', 'RegPhone', 'Regcompany', 'RegTitle']);
    request.flush('{"type":"ok","Msg":"註冊成功"}');
    await answer;
  });

  it('sends uid in bodies as the value it received, and leaves it out when absent', async () => {
    // As text the uid must keep its quotes in the JSON body, so the type it arrived with is not
    // converted on the way.
    AppUtil.uid = '25';
    void ops.marks.getRead();
    const asText = sent();
    expect(asText.request.body).toBe('{"db_uid":"25"}');
    asText.flush('{}');

    // An absent uid is handled differently in the two places: its key disappears from a JSON body,
    // while the query keeps the parameter with nothing after `uid=`.
    AppUtil.uid = undefined;
    void ops.marks.toggleInterested(31);
    const absent = sent();
    expect(absent.request.body).toBe('{"db_cat":"calendar","db_iid":31}');
    absent.flush('{}');

    void ops.events.calendarGetList();
    const inQuery = sent();
    expect(inQuery.request.url).toBe(app + 'calendarGetList?uid=');
    inQuery.flush('{}');
  });

  it('leaves absent fields out of a POST body', async () => {
    void service.post(app + 'x', { a: 1, b: undefined, c: null, d: '' });
    const request = sent();
    // `JSON.stringify` drops `b` by itself but would write `c` as null, so the transport has to
    // remove nulls too. Empty text is a value and stays.
    expect(request.request.body).toBe('{"a":1,"d":""}');
    request.flush('{}');
  });

  it('reads uid when the request is built', () => {
    AppUtil.uid = 25;
    void ops.marks.countUnread();
    // Changed after the call but before the request is looked at: the body must still hold 25, so
    // a change of user in between cannot alter a request already made.
    AppUtil.uid = 26;
    const request = sent();
    expect(request.request.body).toBe('{"uid":25}');
    request.flush('{}');
  });

  it('check value A joins formId and uid as decimal texts, numbers or not', () => {
    void ops.checkin.doCheckin('12', '5', 'staff01');
    const request = sent();
    // The ids are joined and not added: 12 and 5 give the text "125", never 17. The operations
    // table passes the same ids as numbers and expects the same value.
    expect(new URL(request.request.url).searchParams.get('Md5Chk')).toBe(md5('125'));
    // Pins the hash to a literal, so that a fault in `md5` cannot hide by appearing on both sides
    // of the line above.
    expect(md5('125')).toBe('3def184ad8f4755ff269862ea77393dd');
    request.flush('{}');
  });

  describe('check value B', () => {
    // The cast gives `process` just the shape needed here, without relying on Node's global types.
    const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
    let savedTz: string | undefined;
    beforeEach(() => {
      savedTz = env['TZ'];
      // The date under test depends on the time zone, so the test sets its own rather than taking
      // that of the machine it runs on.
      env['TZ'] = 'Asia/Taipei';
    });
    afterEach(() => {
      // Node turns whatever is assigned to an environment variable into text, so writing back
      // undefined would leave a zone called "undefined". A variable that was not set has to be
      // deleted.
      if (savedTz === undefined) {
        delete env['TZ'];
      } else {
        env['TZ'] = savedTz;
      }
    });

    it('uses the UTC date: at 07:30 on a phone eight hours ahead it is still the previous day', () => {
      // Only `Date` is replaced; timers go on as usual.
      vi.useFakeTimers({ toFake: ['Date'] });
      // 23:30 UTC on the 4th is 07:30 on the 5th in Taipei, so the local date and the UTC date
      // differ, and the check value shows which of them was used.
      vi.setSystemTime(new Date('2026-03-04T23:30:00Z'));
      // The premise: the phone's own clock already shows the 5th.
      expect(new Date().getHours()).toBe(7);
      expect(AppUtil.getToday()).toBe('2026-03-05');
      diagnosticLog.clear();

      void ops.checkin.doCheckin2('A7X9', 'staff01');
      const request = sent();
      // The hashed text is the code followed by the UTC date without dashes: "A7X9" + "20260304".
      expect(request.request.url).toBe(
        base + `/json/checkIn.php?FormIDcode=A7X9&Md5Chk=${md5('A7X920260304')}&actUser=staff01`,
      );
      expect(diagnosticLog.entries()).toEqual(['date=20260304', 'code=A7X9']);
      request.flush('{"msg":"報到成功"}');
    });
  });
});

describe('AppService answers', () => {
  it('fails on a 200 with an empty body: one alert, an empty list, no hook', async () => {
    vi.useFakeTimers();
    const answer = ops.profile.getAdminEmail();
    sent().flush('');
    // A failed request does not reject. The transport resolves to an empty list, and the operation
    // then decodes that to its own empty result, here an empty record.
    await expect(transportAnswer()).resolves.toEqual([]);
    await expect(answer).resolves.toEqual({});
    // Well past the 1000 ms after which the response hook would act, so a hook wrongly started by
    // a failure would show in the assertions below.
    vi.advanceTimersByTime(2000);
    expect(alerts.mock.calls.map((call) => call[0])).toEqual(['無法載入聯絡資料\n請確認網路連線後再試一次']);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  describe('response hook', () => {
    // Has to run before a request is answered, so that the hook's timer is created on the fake
    // clock. Promises still settle normally, so answers can be awaited without advancing time.
    beforeEach(() => vi.useFakeTimers());

    it('runs 1000 ms after the answer, after the caller has handled it', async () => {
      const order: string[] = [];
      alerts.mockImplementation((message) => order.push('alert ' + message));
      const handled = ops.account.doLogin('member09', 'demo1234').then((answer) => {
        order.push('caller');
        return answer;
      });
      sent().flush('{"status":"noAuth","msg":"帳號已停用"}');
      await handled;
      // The caller has finished while the hook has not begun. The steps of 999 and 1 ms then pin
      // the delay exactly, so a screen can rely on handling its answer first.
      expect(order).toEqual(['caller']);
      vi.advanceTimersByTime(999);
      expect(order).toEqual(['caller']);
      vi.advanceTimersByTime(1);
      expect(order).toEqual(['caller', 'alert 帳號已停用']);
      expect(navigations()).toEqual(['/login']);
    });

    it('runs also when the screen that asked is gone', async () => {
      @Component({ selector: 'qm-asking-screen', template: '' })
      class AskingScreenComponent implements OnInit {
        private readonly publications = inject(PublicationsApi);
        /**
         * Kept in a field so that the test can wait for the answer before it destroys the screen.
         */
        answer?: Promise<unknown>;
        ngOnInit(): void {
          this.answer = this.publications.newsGetList();
        }
      }
      const screen = TestBed.createComponent(AskingScreenComponent);
      screen.detectChanges();
      sent().flush('{"version":"9.0"}');
      await screen.componentInstance.answer;
      // Destroyed between the answer and the hook. The hook belongs to the transport, so the end
      // of the component must not cancel its timer. Version "9.0" leads to `/empty` because it is
      // higher than the app's own version.
      screen.destroy();
      vi.advanceTimersByTime(1000);
      expect(navigations()).toEqual(['/empty']);
    });

    // [thisVersion, version, status, where the hook goes]
    it.each([
      [1.5, '2.0', 'noAuth', '/empty'],
      [1.5, 2, 'ok', '/empty'],
      [1.5, ' 2.0 beta', 'ok', '/empty'],
      [1.9, '1.10', 'ok', undefined],
      [1.9, '1.10', 'noAuth', '/login'],
      [1.1, '1.2.3', 'ok', '/empty'],
      [1.2, '1.2.3', 'ok', undefined],
      [1.5, '1.5', 'noAuth', '/login'],
      [1.5, 1.4, 'ok', undefined],
      [1.5, undefined, 'noAuth', '/login'],
      [1.5, '', 'noAuth', '/login'],
      [1.5, 'abc', 'noAuth', '/login'],
      [1.5, 'v2.0', 'ok', undefined],
      [1.5, 'Infinity', 'ok', undefined],
      [1.5, null, 'ok', undefined],
      [1.5, { major: 2 }, 'noAuth', '/login'],
      [1.5, '2.0', 'NoAuth', '/empty'],
      [1.5, undefined, 'NoAuth', undefined],
      [1.5, undefined, ' noAuth', undefined],
    ])('thisVersion %s, version %j, status %j: goes to %s', async (thisVersion, version, status, target) => {
      // Builds a second `AppService` in a child injector with the row's version. Router, HTTP
      // backend and session still come from the parent, so the same fakes record what this
      // instance does.
      const other = createEnvironmentInjector(
        [{ provide: APP_VERSION, useValue: thisVersion }, AppService],
        TestBed.inject(EnvironmentInjector),
      );
      const answer = other.get(AppService).post(app + 'login', { LoginID: 'a', LoginPWD: 'b' });
      // `JSON.stringify` leaves out undefined fields, so those rows send an answer without a
      // `version` or `status` key, unlike the row with null.
      sent().flush(JSON.stringify({ version, status, msg: '請重新登入' }));
      await answer;
      vi.advanceTimersByTime(1000);
      // At most one navigation results, and a higher version takes precedence over "noAuth".
      // Versions compare as decimal numbers: "1.10" reads as 1.1 and is therefore below 1.9, while
      // "1.2.3" reads as 1.2 and is above 1.1. An equal, lower or unreadable version leaves the
      // decision to the status, which must be exactly "noAuth", with no other case and no spaces.
      expect(navigations()).toEqual(target ? [target] : []);
      // Only a shown "noAuth" keeps the sign-in screen from going straight on to home.
      expect(TestBed.inject(Session).refusedByServer()).toBe(target === '/login');
      if (target === '/login') {
        expect(alerts.mock.calls).toEqual([['請重新登入', '提示', '確定']]);
      } else {
        expect(alerts).not.toHaveBeenCalled();
      }
    });

    it('leaves a bare list alone', async () => {
      const answer = ops.publications.newsGetList();
      // The element carries both a higher version and "noAuth", either of which would make the
      // hook act in a record at the top level.
      sent().flush('[{"version":"9","status":"noAuth","msg":"x"}]');
      await answer;
      vi.advanceTimersByTime(1000);
      expect(navigations()).toEqual([]);
      expect(alerts).not.toHaveBeenCalled();
    });

    it('runs once per answer', async () => {
      const first = ops.marks.countUnread();
      const second = ops.publications.newsGetCats();
      // `sent()` accepts a single open request, so two at a time are taken with `match`, in the
      // order they were sent.
      const [a, b] = http.match(() => true);
      required(a, 'the first request').flush('{"status":"noAuth","msg":"一"}');
      required(b, 'the second request').flush('{"status":"noAuth","msg":"二"}');
      await Promise.all([first, second]);
      vi.advanceTimersByTime(1000);
      // Answers within the same second are not merged: each keeps its own message and its own
      // navigation.
      expect(alerts.mock.calls.map((call) => call[0])).toEqual(['一', '二']);
      expect(navigations()).toEqual(['/login', '/login']);
    });

    it('shows an absent noAuth message as empty text', async () => {
      const answer = ops.marks.countUnread();
      sent().flush('{"status":"noAuth"}');
      await answer;
      vi.advanceTimersByTime(1000);
      expect(alerts.mock.calls).toEqual([['', '提示', '確定']]);
    });
  });

  it.each([
    ['1.10', 1.1],
    ['1.2.3', 1.2],
    ['  2.0', 2],
    ['.5', 0.5],
    ['3', 3],
    ['1e1', 10],
    [2.5, 2.5],
    ['', undefined],
    ['abc', undefined],
    ['Infinity', undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [undefined, undefined],
  ])('readVersion(%j) is %j', (value, expected) => {
    // Text is read from the start for as long as it forms a number, after leading spaces, so "1e1"
    // is 10 and "1.2.3" is 1.2. Anything that yields no finite number is undefined, including a
    // boolean and the word "Infinity".
    expect(readVersion(value)).toBe(expected);
  });

  describe('failure rule', () => {
    beforeEach(() => vi.useFakeTimers());

    type Fail = (request: ReturnType<typeof sent>) => void;
    // Follows the message of every failure in this group. When several messages share one box it
    // still appears once, at the end.
    const hint = '\n請確認網路連線後再試一次';
    // Each row holds a way to fail, the alert expected and a pattern for the log line. In the
    // logged address the query is replaced by "…", so parameter values do not reach the log. Only
    // an HTTP error status is named in the alert; a lost connection and an unreadable body read
    // the same to the user.
    it.each<[string, Fail, string, RegExp]>([
      [
        'an HTTP error status',
        (r) => r.flush('{"version":"9","status":"noAuth"}', { status: 500, statusText: 'Internal Server Error' }),
        '無法載入公告（HTTP 500）' + hint,
        /^request failed: Http failure response for .*\/json\/news\.php\?…: 500 Internal Server Error$/,
      ],
      [
        'no connection',
        (r) => r.error(new ProgressEvent('error')),
        '無法載入公告' + hint,
        /^request failed: Http failure response for .*news\.php\?…: 0 $/,
      ],
      [
        'a body that is not JSON',
        (r) => r.flush('<html>oops</html>'),
        '無法載入公告' + hint,
        /^request failed: Http failure during parsing for .*news\.php\?…$/,
      ],
      ['truncated JSON', (r) => r.flush('[{"id":1,"title":"年'), '無法載入公告' + hint, /parsing/],
      ['an empty 200', (r) => r.flush(''), '無法載入公告' + hint, /parsing/],
    ])('%s: one readable alert, an empty list, no hook', async (_name, fail, message, logged) => {
      diagnosticLog.clear();
      const answer = ops.publications.newsGetList();
      const request = sent();
      fail(request);
      await expect(answer).resolves.toEqual([]);
      expect(alerts.mock.calls.map((call) => call[0])).toEqual([message]);
      // Other log lines are ignored, but there must be exactly one about the failure.
      expect(diagnosticLog.entries().filter((line) => line.startsWith('request failed'))).toEqual([
        expect.stringMatching(logged),
      ]);
      // The first row's error body holds a higher version and "noAuth"; waiting past the hook's
      // delay shows that the body of a failed request is not acted on.
      vi.advanceTimersByTime(5000);
      expect(alerts).toHaveBeenCalledTimes(1);
      expect(navigations()).toEqual([]);
    });

    it('a request with no answer after 60 s fails; one a moment sooner still counts', async () => {
      const late = ops.publications.newsGetList();
      const slow = ops.events.calendarGetList();
      const [news, calendar] = http.match(() => true);
      // One millisecond before the limit. The calendar is answered now and the news request is
      // left waiting, so both sides of the 60 s boundary are covered by one clock.
      vi.advanceTimersByTime(59_999);
      required(calendar, 'the calendar request').flush('{"status":"ok","items":[]}');
      await expect(slow).resolves.toMatchObject({ status: 'ok' });
      vi.advanceTimersByTime(1);
      await expect(late).resolves.toEqual([]);
      // The request is really dropped at the limit, so a late answer can no longer arrive. The
      // single alert below also shows that the answered request's time limit did not go off.
      expect(required(news, 'the news request').cancelled).toBe(true);
      expect(alerts.mock.calls.map((call) => call[0])).toEqual(['無法載入公告' + hint]);
    });

    // [operation, failing call, the part named]
    it.each<[string, (s: Operations) => Promise<unknown>, string]>([
      ['doLogin', (s) => s.account.doLogin('member01', 'pw'), '無法登入'],
      ['doAdminLogin', (s) => s.account.doAdminLogin('staff01', 'pw'), '無法登入'],
      [
        'doRegister',
        (s) =>
          s.account.doRegister({ RegID: 'a', RegPWD: 'b', RegName: 'c', RegPhone: '', Regcompany: 'd', RegTitle: 'e' }),
        '無法送出註冊',
      ],
      ['calendarGetList', (s) => s.events.calendarGetList(), '無法載入活動行事曆'],
      ['calendarGetForms', (s) => s.events.calendarGetForms(3), '無法載入報名資料'],
      ['pollGetList', (s) => s.events.pollGetList(), '無法載入問卷'],
      ['doCheckin', (s) => s.checkin.doCheckin(12, 5, 'staff01'), '無法完成報到'],
      ['getCheckinInfo', (s) => s.checkin.getCheckinInfo('7'), '無法完成報到'],
      ['homeGetBanners', (s) => s.promotion.homeGetBanners(), '無法載入廣告'],
      ['proceedingsGetList', (s) => s.publications.proceedingsGetList(), '無法載入公會會刊'],
      ['sponsorGetList', (s) => s.sponsors.sponsorGetList(), '無法載入贊助廠商'],
    ])('%s names its part of the app', async (_name, call, part) => {
      const answer = call(ops);
      sent().flush('', { status: 502, statusText: 'Bad Gateway' });
      await answer;
      // The message is built from three parts: what the operation was doing, the status in
      // brackets, and the shared hint.
      expect(alerts.mock.calls.map((c) => c[0])).toEqual([`${part}（HTTP 502）` + hint]);
    });

    it('never shows or logs a typed password, code or check value', async () => {
      diagnosticLog.clear();
      // This operation sends the password in the query of a GET, so an error text that quoted the
      // full address would reveal it.
      const signIn = ops.account.doAdminLogin('staff01', 's3cret!');
      sent().flush('', { status: 404, statusText: 'Not Found' });
      await signIn;
      const checkin = ops.checkin.doCheckin(4711, 5, 'staff01');
      sent().error(new ProgressEvent('error'));
      await checkin;
      const shown = alerts.mock.calls.map((call) => call[0]).join('\n');
      expect(shown).toBe('無法登入（HTTP 404）' + hint + '\n無法完成報到' + hint);
      const logged = diagnosticLog.entries().join('\n');
      // The comparison is case-sensitive: "http" would catch an address in the alert, while the
      // "HTTP 404" that belongs there passes.
      for (const secret of ['s3cret', 'userPW', '4711', 'Md5Chk', 'http']) {
        expect(shown).not.toContain(secret);
      }
      // A shorter list than for the alert, because the log does keep the address up to its query.
      for (const secret of ['s3cret', '4711', 'Md5Chk']) {
        expect(logged).not.toContain(secret);
      }
    });

    it('while a failure box is open, later failures join it and identical ones add nothing', async () => {
      // A placeholder until a box opens; `openAlert` then replaces it with the function that
      // settles that box's `closed` promise.
      let close = () => {};
      const messages: string[] = [];
      // Records the opening text and each later `setMessage` in one list, so the last entry is
      // what the user sees at that point.
      const openAlert = vi.fn((message: string) => {
        messages.push(message);
        return { setMessage: (text: string) => messages.push(text), closed: new Promise<void>((r) => (close = r)) };
      });
      AppUtil.installDialogs({ alert: alerts, openAlert, confirm: () => Promise.resolve(0) });
      const answers = [ops.publications.newsGetList(), ops.publications.newsGetCats(), ops.promotion.homeGetBanners()];
      for (const request of http.match(() => true)) {
        request.error(new ProgressEvent('error'));
      }
      await Promise.all(answers);
      expect(openAlert).toHaveBeenCalledTimes(1);
      // Three requests failed, but the news list and the news categories give the same sentence,
      // so the box shows two lines and then the hint.
      expect(messages.at(-1)).toBe('無法載入公告\n無法載入廣告' + hint);
      close();
      // Settling `closed` only queues the code that waits for it. These two turns let that code
      // run, so that the next failure finds no open box and opens a new one with a fresh text.
      await Promise.resolve();
      await Promise.resolve();
      const again = ops.publications.newsGetList();
      sent().error(new ProgressEvent('error'));
      await again;
      expect(openAlert).toHaveBeenCalledTimes(2);
      expect(messages.at(-1)).toBe('無法載入公告' + hint);
    });

    it('a quiet request (the door’s) fails without the alert, and the door can tell it did not get through', async () => {
      const lookup = ops.checkin.getCheckinInfo('7', { quiet: true });
      sent().error(new ProgressEvent('error'));
      // `unreached` lets the caller tell "no usable answer" from a refusal by the server, which
      // matters when no alert is shown. An error status such as the 502 below counts as unreached
      // too.
      await expect(lookup).resolves.toEqual(expect.objectContaining({ unreached: true, status: undefined }));
      const code = ops.checkin.doCheckin2('AB12CD', 'a', { quiet: true });
      sent().flush('', { status: 502, statusText: 'Bad Gateway' });
      await expect(code).resolves.toEqual(expect.objectContaining({ unreached: true }));
      // A refusal is an answer: not marked.
      const refused = ops.checkin.doCheckin(7, 42, 'a', { quiet: true });
      sent().flush('{"status":"error","msg":"查無此報名資料"}');
      // `toEqual` passes over fields that are undefined, but an `unreached: true` on this answer
      // would make it fail.
      await expect(refused).resolves.toEqual({ version: undefined, status: 'error', msg: '查無此報名資料' });
      expect(alerts).not.toHaveBeenCalled();
    });
  });

  it('tells its watchers of every successful answer, and of no failure', async () => {
    const told = vi.fn();
    // The watchers live in a set at module level, outside the injector, so `stop()` is needed to
    // keep this one from being called in later tests.
    const stop = watchAnswers(told);
    const first = ops.publications.newsGetList();
    sent().flush('[]');
    await first;
    const failed = ops.publications.newsGetList();
    sent().error(new ProgressEvent('error'));
    await failed;
    expect(told).toHaveBeenCalledTimes(1);
    stop();
    // A successful answer after `stop()`; the count must stay at one.
    const later = ops.publications.newsGetList();
    sent().flush('[]');
    await later;
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('AppService read markers', () => {
  // Shared by the tests below. In the table it also serves as a sign: a row that names this very
  // object expects the stored markers to stay as they were.
  const before = { news_1: 'T', calendar_9: 'T' } as const;

  it('replaces the markers as a whole before the caller gets the answer', async () => {
    // Not awaited: storage operations run in the order they were issued, so this write is done
    // before any that the answer causes.
    storage.write(USER_READ, before);
    // Reads as soon as the operation resolves. The new markers are seen only if the operation
    // issued its write before handing over the answer.
    const seenByCaller = ops.marks.setRead('news', 3).then(() => storage.read(USER_READ));
    sent().flush('{"status":"ok","items":[{"cat":"news","rid":3},{"cat":"news","rid":"7"}]}');
    // A key is the category, "_" and the id, whether the id came as 3 or "7". The earlier `news_1`
    // and `calendar_9` are gone, so the list replaces the markers and is not merged into them.
    await expect(seenByCaller).resolves.toEqual({ news_3: 'T', news_7: 'T' });
  });

  it('an empty items list clears them', async () => {
    storage.write(USER_READ, before);
    const answer = ops.marks.getRead();
    // An empty list is still a list and means nothing is read, unlike a missing `items`, which
    // leaves the markers alone.
    sent().flush('{"items":[]}');
    await answer;
    await expect(storage.read(USER_READ)).resolves.toEqual({});
  });

  it('a failed getRead leaves them', async () => {
    storage.write(USER_READ, before);
    const answer = ops.marks.getRead();
    sent().flush('', { status: 503, statusText: 'Service Unavailable' });
    await expect(transportAnswer()).resolves.toEqual([]);
    // The empty list that stands for a failure decodes to a record without `items`. That absence
    // is what keeps a lost connection from wiping the markers.
    expect((await answer).items).toBeUndefined();
    await expect(storage.read(USER_READ)).resolves.toEqual(before);
  });

  // Hostile answers: never a throw; markers rebuilt only from a real items list.
  it.each<[string, string, Record<string, string>]>([
    ['text where a record is expected', '"只是文字"', before],
    ['a number', '42', before],
    ['null', 'null', before],
    ['a list where a record is expected', '[{"cat":"news","rid":1}]', before],
    ['items missing', '{"status":"ok"}', before],
    ['items as text', '{"items":"news_1"}', before],
    ['items as a record', '{"items":{"cat":"news","rid":1}}', before],
    ['items null', '{"items":null}', before],
    ['null fields', '{"status":null,"msg":null,"version":null,"items":null}', before],
    [
      'elements without cat or rid',
      '{"items":[null,"x",5,[],{"cat":"news"},{"rid":2},{"cat":null,"rid":3},{"cat":"","rid":4},' +
        '{"cat":{},"rid":5},{"cat":"news","rid":[1]},{"cat":"activity","rid":0},{"cat":"news","rid":3}]}',
      { activity_0: 'T', news_3: 'T' },
    ],
    [
      'a key that looks like __proto__',
      '{"items":[{"cat":"_","rid":"proto__"}]}',
      Object.fromEntries([['__proto__', 'T']]),
    ],
  ])('%s', async (_name, body, markers) => {
    vi.useFakeTimers();
    storage.write(USER_READ, before);
    const answer = ops.marks.getRead();
    sent().flush(body);
    await expect(transportAnswer()).resolves.toEqual(JSON.parse(body));
    const { items } = await answer;
    // Compares by identity, not content: `items` must be undefined in exactly those rows that
    // expect the markers untouched.
    expect(items === undefined).toBe(markers === before);
    for (const entry of items ?? []) {
      // Ids are turned into text while decoding, so a `rid` of 0 survives as "0" and gives
      // `activity_0`; elements with a missing, empty or non-scalar part are dropped.
      expect([typeof entry.cat, typeof entry.rid]).toEqual(['string', 'string']);
    }
    // Lets the response hook run, so the alert check at the end covers it as well for these odd
    // shapes.
    vi.advanceTimersByTime(1000);
    const stored = (await storage.read(USER_READ)) as Record<string, string>;
    // Compared as lists of entries because of the `__proto__` row: "_" + "_" + "proto__" must be
    // stored as an ordinary key of the record, and `Object.entries` lists it only if it is one.
    expect(Object.entries(stored)).toEqual(Object.entries(markers));
    expect(alerts).not.toHaveBeenCalled();
  });
});
