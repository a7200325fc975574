import { asNumber } from '../../core/protocol/decode';
import type { Id, SignUpForm } from '../../core/protocol/models';
import { passText } from '../../widgets/pass/pass-text';
import type { MemberNumber } from '../../core/session/session';

/**
 * The sign-up rules that the event and survey details screens share: the join status, the form
 * picker's options, the sign-up page's address and its closing address, and what each block shows.
 */

/** 0 not worked out yet, 1 may sign up, 2 period not begun, 6 signed up (pass shown), 7 checked in. */
export type JoinStatus = 0 | 1 | 2 | 6 | 7;

/** A sign-up form as the picker offers it: `value` is "<fid>_<position>". */
export interface FormOption {
  readonly value: string;
  readonly label: string;
  /** "true" when the form is full. */
  readonly disabled?: 'true';
  /** Why a full form cannot be chosen, with its number of places. */
  readonly reason?: string;
}

/** The picker's word on a full form: "已額滿，名額 30 人". */
export function fullReason(limit: number): string {
  return `已額滿，名額 ${limit} 人`;
}

/** What 確定 says when every form is full. */
export const NO_FORM_OPEN = '名額已滿，目前沒有可選擇的場次';

export interface JoinInputs {
  /** AppUtil.getToday(): "2026-12-22". */
  readonly today: string;
  readonly bdate: string;
  readonly edate: string;
  readonly checkin: boolean;
  /** `fid` of the member's sign-up; 0 while none is known. */
  readonly myForm: Id;
  readonly myFormSid: Id;
  /** The member's record number as the screen took it when it was created. */
  readonly uid: MemberNumber | undefined;
}

export interface JoinOutcome {
  readonly joinStatus: JoinStatus;
  readonly stopJoin: boolean;
  /** The new pass text; undefined leaves the one made before in place. */
  readonly myCode: string | undefined;
}

/** `myForm` names a form: greater than 0 as a number. */
export function hasSignedUp(myForm: Id): boolean {
  const n = asNumber(myForm);
  return n !== undefined && n > 0;
}

/**
 * The join status. Before the sign-up period it is 2 whatever the sign-up says; after it the
 * status stays and `stopJoin` is set. Dates are zero-padded texts compared as text.
 */
export function checkJoinStatus(input: JoinInputs): JoinOutcome {
  let joinStatus: JoinStatus = 1;
  let stopJoin = false;
  let myCode: string | undefined;
  if (input.checkin) {
    joinStatus = 7;
    myCode = '';
  } else if (hasSignedUp(input.myForm)) {
    joinStatus = 6;
    myCode = passText(input.myFormSid, input.uid);
  }
  if (input.bdate !== '' && input.today < input.bdate) {
    joinStatus = 2;
  } else if (input.edate !== '' && input.today > input.edate) {
    stopJoin = true;
  }
  return { joinStatus, stopJoin, myCode };
}

/**
 * The picker's options, in the server's order. A form without a number cannot be opened, so it
 * is not offered; the others keep their position in the list as the second half of their value.
 */
export function formOptionsOf(forms: readonly SignUpForm[]): FormOption[] {
  const options: FormOption[] = [];
  forms.forEach((form, i) => {
    if (form.fid === undefined) {
      return;
    }
    const value = `${form.fid}_${i}`;
    const full = form.limit > 0 && form.counted >= form.limit;
    options.push(
      full
        ? { value, label: form.name, disabled: 'true', reason: fullReason(form.limit) }
        : { value, label: form.name },
    );
  });
  return options;
}

/** The value the picker preselects: the first form that is not full; undefined when every one is. */
export function firstSelectable(options: readonly FormOption[]): string | undefined {
  return options.find((option) => option.disabled !== 'true')?.value;
}

/** The form number of an option value: the text up to its first underscore. */
export function formNumberOf(value: Id): string {
  const text = String(value);
  const underscore = text.indexOf('_');
  return underscore < 0 ? text : text.slice(0, underscore);
}

/**
 * The sign-up page of a form, for an event and a member. Values are percent-encoded: for the
 * numbers the server sends this changes nothing, and nothing else can add a parameter.
 */
export function signUpAddress(
  joinFormUrl: string,
  formNumber: string,
  eventId: Id | undefined,
  uid: MemberNumber | undefined,
): string {
  const text = (value: unknown) =>
    encodeURIComponent(typeof value === 'string' || typeof value === 'number' ? String(value) : '');
  return (
    joinFormUrl +
    '?appCall=y&customFormID=' +
    text(formNumber) +
    '&actID=' +
    text(eventId) +
    '&userID=' +
    text(uid) +
    '&actType=act1'
  );
}

/** The finished form page moves on to an address holding "closeInAppBrowser" (anywhere after its first character). */
export function isCloseAddress(url: string): boolean {
  return url.indexOf('closeInAppBrowser') > 0;
}

/** What the event's sign-up block shows, in this order. */
export interface EventBlock {
  /** "報名活動", active. */
  readonly signUp: boolean;
  /** "尚未開始報名", inactive. */
  readonly notYet: boolean;
  /** "報名已結束", inactive. */
  readonly ended: boolean;
  /** "報名表修改", active, in the muted colour. */
  readonly change: boolean;
  /** "已報到", inactive. */
  readonly checkedIn: boolean;
  /** The warning and the QR pass. */
  readonly pass: boolean;
}

function periodOver(joinStatus: JoinStatus, stopJoin: boolean): boolean {
  return stopJoin && (joinStatus === 1 || joinStatus === 6 || joinStatus === 7);
}

export function eventBlock(joinStatus: JoinStatus, stopJoin: boolean): EventBlock {
  return {
    signUp: joinStatus === 1 && !stopJoin,
    notYet: joinStatus === 2,
    ended: periodOver(joinStatus, stopJoin),
    change: joinStatus === 6 && !stopJoin,
    checkedIn: joinStatus === 7,
    pass: joinStatus === 6,
  };
}

/** What the survey's block shows, in this order. */
export interface SurveyBlock {
  /** "填寫問卷", active. */
  readonly fill: boolean;
  /** "尚未開始", inactive. */
  readonly notYet: boolean;
  /** "問卷已結束", inactive. */
  readonly ended: boolean;
  /** "修改問卷", active, in the muted colour. */
  readonly change: boolean;
}

export function surveyBlock(joinStatus: JoinStatus, stopJoin: boolean): SurveyBlock {
  return {
    fill: joinStatus === 1 && !stopJoin,
    notYet: joinStatus === 2,
    ended: periodOver(joinStatus, stopJoin),
    change: joinStatus === 6 && !stopJoin,
  };
}
