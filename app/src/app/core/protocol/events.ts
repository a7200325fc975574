/*
 * Turns event, event group and sign-up answers into the typed records of `models`, reading them
 * field by field. The answer decoders spread the decoded envelope first and add their own fields
 * after it, so a field set here wins over an envelope field of the same name. For lists, a decoder
 * of one record is wrapped in `recordItem` and applied to the entries. Stored events take the same
 * path as listed ones, through `decodeEventItem`.
 */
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
  MySignUp,
  MySignUpAnswer,
  SignUpForm,
  SignUpFormsAnswer,
} from './models';

/** A picker option; one without a value cannot be chosen or matched, so it is dropped. */
export function decodeCategoryOption(record: Record_): CategoryOption | undefined {
  const value = idLike(record, 'value');
  // Compares with undefined and not by truthiness, so a 0 that `idLike` returns would remain a
  // valid option.
  if (value === undefined) {
    return undefined;
  }
  const disabled = optText(record, 'disabled');
  // The `disabled` key is left out when absent, not set to undefined.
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
  // Presence decides, not the value: false or an empty text from `field` also becomes `true`, and
  // only undefined and null leave the key out.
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
  // Groups are picker options too, so a group without a value drops out of `items`.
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
  // The `myForm` key is set in any case; it holds undefined when the answer carries no record
  // there.
  return { ...decodeEnvelope(answer), myForm: decodeMySignUp(field(answer, 'myForm')) };
}
