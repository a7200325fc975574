import { md5 } from '../../core/util/md5';
import type { MemberNumber } from '../../core/session/session';

/**
 * The check-in pass: the JSON string of "?FormID=<sid>&Md5Chk=<md5(sid + uid)>", double quotes
 * included. Staff read `FormID` from it; the pass carries no date, so it is the same every day.
 */

const DIGITS = /^\d+$/;

/** A record number as decimal digits, or undefined when it is not one. */
function digitsOf(value: unknown): string | undefined {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  }
  if (typeof value === 'string') {
    return DIGITS.test(value) ? value : undefined;
  }
  return undefined;
}

/**
 * The pass text for a sign-up number and a member number; the empty text (no pass) when either
 * is not written in decimal digits, since anything else would put a broken code in the QR image.
 */
export function passText(sid: unknown, uid: MemberNumber | undefined): string {
  const sidText = digitsOf(sid);
  const uidText = digitsOf(typeof uid === 'string' ? uid.trim() : uid);
  if (sidText === undefined || uidText === undefined) {
    return '';
  }
  return JSON.stringify(`?FormID=${sidText}&Md5Chk=${md5(sidText + uidText)}`);
}
