import { asRecord } from './decode';
import { decodeStoredEvent } from './events';
import type { EventItem } from './models';

/** One event whose reminder the member switched on, and the phone's reminders made for it. */
export interface ReminderEntry {
  item: EventItem;
  ids: number[];
}

/** The signed-in member's reminders, by event id. */
export interface StoredReminders {
  member: string;
  events: Record<string, ReminderEntry>;
}

/** What is kept reads back field by field; an entry that does not fit is dropped, never thrown on. */
export function decodeStoredReminders(value: unknown): StoredReminders | undefined {
  const record = asRecord(value);
  const member = record?.['member'];
  const events = asRecord(record?.['events']);
  if (typeof member !== 'string' || !events) {
    return undefined;
  }
  const kept: Record<string, ReminderEntry> = {};
  for (const [id, raw] of Object.entries(events)) {
    const entry = asRecord(raw);
    const item = decodeStoredEvent(entry?.['item']);
    const ids = entry?.['ids'];
    if (item && Array.isArray(ids)) {
      kept[id] = { item, ids: ids.filter((n): n is number => Number.isInteger(n) && n > 0) };
    }
  }
  return { member, events: kept };
}
