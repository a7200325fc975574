import { asRecord } from '../protocol/decode';
import { decodeAdminData, decodeMemberData } from '../protocol/members';
import { decodeStoredMarkers } from '../protocol/read-marks';
import type { StoredReminders } from '../protocol/stored-reminders';
import type {
  ActivityItem,
  AdminData,
  EventItem,
  MemberData,
  NewsItem,
  ReadMarkers,
  SponsorItem,
} from '../protocol/models';
import type { DoorLog, KeptScan } from '../protocol/door-records';
import type { KeptAnswer, KeptAnswers } from './kept-answers';

/** Every key of the local store and the type of what it holds. */
export interface StoreValues {
  /** The member record of the last member sign-in. */
  USER_DATA: MemberData;
  /** The whole answer of the last staff sign-in. */
  ADMIN_DATA: AdminData;
  USER_READ: ReadMarkers;
  /** The records a list screen hands to its details screen. */
  NEWS_ITEM: NewsItem;
  CALENDAR_ITEM: EventItem;
  POLL2_ITEM: EventItem;
  ACTIVITY_ITEM: ActivityItem;
  SPONSOR_ITEM: SponsorItem;
  /** The member's event reminders that are switched on. */
  EVENT_REMINDERS: StoredReminders;
  /** The door's scans and typed codes kept while the server could not be reached, oldest first. */
  DOOR_QUEUE: KeptScan[];
  /** This phone's check-ins today and its latest results at the door. */
  DOOR_LOG: DoorLog;
  /** The member's last answers, shown when a request fails (removed at sign-out). */
  OFFLINE_EVENT_GROUPS: KeptAnswer;
  OFFLINE_EVENT_LIST: KeptAnswer;
  OFFLINE_NEWS_CATS: KeptAnswer;
  OFFLINE_NEWS_LIST: KeptAnswer;
  /** By event `id`: the forms and the member's own sign-up of each event whose details were seen. */
  OFFLINE_EVENT_FORMS: KeptAnswers;
  OFFLINE_EVENT_MY_FORMS: KeptAnswers;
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
export const EVENT_REMINDERS = 'EVENT_REMINDERS' satisfies StoreKey;
export const DOOR_QUEUE = 'DOOR_QUEUE' satisfies StoreKey;
export const DOOR_LOG = 'DOOR_LOG' satisfies StoreKey;

/** The keys of the offline copies: one answer each, or one answer per event. */
export type OfflineListKey = 'OFFLINE_EVENT_GROUPS' | 'OFFLINE_EVENT_LIST' | 'OFFLINE_NEWS_CATS' | 'OFFLINE_NEWS_LIST';
export type OfflineEntryKey = 'OFFLINE_EVENT_FORMS' | 'OFFLINE_EVENT_MY_FORMS';
export const OFFLINE_KEYS: readonly (OfflineListKey | OfflineEntryKey)[] = [
  'OFFLINE_EVENT_GROUPS',
  'OFFLINE_EVENT_LIST',
  'OFFLINE_NEWS_CATS',
  'OFFLINE_NEWS_LIST',
  'OFFLINE_EVENT_FORMS',
  'OFFLINE_EVENT_MY_FORMS',
];

export type StoreDecoder<K extends StoreKey> = (
  value: unknown,
) => StoreValues[K] | undefined | Promise<StoreValues[K] | undefined>;

/**
 * How each key's value is read back. What is kept may be older than this
 * version of the app, or written by something else: whatever does not fit the
 * key's type reads as absent, field by field. The records of the sections are
 * decoded by their sections' code, fetched when such a record is first read
 * (by then its list screen has fetched it already), so that the first
 * download, which reads the member at start-up, carries none of it.
 */
export const STORE_DECODERS: { readonly [K in StoreKey]: StoreDecoder<K> } = {
  USER_DATA: (value) => decodeMemberData(value),
  ADMIN_DATA: (value) => (asRecord(value) ? decodeAdminData(value) : undefined),
  USER_READ: (value) => decodeStoredMarkers(value),
  NEWS_ITEM: async (value) => (await import('../protocol/publications')).decodeStoredNews(value),
  CALENDAR_ITEM: async (value) => (await import('../protocol/events')).decodeStoredEvent(value),
  POLL2_ITEM: async (value) => (await import('../protocol/events')).decodeStoredEvent(value),
  ACTIVITY_ITEM: async (value) => (await import('../protocol/publications')).decodeStoredActivity(value),
  SPONSOR_ITEM: async (value) => (await import('../protocol/sponsors')).decodeStoredSponsor(value),
  EVENT_REMINDERS: async (value) => (await import('../protocol/stored-reminders')).decodeStoredReminders(value),
  DOOR_QUEUE: async (value) => (await import('../protocol/door-records')).decodeKeptScans(value),
  DOOR_LOG: async (value) => (await import('../protocol/door-records')).decodeDoorLog(value),
  OFFLINE_EVENT_GROUPS: async (value) => (await import('./kept-answers')).decodeKeptAnswer(value),
  OFFLINE_EVENT_LIST: async (value) => (await import('./kept-answers')).decodeKeptAnswer(value),
  OFFLINE_NEWS_CATS: async (value) => (await import('./kept-answers')).decodeKeptAnswer(value),
  OFFLINE_NEWS_LIST: async (value) => (await import('./kept-answers')).decodeKeptAnswer(value),
  OFFLINE_EVENT_FORMS: async (value) => (await import('./kept-answers')).decodeKeptAnswers(value),
  OFFLINE_EVENT_MY_FORMS: async (value) => (await import('./kept-answers')).decodeKeptAnswers(value),
};
