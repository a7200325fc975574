import type { MemberRow } from '../db/repositories/members.js';
import { NoAuth, Refusal } from '../protocol/input.js';
import type { Context } from './context.js';

export type { MemberRow };

export const GUEST_SERIAL_NO = 1;

/** Sign-in tells a member with the right password why the account cannot be used. */
export const MSG_SWITCHED_OFF = '您的會員帳號已停用，如有疑問請洽公會辦公室。';
export const MSG_NOT_APPROVED = '您的會員帳號尚在審核中，核准後即可使用。';
/**
 * Every other operation answers one refusal for numbers that are unknown, switched off or not
 * approved alike: the app only needs to go back to its sign-in screen, and a difference would
 * tell a caller walking through member numbers which of them exist.
 */
export const MSG_MEMBER_REFUSED = '您的會員帳號目前無法使用，請重新登入；如有疑問請洽公會辦公室。';
export const MSG_GUEST_REFUSED = '遊客身份無法使用此功能，請加入會員並使用會員帳密登入。';

export function findMember(ctx: Context, serialNo: number): MemberRow | undefined {
  return ctx.caches.members.byId(serialNo);
}

/**
 * The member a request names, when the server still accepts it. Accounts that are unknown,
 * switched off or not approved get "noAuth", which sends the app back to the sign-in screen.
 */
export function requireMember(ctx: Context, serialNo: number, options: { allowGuest: boolean }): MemberRow {
  const member = findMember(ctx, serialNo);
  if (!member || member.enabled !== 1 || member.approved !== 1) throw new NoAuth(MSG_MEMBER_REFUSED);
  if (!options.allowGuest && member.serial_no === GUEST_SERIAL_NO) throw new Refusal(MSG_GUEST_REFUSED);
  return member;
}

export function isGuest(member: MemberRow): boolean {
  return member.serial_no === GUEST_SERIAL_NO;
}
