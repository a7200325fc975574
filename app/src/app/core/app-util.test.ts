/*
 * Exercises the `AppUtil` helpers through their public names, with fake dialogs, a fake clock and
 * real DOM elements. The member number, the installed dialogs and the diagnostic log are shared
 * module state that outlives a test, so tests install their own fakes and hooks reset the rest.
 * `vi`, `describe` and `expect` are not imported, so the runner must supply them as globals.
 */
import { ALERT_BUTTON, ALERT_TITLE, AppUtil, Dialogs, diagnosticLog } from './app-util';

/**
 * Replaces the installed dialogs and returns the fake for inspection. It stays installed until the
 * next call, so a test that looks at the calls needs its own. The default answer 2 means
 * confirmed.
 */
function fakeDialogs(answer = 2) {
  const fake = {
    alert: vi.fn<Dialogs['alert']>(),
    confirm: vi.fn<Dialogs['confirm']>(() => Promise.resolve(answer)),
  };
  AppUtil.installDialogs(fake);
  return fake;
}

describe('AppUtil', () => {
  // Runs after failed tests too; otherwise a frozen clock or a leftover member number would reach
  // the next test.
  afterEach(() => {
    AppUtil.uid = undefined;
    vi.useRealTimers();
  });

  describe('uid', () => {
    // The number and its text form must give the same result. 0 and "abc" are neither guest nor
    // member, so the two checks are not opposites.
    it.each([
      [undefined, false, false],
      [1, true, false],
      ['1', true, false],
      [25, false, true],
      ['25', false, true],
      [0, false, false],
      ['abc', false, false],
    ])('uid %j: guest %s, member %s', (uid, guest, member) => {
      AppUtil.uid = uid;
      expect(AppUtil.isGuest()).toBe(guest);
      expect(AppUtil.isMember()).toBe(member);
    });
  });

  describe('dialogs', () => {
    it('alert uses the default title and button, and shows an absent message as empty text', () => {
      const dialogs = fakeDialogs();
      AppUtil.alert(undefined);
      AppUtil.alert(null);
      AppUtil.alert(12);
      AppUtil.alert('推播', 'News', 'OK');
      // Comparing the whole call list also fixes the number and order of the calls, and shows that
      // 12 arrives as text.
      expect(dialogs.alert.mock.calls).toEqual([
        ['', ALERT_TITLE, ALERT_BUTTON],
        ['', ALERT_TITLE, ALERT_BUTTON],
        ['12', ALERT_TITLE, ALERT_BUTTON],
        ['推播', 'News', 'OK'],
      ]);
    });

    it('alert returns before the box is answered', () => {
      const dialogs = fakeDialogs();
      const result = AppUtil.alert('請輸入帳號');
      expect(result).toBeUndefined();
      expect(dialogs.alert).toHaveBeenCalledTimes(1);
    });

    it('confirm hands on the question with its line breaks and the answer', async () => {
      // Uses 1 rather than the default 2, so a helper that always confirmed would fail.
      const dialogs = fakeDialogs(1);
      await expect(AppUtil.confirm('年會\n王小明\n執行報到？')).resolves.toBe(1);
      expect(dialogs.confirm).toHaveBeenCalledWith('年會\n王小明\n執行報到？');
    });
  });

  describe('getToday', () => {
    it('gives the local date in the form of bdate/edate, zero-padded', () => {
      vi.useFakeTimers();
      // Months count from 0, so this is 5 January. One minute before midnight, and one after it
      // below, catch a date taken in UTC: at UTC+8, 00:01 on 22 December is still the 21st in UTC.
      vi.setSystemTime(new Date(2026, 0, 5, 23, 59));
      expect(AppUtil.getToday()).toBe('2026-01-05');
      vi.setSystemTime(new Date(2026, 11, 22, 0, 1));
      expect(AppUtil.getToday()).toBe('2026-12-22');
    });

    it('orders like the server dates when compared as text', () => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2026, 8, 9, 12));
      const today = AppUtil.getToday();
      // Text order matches date order only with zero-padding: "2026-9-9" would sort after
      // "2026-09-10" and fail the second check.
      expect(today > '2026-08-31').toBe(true);
      expect(today < '2026-09-10').toBe(true);
    });
  });

  describe('getTWMonthLabel', () => {
    it.each([
      ['01', '一月'],
      ['05', '五月'],
      ['10', '十月'],
      ['11', '十一月'],
      ['12', '十二月'],
    ])('%s is %s', (mm, label) => {
      expect(AppUtil.getTWMonthLabel(mm)).toBe(label);
    });

    it('reads well in the month heading, also for undated events', () => {
      expect(` ${AppUtil.getTWMonthLabel('05')}份活動 `).toBe(' 五月份活動 ');
      expect(` ${AppUtil.getTWMonthLabel('')}份活動 `).toBe(' 未定月份活動 ');
    });
  });

  describe('getQueryObj', () => {
    it('reads FormID alone from a check-in pass in its double quotes', () => {
      // The closing quote falls after the last value, so it can only touch `Md5Chk`; `FormID` ends
      // at the "&" and stays exactly 7.
      const pass = '"?FormID=7&Md5Chk=0123456789abcdef0123456789abcdef"';
      expect(AppUtil.getQueryObj(pass)['FormID']).toBe('7');
    });

    // Only the first "?" starts the query, so a later one belongs to the value. "%E7" alone is an
    // incomplete UTF-8 sequence that cannot be decoded, so it stays as written.
    it.each([
      ['https://x/y?a=1&b=2', { a: '1', b: '2' }],
      ['ignored?a=1?b', { a: '1?b' }],
      ['?a=1&a=2', { a: '1' }],
      ['?flag&b=', { flag: '', b: '' }],
      ['?name=%E7%8E%8B&bad=%E7', { name: '王', bad: '%E7' }],
      ['no query here', {}],
      ['?', {}],
    ])('%j gives %j', (text, expected) => {
      expect(AppUtil.getQueryObj(text)).toEqual(expected);
    });

    it('keeps a key named __proto__ as an ordinary key', () => {
      const obj = AppUtil.getQueryObj('?__proto__=x&FormID=3');
      expect(Object.getPrototypeOf(obj)).toBe(Object.prototype);
      expect(obj['FormID']).toBe('3');
    });
  });

  describe('focusInput', () => {
    // Both focus tests use the id "pass", so an element left in the page could be found in place
    // of the new one.
    afterEach(() => document.body.replaceChildren());

    it('focuses a plain input', () => {
      const input = document.createElement('input');
      input.id = 'pass';
      // An element takes focus only once it is attached to the document.
      document.body.append(input);
      AppUtil.focusInput('pass');
      expect(document.activeElement).toBe(input);
    });

    it('asks an Ionic input to focus its inner field', () => {
      const setFocus = vi.fn(() => Promise.resolve());
      // No Ionic component is registered here, so the element gets its `setFocus` by hand,
      // returning a promise.
      const ionInput = Object.assign(document.createElement('ion-input'), { setFocus });
      ionInput.id = 'pass';
      document.body.append(ionInput);
      AppUtil.focusInput('pass');
      expect(setFocus).toHaveBeenCalledTimes(1);
    });

    it('does nothing for an unknown id', () => {
      expect(() => AppUtil.focusInput('nowhere')).not.toThrow();
    });
  });

  describe('log', () => {
    // The log is one shared object, and the exact comparison below needs it to start empty.
    beforeEach(() => diagnosticLog.clear());

    it('writes readable text and shows nothing', () => {
      const dialogs = fakeDialogs();
      AppUtil.log('write ok');
      AppUtil.log({ url: 'a' });
      AppUtil.log(undefined);
      expect(diagnosticLog.entries()).toEqual(['write ok', '{"url":"a"}', '']);
      expect(dialogs.alert).not.toHaveBeenCalled();
    });

    it('keeps only the most recent lines', () => {
      for (let i = 0; i < 1000; i++) {
        AppUtil.log('line ' + i);
      }
      const entries = diagnosticLog.entries();
      // Checks that old lines are dropped without naming the limit, so the capacity can change as
      // long as it stays under 1000.
      expect(entries.length).toBeLessThan(1000);
      expect(entries.at(-1)).toBe('line 999');
    });
  });
});
