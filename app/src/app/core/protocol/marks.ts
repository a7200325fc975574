import { count, optList, optText, recordItem, type Record_, decodeEnvelope } from './decode';
import type { ReadAnswer, ReadEntry, ReadMarkers, UnreadAnswer } from './models';

/** An entry without a section or a record number marks nothing, so it is dropped. */
function decodeReadEntry(record: Record_): ReadEntry | undefined {
  const cat = optText(record, 'cat');
  const rid = optText(record, 'rid');
  return cat && rid ? { cat, rid } : undefined;
}

/** The answer of `setRead` and `getRead`. */
export function decodeReadAnswer(answer: unknown): ReadAnswer {
  const items = optList(answer, 'items', recordItem(decodeReadEntry));
  return { ...decodeEnvelope(answer), items };
}

/** ReadMarkers from a read answer: "cat_rid" → "T"; undefined when the answer has no list. */
export function readMarkersOf(answer: ReadAnswer): ReadMarkers | undefined {
  if (!answer.items) {
    return undefined;
  }
  return Object.fromEntries(answer.items.map(({ cat, rid }) => [`${cat}_${rid}`, 'T' as const]));
}

export function decodeUnreadAnswer(answer: unknown): UnreadAnswer {
  return {
    ...decodeEnvelope(answer),
    news: count(answer, 'news'),
    calendar: count(answer, 'calendar'),
    proceedings: count(answer, 'proceedings'),
    activity: count(answer, 'activity'),
    sponsor: count(answer, 'sponsor'),
    poll: count(answer, 'poll'),
    marketNews: count(answer, 'marketNews'),
  };
}
