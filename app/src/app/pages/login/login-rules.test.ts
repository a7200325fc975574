/*
 * Tests the form check and the rules that turn a server answer into a sign-in result, without a
 * page or a request. The raw answers go through the protocol decoders first, so the tables can
 * hold malformed data and the expectations cover decoder and rule together.
 */
import { decodeLoginAnswer } from '../../core/protocol/account';
import { decodeAdminData } from '../../core/protocol/members';
import { LOGIN_FAILED_DEFAULT, loginFormProblem, memberSignIn, staffSignIn } from './login-rules';

const readMemberSignIn = (answer: unknown) => memberSignIn(decodeLoginAnswer(answer));
const readStaffSignIn = (answer: unknown) => staffSignIn(decodeAdminData(answer));

describe('sign-in form checks', () => {
  // Blanks count as empty, yet text with a leading blank passes, as the last row shows. With both
  // fields empty the account is reported, because it is checked first.
  it.each([
    ['', '', '請輸入帳號'],
    ['  \t', 'secret', '請輸入帳號'],
    ['member01', '', '請輸入密碼'],
    ['member01', '   ', '請輸入密碼'],
    [' member01', ' x', undefined],
  ])('account %j, password %j', (LoginID, LoginPWD, message) => {
    expect(loginFormProblem({ LoginID, LoginPWD })).toBe(message);
  });
});

describe('member sign-in answers', () => {
  it('accepts "ok" with a member record', () => {
    const memberData = { serial_no: '25', C_1_1: '王小明' };
    expect(readMemberSignIn({ status: 'ok', memberData })).toEqual({ accepted: true, memberData });
  });

  // An "ok" without a usable record falls back to the default message, while a plain refusal
  // without msg gives undefined. A msg sent along with a broken "ok" wins over the default.
  it.each([
    ['"ok" without memberData and without msg', { status: 'ok' }, LOGIN_FAILED_DEFAULT],
    ['"ok" with memberData as text', { status: 'ok', memberData: 'x', msg: '帳號資料異常' }, '帳號資料異常'],
    ['"ok" with memberData as a list', { status: 'ok', memberData: [{ serial_no: 2 }] }, LOGIN_FAILED_DEFAULT],
    ['a refusal with msg', { status: 'error', msg: '密碼錯誤' }, '密碼錯誤'],
    ['a refusal without msg', { status: 'error' }, undefined],
    ['a refusal with a blank msg', { status: 'error', msg: '  ' }, undefined],
    ['the empty list of a failed request', [], undefined],
    ['"noAuth", whose msg the server connection shows itself', { status: 'noAuth', msg: '帳號已停用' }, undefined],
  ])('refuses %s', (_case, answer, message) => {
    // toEqual treats a key holding undefined like a missing key, so the undefined rows do not pin
    // whether message is present.
    expect(readMemberSignIn(answer)).toEqual({ accepted: false, message });
  });
});

describe('staff sign-in answers', () => {
  it.each([
    [{ status: 'ok', actUser: '李工作' }, { accepted: true }],
    [
      { status: 'fail', msg: '帳號停用' },
      { accepted: false, message: '帳號停用' },
    ],
    [[], { accepted: false, message: undefined }],
  ])('%j', (answer, result) => {
    expect(readStaffSignIn(answer)).toEqual(result);
  });
});
