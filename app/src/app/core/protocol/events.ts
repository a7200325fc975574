import { Injectable, inject } from '@angular/core';
import { AppService } from '../app-service';
import { AppUtil } from '../app-util';
import { OfflineCopies, type Shown } from '../store/offline-copies';
import {
  asRecord,
  decodeList,
  field,
  idLike,
  list,
  num,
  optList,
  optText,
  recordItem,
  text,
  textItem,
  decodeEnvelope,
} from './decode';
import type { Record_ } from './decode';
import type {
  CategoryOption,
  EventGroupsAnswer,
  EventItem,
  EventListAnswer,
  Id,
  MySignUp,
  MySignUpAnswer,
  SignUpForm,
  SignUpFormsAnswer,
} from './models';

// ---- decoders ----

/** A picker option; one without a value cannot be chosen or matched, so it is dropped. */
export function decodeCategoryOption(record: Record_): CategoryOption | undefined {
  const value = idLike(record, 'value');
  if (value === undefined) {
    return undefined;
  }
  const disabled = optText(record, 'disabled');
  return disabled === undefined
    ? { value, label: text(record, 'label') }
    : { value, label: text(record, 'label'), disabled };
}

/** The categories of a bare list answer (news, sponsors). */
export function decodeCategories(answer: unknown): CategoryOption[] {
  return decodeList(answer, recordItem(decodeCategoryOption));
}

/** An event or survey, from the list answer or from the store. */
export function decodeEventItem(record: Record_): EventItem {
  const interested = field(record, 'interested');
  return {
    id: idLike(record, 'id'),
    cat: idLike(record, 'cat'),
    title: text(record, 'title'),
    date: text(record, 'date'),
    time: text(record, 'time'),
    location: text(record, 'location'),
    description: text(record, 'description'),
    canJoin: text(record, 'canJoin'),
    ...(interested !== undefined && interested !== null ? { interested: true as const } : {}),
    joined: idLike(record, 'joined'),
    bdate: text(record, 'bdate'),
    edate: text(record, 'edate'),
    pdf: text(record, 'pdf'),
    pics: optList(record, 'pics', textItem),
  };
}

/** A stored event (CALENDAR_ITEM, POLL2_ITEM); undefined when the store holds no record. */
export function decodeStoredEvent(value: unknown): EventItem | undefined {
  const record = asRecord(value);
  return record ? decodeEventItem(record) : undefined;
}

export function decodeEventList(answer: unknown): EventListAnswer {
  return { ...decodeEnvelope(answer), items: list(answer, 'items', recordItem(decodeEventItem)) };
}

export function decodeEventGroups(answer: unknown): EventGroupsAnswer {
  return { ...decodeEnvelope(answer), items: list(answer, 'items', recordItem(decodeCategoryOption)) };
}

function decodeSignUpForm(record: Record_): SignUpForm {
  return {
    fid: idLike(record, 'fid'),
    name: text(record, 'name'),
    limit: num(record, 'limit'),
    counted: num(record, 'counted'),
  };
}

export function decodeSignUpForms(answer: unknown): SignUpFormsAnswer {
  return {
    ...decodeEnvelope(answer),
    total: num(answer, 'total'),
    forms: list(answer, 'forms', recordItem(decodeSignUpForm)),
  };
}

function decodeMySignUp(value: unknown): MySignUp | undefined {
  const record = asRecord(value);
  if (!record) {
    return undefined;
  }
  return { fid: idLike(record, 'fid'), sid: idLike(record, 'sid'), checkin: text(record, 'checkin') };
}

export function decodeMySignUpAnswer(answer: unknown): MySignUpAnswer {
  return { ...decodeEnvelope(answer), myForm: decodeMySignUp(field(answer, 'myForm')) };
}

// ---- operations ----

function shownAs<T>(decode: (answer: unknown) => T): (shown: Shown<unknown>) => Shown<T> {
  return (shown) => ({ ...shown, answer: decode(shown.answer) });
}

/** The event calendar, the surveys, and an event's sign-up forms. */
@Injectable({ providedIn: 'root' })
export class EventsApi {
  private readonly transport = inject(AppService);
  private readonly copies = inject(OfflineCopies);

  /** Every event and survey, with this member's interest marks and sign-ups. */
  calendarGetList(): Promise<EventListAnswer> {
    return this.listRequest().then(decodeEventList);
  }

  calendarGetGroups(): Promise<EventGroupsAnswer> {
    return this.groupsRequest().then(decodeEventGroups);
  }

  /** `cid` is the event's `id`. */
  calendarGetForms(cid: Id | undefined): Promise<SignUpFormsAnswer> {
    return this.formsRequest(cid).then(decodeSignUpForms);
  }

  /** `cid` is the event's `id`. */
  calendarGetMyForm(cid: Id | undefined): Promise<MySignUpAnswer> {
    return this.myFormRequest(cid).then(decodeMySignUpAnswer);
  }

  // The same requests; when one fails, the member's last good answer kept on the phone.

  calendarGetListOrCopy(): Promise<Shown<EventListAnswer>> {
    const owner = AppUtil.uid;
    return this.copies
      .answerOrCopy({ key: 'OFFLINE_EVENT_LIST' }, owner, this.listRequest())
      .then(shownAs(decodeEventList));
  }

  calendarGetGroupsOrCopy(): Promise<Shown<EventGroupsAnswer>> {
    return this.copies
      .answerOrCopy({ key: 'OFFLINE_EVENT_GROUPS' }, AppUtil.uid, this.groupsRequest())
      .then(shownAs(decodeEventGroups));
  }

  calendarGetFormsOrCopy(cid: Id | undefined): Promise<Shown<SignUpFormsAnswer>> {
    const owner = AppUtil.uid;
    return this.copies
      .answerOrCopy({ key: 'OFFLINE_EVENT_FORMS', id: cid }, owner, this.formsRequest(cid))
      .then(shownAs(decodeSignUpForms));
  }

  calendarGetMyFormOrCopy(cid: Id | undefined): Promise<Shown<MySignUpAnswer>> {
    const owner = AppUtil.uid;
    return this.copies
      .answerOrCopy({ key: 'OFFLINE_EVENT_MY_FORMS', id: cid }, owner, this.myFormRequest(cid))
      .then(shownAs(decodeMySignUpAnswer));
  }

  pollGetGroups(): Promise<EventGroupsAnswer> {
    const t = this.transport;
    return t.get(t.appBaseUrl + 'pollGetGroups').then(decodeEventGroups);
  }

  pollGetList(): Promise<EventListAnswer> {
    const t = this.transport;
    return t.getWith(t.appBaseUrl + 'pollGetList', [['uid', AppUtil.uid]]).then(decodeEventList);
  }

  private listRequest(): Promise<unknown> {
    const t = this.transport;
    return t.getWith(t.appBaseUrl + 'calendarGetList', [['uid', AppUtil.uid]]);
  }

  private groupsRequest(): Promise<unknown> {
    const t = this.transport;
    return t.get(t.appBaseUrl + 'calendarGetGroups');
  }

  private formsRequest(cid: Id | undefined): Promise<unknown> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'calendarGetForms', { cid, uid: AppUtil.uid });
  }

  private myFormRequest(cid: Id | undefined): Promise<unknown> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'calendarGetMyForm', { cid, uid: AppUtil.uid });
  }
}
