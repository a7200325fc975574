import { createHash, timingSafeEqual } from 'node:crypto';
import type { ApiEnvelope, CheckinInfoAnswer } from '@association/protocol';
import type { DoorSignUpRow } from '../db/repositories/signups.js';
import { Input, Refusal, type Raw } from '../protocol/input.js';
import { normaliseCheckinCode } from './checkin-code.js';
import { isoNow, localDateTime, utcCompactDate, type Context } from './context.js';

const MSG_NOT_FOUND = '查無此報名資料，無法報到';
// Surveys have no pass: a survey's sign-up number reaches the door only by guessing, so it is
// refused like one that does not exist.
const MSG_SURVEY = MSG_NOT_FOUND;
const MSG_WRONG_CHECK = '報到驗證碼錯誤，無法報到';
const MSG_UNREADABLE = '報到條碼無法辨識';

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

function matchesDigest(given: string, expected: string): boolean {
  const a = Buffer.from(given.toLowerCase(), 'utf8');
  const b = Buffer.from(expected, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** Who, which event, and when and by whom the first check-in was: what the door needs to hear. */
function alreadyCheckedIn(ctx: Context, row: DoorSignUpRow, checkedAt: string, by: string): ApiEnvelope {
  return {
    status: 'already',
    msg: `${row.user_name} 已於 ${localDateTime(ctx, checkedAt)} 完成「${row.title}」報到（${by}），無需重複報到`,
  };
}

/** The sign-up number of a scanned pass; whatever else was scanned reads as no pass, in the door's words. */
function passSid(raw: Raw): number {
  try {
    return new Input(raw).id('sid', MSG_UNREADABLE);
  } catch (error) {
    if (error instanceof Refusal) throw new Refusal(MSG_UNREADABLE);
    throw error;
  }
}

/**
 * getCheckinInfo: what the staff confirms before the check-in of a scanned pass. A pass that is
 * checked in already is refused here, so the door hears it before anyone is asked to confirm. It
 * names member and event to anyone who asks, so each address may ask only so often.
 */
export function getCheckinInfo(ctx: Context, raw: Raw, address: string): CheckinInfoAnswer {
  ctx.rates.checkinLookups.enforce(address, ctx.now().getTime());
  const sid = passSid(raw);
  const row = ctx.repos.signups.doorInfoBySid(sid);
  if (!row) throw new Refusal(MSG_NOT_FOUND);
  if (row.is_survey === 1) throw new Refusal(MSG_SURVEY);
  if (row.checked_at) return alreadyCheckedIn(ctx, row, row.checked_at, row.checked_by ?? '');
  return {
    status: 'ok',
    msg: '',
    info: {
      title: row.title,
      userName: row.user_name,
      formId: row.sid,
      uid: row.member_id,
      checkin: '',
    },
  };
}

function checkDigest(input: Input): string {
  return input.text('Md5Chk', {
    missing: '缺少報到驗證碼',
    max: 32,
    pattern: /^[0-9a-fA-F]{32}$/,
    invalid: MSG_WRONG_CHECK,
  });
}

function actUser(input: Input): string {
  return input.text('actUser', { missing: '請先以工作人員帳號登入', max: 50, invalid: '工作人員名稱不正確' });
}

/** Records the check-in once; a second one changes nothing and says when the first was. */
function recordCheckIn(ctx: Context, row: DoorSignUpRow, by: string, method: 'pass' | 'code'): ApiEnvelope {
  if (row.is_survey === 1) throw new Refusal(MSG_SURVEY);
  if (!ctx.repos.checkins.recordOnce(row.sid, by, method, isoNow(ctx))) {
    const first = ctx.repos.checkins.first(row.sid) ?? { act_user: '', checked_at: isoNow(ctx) };
    return alreadyCheckedIn(ctx, row, first.checked_at, first.act_user);
  }
  return { status: 'ok', msg: `報到成功：${row.user_name}\n${row.title}` };
}

/**
 * json/checkIn.php. With FormID (the sign-up number) the check value is MD5(FormID + member number);
 * with FormIDcode (the check-in code as typed) it is MD5(code + today's UTC date as YYYYMMDD),
 * which anyone can make: typed codes are limited per address, or they could be guessed.
 */
export function checkIn(ctx: Context, raw: Raw, address: string): ApiEnvelope {
  const input = new Input(raw);
  if (input.has('FormIDcode')) {
    ctx.rates.checkinCodes.enforce(address, ctx.now().getTime());
    const typed = input.text('FormIDcode', { missing: '請輸入報到代碼', max: 20, invalid: '報到代碼不正確' });
    const digest = checkDigest(input);
    const by = actUser(input);
    if (!matchesDigest(digest, md5(typed + utcCompactDate(ctx.now())))) throw new Refusal(MSG_WRONG_CHECK);
    const row = ctx.repos.signups.doorInfoByCode(normaliseCheckinCode(typed));
    if (!row) throw new Refusal('查無此報到代碼');
    return recordCheckIn(ctx, row, by, 'code');
  }
  const sid = input.id('FormID', '缺少報名編號');
  const digest = checkDigest(input);
  const by = actUser(input);
  const row = ctx.repos.signups.doorInfoBySid(sid);
  if (!row) throw new Refusal(MSG_NOT_FOUND);
  if (!matchesDigest(digest, md5(`${row.sid}${row.member_id}`))) throw new Refusal(MSG_WRONG_CHECK);
  return recordCheckIn(ctx, row, by, 'pass');
}
