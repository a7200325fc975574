import { asRecord } from './answer';

/**
 * A record as the server gave it, kept whole: the app reads only a few of its
 * fields, and every reader checks the type of what it reads.
 */
export type StoredRecord = Readonly<Record<string, unknown>>;

/** `USER_READ`: one field per entry the member has read ("news_12"), holding "T". */
export type ReadMarkers = Readonly<Record<string, string>>;

/** Every key of the local store and the type of what it holds. */
export interface StoreValues {
  /** The member record of the last member sign-in (`MemberData`). */
  USER_DATA: StoredRecord;
  /** The whole answer of the last staff sign-in (`AdminData`). */
  ADMIN_DATA: StoredRecord;
  USER_READ: ReadMarkers;
  /** The records a list screen hands to its details screen. */
  NEWS_ITEM: StoredRecord;
  CALENDAR_ITEM: StoredRecord;
  POLL2_ITEM: StoredRecord;
  ACTIVITY_ITEM: StoredRecord;
  SPONSOR_ITEM: StoredRecord;
}

export type StoreKey = keyof StoreValues;

export const USER_DATA = 'USER_DATA' satisfies StoreKey;
export const ADMIN_DATA = 'ADMIN_DATA' satisfies StoreKey;
export const USER_READ = 'USER_READ' satisfies StoreKey;
export const NEWS_ITEM = 'NEWS_ITEM' satisfies StoreKey;
export const CALENDAR_ITEM = 'CALENDAR_ITEM' satisfies StoreKey;
export const POLL2_ITEM = 'POLL2_ITEM' satisfies StoreKey;
export const ACTIVITY_ITEM = 'ACTIVITY_ITEM' satisfies StoreKey;
export const SPONSOR_ITEM = 'SPONSOR_ITEM' satisfies StoreKey;

function readMarkers(value: unknown): ReadMarkers | undefined {
  const record = asRecord(value);
  if (!record) return undefined;
  return Object.fromEntries(
    Object.entries(record).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

/**
 * How each key's value is read back. What is kept may be older than this
 * version of the app, or written by something else: whatever does not fit the
 * key's type reads as absent.
 */
export const STORE_DECODERS: { readonly [K in StoreKey]: (value: unknown) => StoreValues[K] | undefined } = {
  USER_DATA: asRecord,
  ADMIN_DATA: asRecord,
  USER_READ: readMarkers,
  NEWS_ITEM: asRecord,
  CALENDAR_ITEM: asRecord,
  POLL2_ITEM: asRecord,
  ACTIVITY_ITEM: asRecord,
  SPONSOR_ITEM: asRecord,
};
