import type { RegisterAnswer, RegisterForm } from '../../core/protocol/models';

export type { RegisterForm };

export type RegisterField = keyof RegisterForm;

/** Required fields in the order they are checked; the telephone is optional. */
export const REQUIRED_FIELDS: ReadonlyArray<readonly [RegisterField, string]> = [
  ['RegID', '請輸入帳號'],
  ['RegPWD', '請輸入密碼'],
  ['RegName', '請輸入姓名'],
  ['Regcompany', '請輸入公司名稱'],
  ['RegTitle', '請輸入職稱'],
];

/** The message for the first required field left blank, or undefined when the form can be sent. */
export function registerFormProblem(form: RegisterForm): string | undefined {
  return REQUIRED_FIELDS.find(([name]) => form[name].trim() === '')?.[1];
}

export const REGISTER_OK_DEFAULT = '註冊資料已送出，請等候公會審核';
export const REGISTER_ERROR_DEFAULT = '註冊失敗，請稍後再試';

export type RegisterOutcome = { kind: 'ok'; message: string } | { kind: 'error'; message: string } | { kind: 'none' };

/**
 * The registration page's own answer: `type` "ok" or "error" with `Msg`.
 * Anything else (a failed request has already been alerted) leads nowhere.
 */
export function registerOutcome(answer: RegisterAnswer): RegisterOutcome {
  const { type, Msg: text } = answer;
  const msg = text && text.trim() !== '' ? text : undefined;
  if (type === 'ok') {
    return { kind: 'ok', message: msg ?? REGISTER_OK_DEFAULT };
  }
  if (type === 'error') {
    return { kind: 'error', message: msg ?? REGISTER_ERROR_DEFAULT };
  }
  return { kind: 'none' };
}
