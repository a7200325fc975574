/**
 * Readers for server answers. An answer is outside input: a field of the
 * wrong type reads as absent, and nothing here throws. Values are read
 * loosely, the way the server sends them: numbers and numeric texts alike,
 * flags as texts.
 */

import { failedList, isFailedAnswer } from './failed-answer';
import type { ApiEnvelope } from './models';

export type Record_ = Readonly<Record<string, unknown>>;

export function asRecord(value: unknown): Record_ | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record_) : undefined;
}

export function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list, skipping elements that are not records. */
export function asRecords(value: unknown): Record_[] {
  return asList(value).filter((v): v is Record_ => asRecord(v) !== undefined);
}

/** A field of an answer that may be anything; only own fields count, so "constructor" or "__proto__" read nothing. */
export function field(answer: unknown, name: string): unknown {
  const record = asRecord(answer);
  return record && Object.prototype.hasOwnProperty.call(record, name) ? record[name] : undefined;
}

/** Text, or numbers as their decimal text; anything else is absent. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return undefined;
}

/** A number, or numeric text read as a number; anything else is absent. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** The `status` of an answer is exactly "ok". */
export function isOk(answer: unknown): boolean {
  return field(answer, 'status') === 'ok';
}

// ---- field readers for the decoders: (record, name) → typed value ----

/** A text field; absent or wrong-typed reads as absent. */
export function optText(record: unknown, name: string): string | undefined {
  return asText(field(record, name));
}

/** A text field of a list record; absent or wrong-typed reads as the empty text, which the screens treat as unset. */
export function text(record: unknown, name: string): string {
  return optText(record, name) ?? '';
}

/** A field that is a number or a text (record numbers, categories), kept in the form the server sent. */
export function idLike(record: unknown, name: string): number | string | undefined {
  const value = field(record, name);
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  return undefined;
}

/** A whole number sent as a number or numeric text (a member number), kept in the form the server sent. */
export function numberLike(record: unknown, name: string): number | string | undefined {
  const value = idLike(record, name);
  return asNumber(value) === undefined ? undefined : value;
}

/** A number field, numeric text read as a number; absent or wrong-typed reads as `fallback`. */
export function num(record: unknown, name: string, fallback = 0): number {
  return asNumber(field(record, name)) ?? fallback;
}

/** A count: a whole number of at least 0; nonsense and negatives read as 0. */
export function count(record: unknown, name: string): number {
  const n = asNumber(field(record, name));
  return n !== undefined && n > 0 ? Math.floor(n) : 0;
}

/** A true/false field the app keeps itself; anything but a boolean reads as absent. */
export function bool(record: unknown, name: string): boolean | undefined {
  const value = field(record, name);
  return typeof value === 'boolean' ? value : undefined;
}

/** A list field, each element through `item`; elements that decode to nothing are dropped. Not a list reads as []. */
export function list<T>(record: unknown, name: string, item: (element: unknown) => T | undefined): T[] {
  return decodeList(field(record, name), item);
}

/** Like `list`, but a field that is not a list at all reads as absent. */
export function optList<T>(record: unknown, name: string, item: (element: unknown) => T | undefined): T[] | undefined {
  const value = field(record, name);
  return Array.isArray(value) ? decodeList(value, item) : undefined;
}

/** A whole answer that is a list, each element through `item`; a failed request gives an empty list that says so. */
export function decodeList<T>(value: unknown, item: (element: unknown) => T | undefined): T[] {
  if (isFailedAnswer(value)) {
    return failedList();
  }
  const out: T[] = [];
  for (const element of asList(value)) {
    const decoded = item(element);
    if (decoded !== undefined) {
      out.push(decoded);
    }
  }
  return out;
}

/** A list element that must be text (picture addresses); numbers become their text. */
export function textItem(element: unknown): string | undefined {
  return asText(element);
}

/** Applies `decode` to a record element; anything else is dropped. */
export function recordItem<T>(decode: (record: Record_) => T): (element: unknown) => T | undefined {
  return (element) => {
    const record = asRecord(element);
    return record ? decode(record) : undefined;
  };
}

/** `version`, `status` and `msg` of any answer. */
export function decodeEnvelope(answer: unknown): ApiEnvelope {
  return { version: idLike(answer, 'version'), status: optText(answer, 'status'), msg: optText(answer, 'msg') };
}
