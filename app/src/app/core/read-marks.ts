import { asRecord, asText } from './answer';

const DAY_MS = 24 * 60 * 60 * 1000;
/** Entries older than this many days count as read whatever the markers say. */
export const READ_AFTER_DAYS = 7;

/** The fields of a listed entry that its read mark depends on. */
export interface ReadMarkable {
  recordID?: unknown;
  date?: unknown;
  read?: unknown;
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The UTC calendar date of the moment seven days before `now`, as the lists
 * write dates ("2026/12/15"). Entries dated before it count as read.
 */
export function readCheckDate(now: Date): string {
  const then = new Date(now.getTime() - READ_AFTER_DAYS * DAY_MS);
  return `${then.getUTCFullYear()}/${twoDigits(then.getUTCMonth() + 1)}/${twoDigits(then.getUTCDate())}`;
}

/** Whether an entry counts as read: its marker says "T", or its date sorts before the check date. */
export function isRead(
  item: ReadMarkable,
  markers: Readonly<Record<string, unknown>>,
  section: string,
  checkDate: string,
): boolean {
  const rid = asText(item.recordID);
  if (rid !== undefined && markers[`${section}_${rid}`] === 'T') return true;
  return typeof item.date === 'string' && item.date < checkDate;
}

/**
 * The list with `read` set to "T" on every entry that counts as read. Marks are
 * only ever set, never cleared. Without a marker map (nothing stored, or
 * something that is not a map) nothing is marked, not even old entries.
 * Entries that change are copied; when none changes, the same list comes back.
 */
export function applyReadMarks<T extends ReadMarkable>(
  items: readonly T[],
  storedMarkers: unknown,
  section: string,
  now: Date,
): readonly T[] {
  const markers = asRecord(storedMarkers);
  if (!markers) return items;
  const checkDate = readCheckDate(now);
  let changed = false;
  const marked = items.map((item) => {
    if (item.read === 'T' || !isRead(item, markers, section, checkDate)) return item;
    changed = true;
    return { ...item, read: 'T' };
  });
  return changed ? marked : items;
}
