/*
 * Checks the two pure registration rules by tables: which message a form gets, and which outcome a
 * server answer leads to. Raw answers go through the real decoder first, so decoder and rule are
 * tested together.
 */
import {
  REGISTER_ERROR_DEFAULT,
  REGISTER_OK_DEFAULT,
  type RegisterForm,
  registerFormProblem,
  registerOutcome,
} from './register-rules';
import { decodeRegisterAnswer } from '../../core/protocol/account';

/**
 * A form that may be sent, though its telephone is empty. Most cases below blank one or two of its
 * fields; with two blank, the one checked first gives the message.
 */
const filled: RegisterForm = {
  RegID: 'newbie',
  RegPWD: 'x',
  RegName: '陳大文',
  RegPhone: '',
  Regcompany: '大文公司',
  RegTitle: '經理',
};

describe('registration checks', () => {
  it.each([
    [
      'every field empty',
      { RegID: '', RegPWD: '', RegName: '', RegPhone: '', Regcompany: '', RegTitle: '' },
      '請輸入帳號',
    ],
    ['blank account', { ...filled, RegID: '   ' }, '請輸入帳號'],
    ['password missing', { ...filled, RegPWD: '' }, '請輸入密碼'],
    ['name and title missing: name first', { ...filled, RegName: ' ', RegTitle: '' }, '請輸入姓名'],
    ['company missing', { ...filled, Regcompany: '\t' }, '請輸入公司名稱'],
    ['title missing', { ...filled, RegTitle: '' }, '請輸入職稱'],
    ['only the telephone empty, a one-character password', filled, undefined],
  ])('%s', (_case, form, message) => {
    expect(registerFormProblem(form)).toBe(message);
  });
});

describe('registration answers', () => {
  it.each([
    [
      { type: 'ok', Msg: '註冊成功，請等候審核' },
      { kind: 'ok', message: '註冊成功，請等候審核' },
    ],
    [{ type: 'ok' }, { kind: 'ok', message: REGISTER_OK_DEFAULT }],
    [
      { type: 'error', Msg: '帳號已存在' },
      { kind: 'error', message: '帳號已存在' },
    ],
    [
      { type: 'error', Msg: '' },
      { kind: 'error', message: REGISTER_ERROR_DEFAULT },
    ],
    [{ status: 'ok', msg: 'wrong envelope' }, { kind: 'none' }],
    [[], { kind: 'none' }],
  ])('%j', (answer, outcome) => {
    // A missing or empty Msg falls back to the default text for its type, while an answer without
    // a known type gives "none".
    expect(registerOutcome(decodeRegisterAnswer(answer))).toEqual(outcome);
  });
});
