import { statement } from '../db/database.js';
import { NoAuth, Refusal } from '../protocol/input.js';
import type { Context } from './context.js';

export const GUEST_SERIAL_NO = 1;

export interface MemberRow {
  serial_no: number;
  account: string;
  password_hash: string;
  name: string;
  company: string;
  title: string;
  phone: string;
  cell_phone: string;
  email: string;
  enabled: number;
  approved: number;
  push_token: string;
  created_at: string;
}

export const MSG_SWITCHED_OFF = '您的會員帳號已停用，如有疑問請洽公會辦公室。';
export const MSG_NOT_APPROVED = '您的會員帳號尚在審核中，核准後即可使用。';
export const MSG_UNKNOWN_MEMBER = '查無此會員帳號，請重新登入。';
export const MSG_GUEST_REFUSED = '遊客身份無法使用此功能，請加入會員並使用會員帳密登入。';

export function findMember(ctx: Context, serialNo: number): MemberRow | undefined {
  return statement(ctx.db, 'SELECT * FROM members WHERE serial_no = ?').get(serialNo) as MemberRow | undefined;
}

/**
 * The member a request names, when the server still accepts it. Accounts that are unknown,
 * switched off or not approved get "noAuth", which sends the app back to the sign-in screen.
 */
export function requireMember(ctx: Context, serialNo: number, options: { allowGuest: boolean }): MemberRow {
  const member = findMember(ctx, serialNo);
  if (!member) throw new NoAuth(MSG_UNKNOWN_MEMBER);
  if (member.enabled !== 1) throw new NoAuth(MSG_SWITCHED_OFF);
  if (member.approved !== 1) throw new NoAuth(MSG_NOT_APPROVED);
  if (!options.allowGuest && member.serial_no === GUEST_SERIAL_NO) throw new Refusal(MSG_GUEST_REFUSED);
  return member;
}

export function isGuest(member: MemberRow): boolean {
  return member.serial_no === GUEST_SERIAL_NO;
}
