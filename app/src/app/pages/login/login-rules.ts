import type { AdminData, ApiEnvelope, LoginAnswer, MemberData } from '../../core/protocol/models';

export interface LoginForm {
  LoginID: string;
  LoginPWD: string;
}

export type LoginMode = 'client' | 'admin';

/** Shown when the server says "ok" but sends no member record to sign in with. */
export const LOGIN_FAILED_DEFAULT = '登入失敗，請稍後再試';

/** The message for the first empty field, account first; undefined when both are filled. */
export function loginFormProblem(form: LoginForm): string | undefined {
  if (form.LoginID.trim() === '') {
    return '請輸入帳號';
  }
  if (form.LoginPWD.trim() === '') {
    return '請輸入密碼';
  }
  return undefined;
}

export type SignInResult =
  { accepted: true; memberData: MemberData } | { accepted: false; message: string | undefined };

/**
 * The refusal's own message. A "noAuth" answer is shown by the server
 * connection a moment later (it also leads back here), so not again here.
 */
function refusalMessage(answer: ApiEnvelope): string | undefined {
  if (answer.status === 'noAuth') {
    return undefined;
  }
  const msg = answer.msg;
  return msg && msg.trim() !== '' ? msg : undefined;
}

/**
 * A member sign-in. "ok" counts only with a member record to keep:
 * without one there is nobody to sign in, so it is a refusal with a message.
 */
export function memberSignIn(answer: LoginAnswer): SignInResult {
  if (answer.status !== 'ok') {
    return { accepted: false, message: refusalMessage(answer) };
  }
  const memberData = answer.memberData;
  if (!memberData) {
    return { accepted: false, message: refusalMessage(answer) ?? LOGIN_FAILED_DEFAULT };
  }
  return { accepted: true, memberData };
}

export type StaffSignInResult = { accepted: true } | { accepted: false; message: string | undefined };

/** A staff sign-in; on "ok" the whole answer is the staff record. */
export function staffSignIn(answer: AdminData): StaffSignInResult {
  return answer.status === 'ok' ? { accepted: true } : { accepted: false, message: refusalMessage(answer) };
}
