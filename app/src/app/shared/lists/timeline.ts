import type { MonthGroup, MonthListRecord } from './month-list';

/**
 * The month timeline as rows of known height, so that only the rows near the viewport need to
 * be in the page: a list of 2,000 events keeps a few dozen elements. Every line of a card is one
 * line high (longer texts end in an ellipsis), so a card's height follows from its fields.
 */

/** What a card shows besides its title. */
export interface CardRecord extends MonthListRecord {
  readonly time?: string;
  readonly location?: string;
  readonly canJoin?: string;
}

export const YEAR_ROW_PX = 44;
export const MONTH_ROW_PX = 40;
/** Card padding, title, rule and the row of buttons, without the info lines. */
export const CARD_BASE_PX = 103;
/** The title's line, within CARD_BASE_PX. */
export const CARD_TITLE_PX = 26;
export const CARD_LINE_PX = 24;
export const CARD_GAP_PX = 12;
export const LIST_END_PX = 24;

export type TimelineRow<T extends CardRecord> =
  | { readonly kind: 'year'; readonly top: number; readonly height: number; readonly year: string }
  | { readonly kind: 'month'; readonly top: number; readonly height: number; readonly heading: string }
  | { readonly kind: 'card'; readonly top: number; readonly height: number; readonly record: T };

export interface Timeline<T extends CardRecord> {
  readonly rows: readonly TimelineRow<T>[];
  /** Height of the whole list, its end included. */
  readonly height: number;
}

/** How many of date, time and place the card shows: those that are not empty. */
export function cardLineCount(record: CardRecord): number {
  let count = 0;
  if (typeof record.date === 'string' && record.date !== '') {
    count++;
  }
  if (typeof record.time === 'string' && record.time !== '') {
    count++;
  }
  if (typeof record.location === 'string' && record.location !== '') {
    count++;
  }
  return count;
}

/**
 * The rows of the groups; `headingEnd` follows the month's label: "份活動 " or "份問卷 ".
 * `textScale` is the phone's text size (1.6 for 160%): the lines of text grow with it, the
 * pictures, paddings and buttons do not.
 */
export function makeTimeline<T extends CardRecord>(
  groups: readonly MonthGroup<T>[],
  headingEnd: string,
  textScale = 1,
): Timeline<T> {
  const scale = Number.isFinite(textScale) && textScale > 1 ? textScale : 1;
  // Whole pixels, never below the text's height (a hair of rounding error does not add one).
  const grown = (px: number) => Math.ceil(px * scale - 0.01);
  const monthRow = grown(MONTH_ROW_PX);
  const rows: TimelineRow<T>[] = [];
  let top = 0;
  for (const group of groups) {
    if (group.yearLabel !== '') {
      rows.push({ kind: 'year', top, height: YEAR_ROW_PX, year: group.yearLabel });
      top += YEAR_ROW_PX;
    }
    rows.push({ kind: 'month', top, height: monthRow, heading: ` ${group.label}${headingEnd}` });
    top += monthRow;
    for (const record of group.activities) {
      const text = grown(CARD_TITLE_PX + cardLineCount(record) * CARD_LINE_PX);
      const height = CARD_BASE_PX - CARD_TITLE_PX + text + CARD_GAP_PX;
      rows.push({ kind: 'card', top, height, record });
      top += height;
    }
  }
  return { rows, height: rows.length > 0 ? top + LIST_END_PX : 0 };
}

/** The rows that reach into [from, to): the first by a binary search, the rest in order. */
export function rowsBetween<T extends CardRecord>(
  rows: readonly TimelineRow<T>[],
  from: number,
  to: number,
): TimelineRow<T>[] {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    const row = rows[mid];
    if (row && row.top + row.height <= from) {
      low = mid + 1;
    } else {
      high = mid;
    }
  }
  const found: TimelineRow<T>[] = [];
  for (let i = low; i < rows.length; i++) {
    const row = rows[i];
    if (!row || row.top >= to) {
      break;
    }
    found.push(row);
  }
  return found;
}
