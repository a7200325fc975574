import { asNumber, field, isOk } from '../../core/answer';

/** The seven counts of a `countUnread` answer; four of them are shown on tiles. */
export interface UnreadCounts {
  news: number;
  calendar: number;
  proceedings: number;
  activity: number;
  sponsor: number;
  poll: number;
  marketNews: number;
}

export const UNREAD_FIELDS: ReadonlyArray<keyof UnreadCounts> = [
  'news',
  'calendar',
  'proceedings',
  'activity',
  'sponsor',
  'poll',
  'marketNews',
];

/** A count as a whole number of at least 0: text reads as a number, nonsense as none. */
function count(value: unknown): number {
  const n = asNumber(value);
  return n !== undefined && n > 0 ? Math.floor(n) : 0;
}

/** The counts of an "ok" answer; undefined for anything else, so the shown counts stay. */
export function readUnreadCounts(answer: unknown): UnreadCounts | undefined {
  if (!isOk(answer)) return undefined;
  const counts = {} as UnreadCounts;
  for (const name of UNREAD_FIELDS) counts[name] = count(field(answer, name));
  return counts;
}

/** The badge text of a tile, or undefined when no badge is shown. */
export function badgeText(count: number): string | undefined {
  return count > 0 ? String(count) : undefined;
}
