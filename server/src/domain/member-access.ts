import { createHash, timingSafeEqual } from 'node:crypto';
import type {
  AdminContact,
  AdminData,
  ApiEnvelope,
  LoginAnswer,
  MemberData,
  PushTestAnswer,
  RegisterAnswer,
  UserData,
} from '@association/protocol';
import { isDemoMode } from '../config.js';
import { Input, Refusal, type Raw } from '../protocol/input.js';
import { isoNow, type Context } from './context.js';
import {
  GUEST_SERIAL_NO,
  MSG_NOT_APPROVED,
  MSG_SWITCHED_OFF,
  findMember,
  isGuest,
  requireMember,
  type MemberRow,
} from './member-checks.js';
import { CannotCheck, type Outcome, type SignInKind } from './sign-in-limit.js';

const MSG_WRONG_CREDENTIALS = '帳號或密碼錯誤';
const MSG_TOO_MANY_REGISTRATIONS = '此網路位址的註冊申請過多，請於一小時後再試。';
const MSG_CANNOT_REGISTER = '目前無法受理註冊，請稍後再試。';
const MSG_NOT_OFFERED = '此功能未開放';
const ACCOUNT_MAX = 50;
const PASSWORD_MAX = 64;
const HOUR_MS = 60 * 60 * 1000;

/** MemberData: the member's record as the app stores it; never the password or its hash. */
export function memberData(member: MemberRow): MemberData {
  return {
    serial_no: member.serial_no,
    account: member.account,
    C_1_1: member.name,
    company: member.company,
    title: member.title,
    phone: member.phone,
    cellPhone: member.cell_phone,
    email: member.email,
  };
}

function sameText(a: string, b: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

function credentials(raw: Raw, idName: string, passwordName: string): { account: string; password: string } {
  const input = new Input(raw);
  return {
    account: input.text(idName, { missing: '請輸入帳號', max: ACCOUNT_MAX, invalid: MSG_WRONG_CREDENTIALS }),
    password: input.text(passwordName, { missing: '請輸入密碼', max: PASSWORD_MAX, invalid: MSG_WRONG_CREDENTIALS }),
  };
}

/**
 * Checks a password once the sign-in limit has admitted the attempt; the attempt counts as a
 * failure unless it succeeds. Unknown accounts (no hash) cost the same time and always fail.
 */
async function checkPassword(
  ctx: Context,
  kind: SignInKind,
  account: string,
  address: string,
  password: string,
  hash: string | undefined,
): Promise<boolean> {
  ctx.hasher.assertRoom(address);
  let admission;
  try {
    admission = ctx.signInLimiter.admit(kind, account, address);
  } catch (error) {
    if (error instanceof CannotCheck) ctx.log.error({ err: error.reason }, 'a sign-in attempt could not be recorded');
    throw error;
  }
  let outcome: Outcome = 'unchecked';
  try {
    const matches = (await ctx.hasher.verify(password, hash, address)) && hash !== undefined;
    outcome = matches ? 'success' : 'failure';
    return matches;
  } finally {
    admission.finish(outcome);
  }
}

/** `login`: members and the shared guest account (member number 1). */
export async function login(ctx: Context, raw: Raw, address: string): Promise<LoginAnswer> {
  const { account, password } = credentials(raw, 'LoginID', 'LoginPWD');
  // The guest's password ships in the app: it is compared at once, and never limited, so that
  // nobody can lock the visitors out.
  if (account === ctx.config.guestId) {
    if (!sameText(password, ctx.config.guestPassword)) throw new Refusal(MSG_WRONG_CREDENTIALS);
    const guest = findMember(ctx, GUEST_SERIAL_NO);
    if (!guest) throw new Refusal('訪客帳號尚未開放');
    return { status: 'ok', msg: '', memberData: memberData(guest) };
  }
  const member = ctx.repos.members.byAccount(account, GUEST_SERIAL_NO);
  const matches = await checkPassword(ctx, 'member', account, address, password, member?.password_hash);
  if (!matches || !member) throw new Refusal(MSG_WRONG_CREDENTIALS);
  // A refusal rather than "noAuth": the sign-in screen shows the message once and stays.
  if (member.approved !== 1) throw new Refusal(MSG_NOT_APPROVED);
  if (member.enabled !== 1) throw new Refusal(MSG_SWITCHED_OFF);
  ctx.signInLimiter.remember('member', account, address);
  return { status: 'ok', msg: '', memberData: memberData(member) };
}

/** json/checkInActLogin.php: event staff. */
export async function staffLogin(ctx: Context, raw: Raw, address: string): Promise<AdminData> {
  const { account, password } = credentials(raw, 'userID', 'userPW');
  const staff = ctx.repos.staff.byAccount(account);
  const matches = await checkPassword(ctx, 'staff', account, address, password, staff?.password_hash);
  if (!matches || !staff) throw new Refusal(MSG_WRONG_CREDENTIALS);
  if (staff.enabled !== 1) throw new Refusal('此工作人員帳號已停用');
  ctx.signInLimiter.remember('staff', account, address);
  return { status: 'ok', msg: '登入成功', actUser: staff.act_user };
}

/** register.php. Answers `type` and `Msg`; the caller turns a Refusal into `type` "error". */
export async function register(ctx: Context, raw: Raw, address: string): Promise<RegisterAnswer> {
  const input = new Input(raw);
  if (raw['RegCheck'] !== 'y') throw new Refusal('申請資料不完整');
  const account = input.text('RegID', {
    missing: '請輸入帳號',
    max: 30,
    pattern: /^[A-Za-z0-9][A-Za-z0-9_.@-]{2,29}$/,
    invalid: '帳號須為 3 至 30 個英文字母、數字或 _ . @ - 符號，並以英文字母或數字開頭',
  });
  const password = input.text('RegPWD', {
    missing: '請輸入密碼',
    max: PASSWORD_MAX,
    invalid: `密碼最多 ${PASSWORD_MAX} 個字元`,
  });
  if ([...password].length < 6) throw new Refusal('密碼至少須 6 個字元');
  const name = input.text('RegName', { missing: '請輸入姓名', max: 30, invalid: '姓名最多 30 個字' });
  const phone = input.text('RegPhone', {
    optional: true,
    max: 20,
    pattern: /^[0-9+()#\- ]{6,20}$/,
    invalid: '行動電話格式不正確',
  });
  const company = input.text('Regcompany', { missing: '請輸入公司名稱', max: 60, invalid: '公司名稱最多 60 個字' });
  const title = input.text('RegTitle', { missing: '請輸入職稱', max: 30, invalid: '職稱最多 30 個字' });
  if (account.toLowerCase() === ctx.config.guestId.toLowerCase()) throw new Refusal('此帳號已被使用，請換一個帳號');
  if (ctx.repos.members.isAccountTaken(account)) throw new Refusal('此帳號已被使用，請換一個帳號');
  ctx.hasher.assertRoom(address);
  admitRegistration(ctx, address);
  const hash = await ctx.hasher.hash(password, address);
  const approved = ctx.config.autoApprove;
  try {
    ctx.repos.members.insert({
      account,
      passwordHash: hash,
      name: name.trim(),
      company: company.trim(),
      title: title.trim(),
      cellPhone: phone.trim(),
      approved,
      createdAt: isoNow(ctx),
    });
  } catch (error) {
    // Two registrations of one account at the same moment: the second meets the unique key.
    if (error instanceof Error && /UNIQUE/.test(error.message)) throw new Refusal('此帳號已被使用，請換一個帳號');
    throw error;
  }
  return {
    type: 'ok',
    Msg: approved ? '註冊成功，請以新帳號登入。' : '註冊申請已送出，待公會審核通過後即可登入。',
  };
}

/**
 * Counts a registration that is about to be hashed against the limit per address and hour, in
 * one transaction, so that registrations sent at once are counted before any is hashed.
 */
function admitRegistration(ctx: Context, address: string): void {
  const at = ctx.now().getTime();
  const { registrationAttempts } = ctx.repos;
  try {
    ctx.db
      .transaction(() => {
        if (registrationAttempts.countForAddress(address, at - HOUR_MS) >= ctx.config.registrationsPerAddress) {
          throw new Refusal(MSG_TOO_MANY_REGISTRATIONS);
        }
        registrationAttempts.add(address, at);
        registrationAttempts.removeOlderThan(at - 24 * HOUR_MS);
      })
      .immediate();
  } catch (error) {
    if (error instanceof Refusal) throw error;
    ctx.log.error({ err: error }, 'a registration could not be recorded');
    throw new Refusal(MSG_CANNOT_REGISTER);
  }
}

/** Check value C: MD5 of the member number followed by the shared 8-character text. */
export function checkValueC(uid: number | string, secret: string): string {
  return createHash('md5').update(`${uid}${secret}`, 'utf8').digest('hex');
}

function requireCheckValueC(ctx: Context, input: Input, raw: Raw, uid: number): void {
  const given = input.text('md5chk', { missing: '缺少驗證碼', max: 32, invalid: '驗證碼錯誤' });
  // uid may have come as text with blanks or leading zeros: the app digests the text it sent.
  const sent = String(raw['userID']);
  const expected = [checkValueC(sent, ctx.config.checkSecret), checkValueC(uid, ctx.config.checkSecret)];
  if (!expected.some((value) => given.length === 32 && sameText(given.toLowerCase(), value))) {
    throw new Refusal('驗證碼錯誤');
  }
}

/** json/pwdmodify.php: act "get" gives the member's data, act "modify" changes password, e-mail and phone. */
export async function pwdModify(ctx: Context, raw: Raw, address: string): Promise<UserData> {
  const input = new Input(raw);
  const uid = input.id('userID');
  const act = input.oneOf('act', ['get', 'modify'] as const);
  requireCheckValueC(ctx, input, raw, uid);
  const member = requireMember(ctx, uid, { allowGuest: false });
  if (act === 'get') {
    return {
      status: 'ok',
      msg: '',
      LoginID: member.account,
      Name: member.name,
      Company: member.company,
      Title: member.title,
      Email: member.email,
      CellPhone: member.cell_phone,
    };
  }
  const oldPassword = input.text('oldPWD', {
    missing: '請輸入舊密碼',
    max: PASSWORD_MAX,
    invalid: MSG_WRONG_CREDENTIALS,
  });
  const newPassword = input.text('newPWD', {
    optional: true,
    max: PASSWORD_MAX,
    invalid: `新密碼最多 ${PASSWORD_MAX} 個字元`,
  });
  if (newPassword !== '' && [...newPassword].length < 6) throw new Refusal('新密碼至少須 6 個字元');
  const email = input.text('Email', {
    optional: true,
    max: 100,
    pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/,
    invalid: 'Email 格式不正確',
  });
  const cellPhone = input.text('CellPhone', {
    optional: true,
    max: 20,
    pattern: /^[0-9+()#\- ]{6,20}$/,
    invalid: '行動電話格式不正確',
  });
  if (!(await checkPassword(ctx, 'member', member.account, address, oldPassword, member.password_hash))) {
    throw new Refusal('舊密碼錯誤');
  }
  const hash = newPassword === '' ? member.password_hash : await ctx.hasher.hash(newPassword, address);
  ctx.repos.members.updateProfile(
    member.serial_no,
    hash,
    email === '' ? member.email : email.trim(),
    cellPhone === '' ? member.cell_phone : cellPhone.trim(),
  );
  return { status: 'ok', msg: '資料已更新' };
}

/** json/getMail.php: the association's telephone and e-mail. */
export function getMail(ctx: Context): AdminContact {
  const row = ctx.repos.introduction.get();
  return { status: 'ok', TEL: row?.tel ?? '', Email: row?.email ?? '' };
}

/** updateToken: the phone's push token. The shared guest account keeps none. */
export function updateToken(ctx: Context, raw: Raw): ApiEnvelope {
  const input = new Input(raw);
  const uid = input.id('db_uid');
  const token = input.text('db_tk', {
    missing: '缺少推播代碼',
    max: 4096,
    pattern: /^[\x21-\x7e]+$/,
    invalid: '推播代碼格式不正確',
  });
  const member = requireMember(ctx, uid, { allowGuest: true });
  if (isGuest(member)) return { status: 'ok', msg: '遊客不接收推播' };
  ctx.repos.members.setPushToken(member.serial_no, token);
  return { status: 'ok', msg: '推播代碼已更新' };
}

/**
 * pushTest: queues a test message in the push outbox (no push service is connected here). Only in
 * demo mode, and a few per address and hour: it writes a row for any member number it is given.
 */
export function pushTest(ctx: Context, raw: Raw, address: string): PushTestAnswer {
  if (!isDemoMode(ctx.config)) throw new Refusal(MSG_NOT_OFFERED);
  const input = new Input(raw);
  const uid = input.id('uid');
  const appVersion = input.text('version', { optional: true, max: 20, pattern: /^[0-9A-Za-z.-]+$/ });
  const member = requireMember(ctx, uid, { allowGuest: true });
  ctx.rates.pushTests.enforce(address, ctx.now().getTime());
  ctx.repos.pushOutbox.add({
    memberId: member.serial_no,
    token: member.push_token,
    title: '推播測試',
    msg: '這是一則測試推播訊息。',
    appVersion,
    createdAt: isoNow(ctx),
  });
  return { status: 'ok', msg: '測試推播已排入佇列', count: ctx.repos.pushOutbox.countUnsent(member.serial_no) };
}

export function checkVersion(): ApiEnvelope {
  return { status: 'ok', msg: '' };
}

/** Used by the approve command: makes a pending registration usable. */
export function approveAccount(ctx: Pick<Context, 'repos'>, account: string): 'approved' | 'already' | 'unknown' {
  return ctx.repos.members.approve(account);
}
