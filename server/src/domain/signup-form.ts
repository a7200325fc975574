/*
 * Serves a sign-up form that is defined as JSON in the database: it shows the form prefilled, then
 * checks and stores what the member posts. Both entry points call situation to load the member,
 * event, form and any existing sign-up, then blocker to decide whether the form may be used now.
 * Each returns a PageView whose kind tells the page what to render, so refusals become messages
 * rather than exceptions. Submitting repeats both steps inside a write transaction, because the
 * state may change between the first look and the write.
 */
import type { FormRow } from '../db/repositories/events.js';
import { CONTROL_CHARACTERS, Input, NoAuth, Refusal, isRecord, type Raw } from '../protocol/input.js';
import { newCheckinCode } from './checkin-code.js';
import { isoNow, jsonColumn, localDate, type Context } from './context.js';
import { findSignUp, requireEvent } from './events.js';
import { requireMember, type MemberRow } from './member-checks.js';

/** The sign-up web form (custom_form.php): what the page shows, and storing what the member sent. */

export const FIELD_TYPES = ['text', 'tel', 'email', 'number', 'select', 'radio', 'textarea'] as const;
export type FieldType = (typeof FIELD_TYPES)[number];

/**
 * The name ties everything together: the posted value arrives as f_ plus the name, and answers,
 * errors and profile defaults are keyed by the bare name.
 */
export interface FormField {
  name: string;
  label: string;
  type: FieldType;
  required: boolean;
  options: string[];
}

export interface PageParams {
  formId: number;
  eventId: number;
  userId: number;
  appCall: string;
  actType: string;
}

export interface FormView {
  kind: 'form';
  params: PageParams;
  eventTitle: string;
  eventDate: string;
  formName: string;
  isSurvey: boolean;
  fields: FormField[];
  answers: Record<string, string>;
  /** Messages by field name, after a refused submission. */
  errors: Record<string, string>;
  memberName: string;
  /** The member's check-in code when already signed up (events only). */
  code: string;
  /** True when the member already has a sign-up for the event. */
  editing: boolean;
}

/**
 * params is undefined when the request's own parameters could not be read, so a page must not rely
 * on them here.
 */
export interface MessageView {
  kind: 'message';
  params: PageParams | undefined;
  title: string;
  message: string;
  code: string;
}

export interface DoneView {
  kind: 'done';
  params: PageParams;
  eventTitle: string;
  isSurvey: boolean;
  code: string;
  updated: boolean;
}

/**
 * Discriminated by kind. Situation has no such property, which is what lets callers test 'kind' in
 * s to spot an early message.
 */
export type PageView = FormView | MessageView | DoneView;

/**
 * Limits in characters as validateAnswers counts them. The number limit fits the longest value its
 * pattern allows: a sign, 9 digits, a point and 4 decimals make 15.
 */
const ANSWER_MAX: Record<FieldType, number> = {
  text: 200,
  tel: 20,
  email: 100,
  number: 15,
  select: 200,
  radio: 200,
  textarea: 2000,
};

/**
 * Malformed entries are skipped one by one, so a single bad definition does not take the rest of
 * the form with it. Text that does not hold a list gives no fields.
 */
export function readFields(json: string): FormField[] {
  const list = jsonColumn<unknown>(json, []);
  if (!Array.isArray(list)) return [];
  const fields: FormField[] = [];
  for (const entry of list) {
    if (!isRecord(entry)) continue;
    const { name, label, type, required, options } = entry;
    if (typeof name !== 'string' || !/^[A-Za-z0-9_]{1,40}$/.test(name) || typeof label !== 'string') continue;
    if (typeof type !== 'string' || !(FIELD_TYPES as readonly string[]).includes(type)) continue;
    // The first field of a given name wins; a second would share its posted value and its stored
    // answer.
    if (fields.some((field) => field.name === name)) continue;
    fields.push({
      name,
      label,
      type: type as FieldType,
      required: required === true,
      options: Array.isArray(options) ? options.filter((o): o is string => typeof o === 'string') : [],
    });
  }
  return fields;
}

function readParams(raw: Raw): PageParams {
  const input = new Input(raw);
  return {
    formId: input.id('customFormID', '缺少報名表編號'),
    eventId: input.id('actID', '缺少活動編號'),
    userId: input.id('userID', '缺少會員編號'),
    appCall: input.text('appCall', { optional: true, max: 1, pattern: /^[yn]$/ }),
    actType: input.text('actType', { optional: true, max: 10, pattern: /^[A-Za-z0-9]+$/ }),
  };
}

interface Situation {
  params: PageParams;
  member: MemberRow;
  event: ReturnType<typeof requireEvent>;
  form: FormRow;
  fields: FormField[];
  existing: ReturnType<typeof findSignUp>;
}

/** Everything a page needs, or a MessageView that says why the form cannot be used. */
function situation(ctx: Context, raw: Raw): Situation | MessageView {
  // Declared outside the try so that the catch can still pass on the parameters when a later step
  // refuses, such as an unknown form.
  let params: PageParams | undefined;
  try {
    params = readParams(raw);
    const member = requireMember(ctx, params.userId, { allowGuest: false });
    const event = requireEvent(ctx, params.eventId);
    const form = ctx.repos.forms.byId(params.formId);
    // The form and event numbers arrive separately, so a form belonging to another event is
    // refused just like one that does not exist.
    if (!form || form.event_id !== event.id) throw new Refusal('查無此報名表');
    return {
      params,
      member,
      event,
      form,
      fields: readFields(form.fields_json),
      existing: findSignUp(ctx, event.id, member.serial_no),
    };
  } catch (error) {
    // Only the expected refusals become a page; anything else is rethrown and, inside
    // submitSignUp, rolls the transaction back.
    if (error instanceof Refusal || error instanceof NoAuth) {
      return { kind: 'message', params, title: '無法開啟報名表', message: error.userMessage, code: '' };
    }
    throw error;
  }
}

/** Why the member cannot use the form now, if so. */
function blocker(ctx: Context, s: Situation): string | undefined {
  const survey = s.event.is_survey === 1;
  if (s.event.can_join !== 1) return survey ? '此問卷不開放填寫' : '此活動不開放報名';
  const today = localDate(ctx);
  // Dates are compared as text, so localDate and the event columns must share a format that sorts
  // by time. An empty bound means no limit on that side, and both the first and the last day are
  // open.
  if (s.event.bdate !== '' && today < s.event.bdate) {
    return survey ? `問卷將於 ${s.event.bdate} 開放填寫` : `報名將於 ${s.event.bdate} 開始`;
  }
  if (s.event.edate !== '' && today > s.event.edate) return survey ? '問卷填寫已截止' : '報名已結束';
  if (s.existing?.checked_at) return '您已完成報到，報名資料無法再修改';
  // A limit of 0 means unlimited. With 30 places and 30 taken, a member already on this form may
  // still edit, but a newcomer or someone moving from another form is refused; at 29 taken either
  // gets the last place.
  if (s.form.limit_count > 0 && (!s.existing || s.existing.fid !== s.form.fid)) {
    if (ctx.repos.signups.countForForm(s.form.fid) >= s.form.limit_count) {
      return `「${s.form.name}」已額滿（名額 ${s.form.limit_count} 人），無法再報名`;
    }
  }
  return undefined;
}

function formView(s: Situation, answers: Record<string, string>, errors: Record<string, string>): FormView {
  return {
    kind: 'form',
    params: s.params,
    eventTitle: s.event.title,
    eventDate: s.event.date,
    formName: s.form.name,
    isSurvey: s.event.is_survey === 1,
    fields: s.fields,
    answers,
    errors,
    memberName: s.member.name,
    code: s.event.is_survey === 1 ? '' : (s.existing?.code ?? ''),
    editing: s.existing !== undefined,
  };
}

function existingAnswers(ctx: Context, s: Situation): Record<string, string> {
  if (!s.existing) {
    // A new sign-up starts from the member's profile where the form asks for it.
    const phone = s.member.cell_phone || s.member.phone;
    const profile: Record<string, string> = {
      name: s.member.name,
      attendee: s.member.name,
      company: s.member.company,
      title: s.member.title,
      phone,
      email: s.member.email,
    };
    // Only fields matching the profile are prefilled: one named email gets the member's email,
    // while one named remarks yields an empty list that flatMap drops.
    return Object.fromEntries(
      s.fields.flatMap((field) => {
        const value = profile[field.name];
        return value === undefined ? [] : [[field.name, value]];
      }),
    );
  }
  const stored = jsonColumn<unknown>(ctx.repos.signups.answersOf(s.existing.sid), {});
  const answers: Record<string, string> = {};
  if (isRecord(stored)) {
    // Values other than strings are dropped. Keys are not matched against the current form, so
    // after a move between forms, answers to fields of the same name carry over.
    for (const [key, value] of Object.entries(stored)) if (typeof value === 'string') answers[key] = value;
  }
  return answers;
}

/** GET custom_form.php: the form, prefilled with the member's sign-up or profile. */
export function signUpPage(ctx: Context, raw: Raw): PageView {
  const s = situation(ctx, raw);
  if ('kind' in s) return s;
  const blocked = blocker(ctx, s);
  // The check-in code is still shown when the form is closed, so a member who signed up can find
  // it here afterwards.
  if (blocked) {
    return {
      kind: 'message',
      params: s.params,
      title: s.event.title,
      message: blocked,
      code: s.event.is_survey === 1 ? '' : (s.existing?.code ?? ''),
    };
  }
  return formView(s, existingAnswers(ctx, s), {});
}

/**
 * Collects at most one error per field and keeps the text as sent, so a refused form can be shown
 * again with the member's input.
 */
function validateAnswers(
  fields: FormField[],
  raw: Raw,
): { answers: Record<string, string>; errors: Record<string, string> } {
  const answers: Record<string, string> = {};
  const errors: Record<string, string> = {};
  for (const field of fields) {
    const value = raw[`f_${field.name}`];
    // Browsers post line breaks in a textarea as two characters; folding them to one makes each
    // count once towards the limit.
    const text = typeof value === 'string' ? value.replace(/\r\n/g, '\n') : '';
    if (value !== undefined && typeof value !== 'string') {
      errors[field.name] = '格式不正確';
      continue;
    }
    answers[field.name] = text;
    const trimmed = text.trim();
    // A blank optional field is stored as sent and skips the format checks, which would otherwise
    // reject it.
    if (trimmed === '') {
      if (field.required) {
        errors[field.name] =
          field.type === 'select' || field.type === 'radio' ? '請選擇一個選項' : '此欄為必填，請填寫';
      }
      continue;
    }
    // Spreading counts code points, so an emoji stored as a surrogate pair counts once, not twice.
    // The first failing check decides the message. Email, tel and number patterns test the trimmed
    // text, but a choice must equal an option exactly. As a number, -12.5 passes while 1,000 and
    // .5 do not.
    if ([...text].length > ANSWER_MAX[field.type]) errors[field.name] = `最多 ${ANSWER_MAX[field.type]} 字`;
    else if (CONTROL_CHARACTERS.test(text)) errors[field.name] = '含有不允許的字元';
    else if (field.type === 'email' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(trimmed)) {
      errors[field.name] = 'Email 格式不正確';
    } else if (field.type === 'tel' && !/^[0-9+()#\- ]{6,20}$/.test(trimmed)) errors[field.name] = '電話格式不正確';
    else if (field.type === 'number' && !/^-?\d{1,9}(\.\d{1,4})?$/.test(trimmed)) errors[field.name] = '請填數字';
    else if ((field.type === 'select' || field.type === 'radio') && !field.options.includes(text)) {
      errors[field.name] = '請從選項中選擇';
    }
  }
  return { answers, errors };
}

/**
 * POST custom_form.php: stores the member's one sign-up for the event, or updates it (also moving
 * it to another form of the event). A full form, a closed period or a recorded check-in refuse.
 */
export function submitSignUp(ctx: Context, raw: Raw): PageView {
  const first = situation(ctx, raw);
  if ('kind' in first) return first;
  const { answers, errors } = validateAnswers(first.fields, raw);
  // immediate() takes the write lock before anything is read, so no other writer can come between
  // counting the places and storing the sign-up.
  const outcome = ctx.db
    .transaction((): PageView => {
      // Looked at again inside the transaction: another sign-up may have taken the last place.
      const s = situation(ctx, raw);
      if ('kind' in s) return s;
      const blocked = blocker(ctx, s);
      const survey = s.event.is_survey === 1;
      if (blocked) {
        return {
          kind: 'message',
          params: s.params,
          title: s.event.title,
          message: blocked,
          code: survey ? '' : (s.existing?.code ?? ''),
        };
      }
      // Comes after the blocker, so a closed or full form is reported as such rather than as field
      // errors. Nothing has been written yet.
      if (Object.keys(errors).length > 0) return formView(s, answers, errors);
      const now = isoNow(ctx);
      // An update keeps the sign-up's row and code and may change its form, so a code already
      // handed out stays valid.
      if (s.existing) {
        ctx.repos.signups.update(s.existing.sid, s.form.fid, JSON.stringify(answers), now);
        return {
          kind: 'done',
          params: s.params,
          eventTitle: s.event.title,
          isSurvey: survey,
          code: survey ? '' : s.existing.code,
          updated: true,
        };
      }
      // The lookup for a free code and the insert share the transaction, so another submission
      // cannot take the same code in between.
      const code = newCheckinCode((candidate) => ctx.repos.signups.isCodeTaken(candidate));
      ctx.repos.signups.insert({
        eventId: s.event.id,
        fid: s.form.fid,
        memberId: s.member.serial_no,
        answersJson: JSON.stringify(answers),
        code,
        at: now,
      });
      return {
        kind: 'done',
        params: s.params,
        eventTitle: s.event.title,
        isSurvey: survey,
        code: survey ? '' : code,
        updated: false,
      };
    })
    .immediate();
  return outcome;
}
