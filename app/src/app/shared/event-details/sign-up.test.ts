/*
 * These tests pin the sign-up rules by feeding fixed inputs to the pure functions of the sign-up
 * module and comparing whole results. The first group works out a join status from dates, check-in
 * and form number. The next ones turn server forms into picker values, take the form number back
 * out of such a value, and build and recognise page addresses. The last tables map a status and
 * the period-over flag to what the event and survey blocks show. No screen, server or clock takes
 * part: today's date is an input like the others.
 */
import type { SignUpForm } from '../../core/protocol/models';
import { passText } from '../../widgets/pass/pass-text';
import {
  type JoinInputs,
  checkJoinStatus,
  eventBlock,
  firstSelectable,
  formNumberOf,
  formOptionsOf,
  isCloseAddress,
  signUpAddress,
  surveyBlock,
} from './sign-up';

/**
 * Both limits belong to the period, since the comparisons are strict: 2026-06-10 is not before
 * itself, so the first day already gives status 1.
 */
const PERIOD = { bdate: '2026-06-10', edate: '2026-06-20' };
/**
 * Form number 0 counts as no sign-up, so no pass text is worked out and `myCode` stays undefined,
 * which tells the screen to keep the one it has.
 */
const NOBODY = { checkin: false, myForm: 0, myFormSid: 0, uid: 42 };
const SIGNED_UP = { checkin: false, myForm: 12, myFormSid: 7, uid: 42 };
/**
 * The form number stays at 12 on purpose: check-in is tested first, so the status is 7 rather than
 * 6, and the pass text is emptied.
 */
const CHECKED_IN = { checkin: true, myForm: 12, myFormSid: 7, uid: 42 };
/**
 * Made by the same function the code calls, so the rows check that sid and uid reach it in that
 * order, not how the text is built.
 */
const PASS = passText(7, 42);

describe('checkJoinStatus', () => {
  // Each row holds the name, the input, then the expected status, `stopJoin` and pass text. The
  // period is applied last: on 2026-06-09 a signed-up member first gets 6 and a pass, then the
  // status alone drops to 2. After the end the status stays and only `stopJoin` turns true.
  it.each<[string, JoinInputs, number, boolean, string | undefined]>([
    ['open, not signed up', { ...PERIOD, ...NOBODY, today: '2026-06-15' }, 1, false, undefined],
    ['open, signed up', { ...PERIOD, ...SIGNED_UP, today: '2026-06-15' }, 6, false, PASS],
    ['open, checked in', { ...PERIOD, ...CHECKED_IN, today: '2026-06-15' }, 7, false, ''],
    ['first day of the period', { ...PERIOD, ...NOBODY, today: '2026-06-10' }, 1, false, undefined],
    ['last day of the period', { ...PERIOD, ...NOBODY, today: '2026-06-20' }, 1, false, undefined],
    ['before the period', { ...PERIOD, ...NOBODY, today: '2026-06-09' }, 2, false, undefined],
    // The pass text is made, but the block shows no pass before the period.
    ['before the period, signed up', { ...PERIOD, ...SIGNED_UP, today: '2026-06-09' }, 2, false, PASS],
    ['before the period, checked in', { ...PERIOD, ...CHECKED_IN, today: '2026-06-09' }, 2, false, ''],
    ['after the period', { ...PERIOD, ...NOBODY, today: '2026-06-21' }, 1, true, undefined],
    ['after the period, signed up', { ...PERIOD, ...SIGNED_UP, today: '2026-06-21' }, 6, true, PASS],
    ['after the period, checked in', { ...PERIOD, ...CHECKED_IN, today: '2026-06-21' }, 7, true, ''],
    ['no limits at all', { bdate: '', edate: '', ...NOBODY, today: '1999-01-01' }, 1, false, undefined],
    [
      'no start limit, after the end',
      { bdate: '', edate: '2026-06-20', ...NOBODY, today: '2026-07-01' },
      1,
      true,
      undefined,
    ],
    [
      'no end limit, before the start',
      { bdate: '2026-06-10', edate: '', ...NOBODY, today: '2026-01-01' },
      2,
      false,
      undefined,
    ],
    ['a form number sent as text', { ...PERIOD, ...SIGNED_UP, myForm: '12', today: '2026-06-15' }, 6, false, PASS],
    [
      'a form number that is no number',
      { ...PERIOD, ...SIGNED_UP, myForm: 'x', today: '2026-06-15' },
      1,
      false,
      undefined,
    ],
    [
      'a signed-up member whose sid is no number',
      { ...PERIOD, ...SIGNED_UP, myFormSid: 'x', today: '2026-06-15' },
      6,
      false,
      '',
    ],
  ])('%s', (_case, input, joinStatus, stopJoin, myCode) => {
    expect(checkJoinStatus(input)).toEqual({ joinStatus, stopJoin, myCode });
  });
});

describe('formOptionsOf', () => {
  const form = (fid: SignUpForm['fid'], limit: number, counted: number): SignUpForm => ({
    fid,
    name: `表單 ${String(fid)}`,
    limit,
    counted,
  });

  it('makes "<fid>_<position>" values, greys full forms with the reason, and never counts limit 0 as full', () => {
    // A form is full when its limit is above 0 and `counted` has reached it: 10 of 10 is full, 9
    // of 10 is not, and limits 0 and -1 never are.
    const options = formOptionsOf([form(12, 0, 500), form('13', 10, 10), form(14, 10, 9), form(15, -1, 3)]);
    expect(options).toEqual([
      { value: '12_0', label: '表單 12' },
      { value: '13_1', label: '表單 13', disabled: 'true', reason: '已額滿，名額 10 人' },
      { value: '14_2', label: '表單 14' },
      { value: '15_3', label: '表單 15' },
    ]);
    expect(firstSelectable(options)).toBe('12_0');
  });

  it('preselects the first form that is not full', () => {
    // Form 2 is overbooked, 6 on 5 places, and still counts as full; form 3 at index 2 has a place
    // left, hence "3_2".
    expect(firstSelectable(formOptionsOf([form(1, 5, 5), form(2, 5, 6), form(3, 5, 4)]))).toBe('3_2');
  });

  it('preselects nothing when every form is full', () => {
    const options = formOptionsOf([form(1, 5, 5), form(2, 1, 9)]);
    expect(options.every((option) => option.disabled === 'true')).toBe(true);
    expect(firstSelectable(options)).toBeUndefined();
    expect(firstSelectable([])).toBeUndefined();
  });

  it('leaves out forms without a number, keeping the others’ positions', () => {
    // The position is the index in the server's list, not among the options kept, so form 8 stays
    // at 1.
    expect(formOptionsOf([form(undefined, 0, 0), form(8, 0, 0)])).toEqual([{ value: '8_1', label: '表單 8' }]);
  });
});

describe('the sign-up page', () => {
  it('takes the form number up to the first underscore', () => {
    expect(formNumberOf('12_0')).toBe('12');
    expect(formNumberOf('12_0_3')).toBe('12');
    expect(formNumberOf(12)).toBe('12');
    expect(formNumberOf('12')).toBe('12');
  });

  it('opens the form for the event and the member, in the order the server reads', () => {
    // The whole text is compared, so changing the order of the parameters fails here.
    expect(signUpAddress('http://h/custom_form.php', '12', 30, 42)).toBe(
      'http://h/custom_form.php?appCall=y&customFormID=12&actID=30&userID=42&actType=act1',
    );
    expect(signUpAddress('http://h/custom_form.php', '12', '30', '42')).toBe(
      'http://h/custom_form.php?appCall=y&customFormID=12&actID=30&userID=42&actType=act1',
    );
  });

  it('cannot be given another parameter through a value', () => {
    // The & and = inside the value are encoded as %26 and %3D, so they stay part of
    // `customFormID`. `getAll` would reveal a second `userID`, where `get` returns just the first.
    const url = new URL(signUpAddress('http://h/custom_form.php', '12&userID=1', 30, 42));
    expect(url.searchParams.getAll('userID')).toEqual(['42']);
    expect(url.searchParams.get('customFormID')).toBe('12&userID=1');
  });

  // The match must start after index 0 and is case-sensitive: "xcloseInAppBrowser" matches at 1,
  // the bare word at 0 does not.
  it.each([
    ['http://h/closeInAppBrowser.php', true],
    ['http://h/done?next=closeInAppBrowser', true],
    ['xcloseInAppBrowser', true],
    ['closeInAppBrowser', false],
    ['http://h/custom_form.php', false],
    ['http://h/closeinappbrowser.php', false],
  ])('%s closes the window: %s', (url, closes) => {
    expect(isCloseAddress(url)).toBe(closes);
  });
});

describe('the sign-up blocks', () => {
  // Columns: 報名活動, 尚未開始報名, 報名已結束, 報名表修改, 已報到, warning and pass.
  it.each([
    [0, false, [0, 0, 0, 0, 0, 0]],
    [1, false, [1, 0, 0, 0, 0, 0]],
    [1, true, [0, 0, 1, 0, 0, 0]],
    [2, false, [0, 1, 0, 0, 0, 0]],
    [6, false, [0, 0, 0, 1, 0, 1]],
    [6, true, [0, 0, 1, 0, 0, 1]],
    [7, false, [0, 0, 0, 0, 1, 0]],
    [7, true, [0, 0, 1, 0, 1, 0]],
  ] as const)('event: status %i, period over %s', (status, stop, shown) => {
    const block = eventBlock(status, stop);
    // The tables write 1 and 0 for shown and hidden. With the period over, status 6 swaps the
    // change button for the ended one but keeps the pass.
    expect([block.signUp, block.notYet, block.ended, block.change, block.checkedIn, block.pass]).toEqual(
      shown.map(Boolean),
    );
  });

  // Columns: 填寫問卷, 尚未開始, 問卷已結束, 修改問卷.
  it.each([
    [0, false, [0, 0, 0, 0]],
    [1, false, [1, 0, 0, 0]],
    [1, true, [0, 0, 1, 0]],
    [2, false, [0, 1, 0, 0]],
    [6, false, [0, 0, 0, 1]],
    [6, true, [0, 0, 1, 0]],
    [7, false, [0, 0, 0, 0]],
    [7, true, [0, 0, 1, 0]],
  ] as const)('survey: status %i, period over %s', (status, stop, shown) => {
    const block = surveyBlock(status, stop);
    // A survey has no checked-in entry, so status 7 shows nothing until the period is over.
    expect([block.fill, block.notYet, block.ended, block.change]).toEqual(shown.map(Boolean));
  });
});
