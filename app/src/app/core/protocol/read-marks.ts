import type { Id, ReadMarkers } from './models';

/** A list record that the read marks apply to. */
export interface ReadableRecord {
  recordID?: Id;
  /** "2024/05/13": compared as text with the check date. */
  date: string;
  /** "T" once read; only ever set. */
  read?: string;
}

/** The markers stored under USER_READ, or undefined when no map is stored. */
export function decodeStoredMarkers(value: unknown): ReadMarkers | undefined {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return undefined;
  }
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).filter((entry): entry is [string, 'T'] => entry[1] === 'T'),
  );
}

/** The calendar date, in UTC, of the moment seven days before `now`: "2026/12/16". */
export function readCheckDate(now: Date): string {
  const before = new Date(now.getTime() - 7 * 24 * 60 * 60 * 1000);
  const mm = String(before.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(before.getUTCDate()).padStart(2, '0');
  return `${before.getUTCFullYear()}/${mm}/${dd}`;
}

/**
 * The seven-day rule of the lists: only when a marker map is stored, a record
 * whose marker "<section>_<recordID>" holds "T", or whose date sorts before
 * the check date, gets `read` "T". Nothing is ever unmarked. Gives true when a
 * record changed, so the screen knows to redraw.
 */
export function applyReadMarks(
  records: readonly ReadableRecord[],
  section: string,
  markers: ReadMarkers | undefined,
  now: Date,
): boolean {
  if (!markers) {
    return false;
  }
  const checkDate = readCheckDate(now);
  let changed = false;
  for (const record of records) {
    if (record.read === 'T') {
      continue;
    }
    const marked = record.recordID !== undefined && markers[`${section}_${String(record.recordID)}`] === 'T';
    if (marked || record.date < checkDate) {
      record.read = 'T';
      changed = true;
    }
  }
  return changed;
}
