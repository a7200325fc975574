import { AppUtil } from '../../core/app-util';
import { filterValueEquals } from '../../core/protocol/loose-comparisons';

/** What the month list reads of a record; the event list's records carry these and more. */
export interface MonthListRecord {
  readonly id?: number | string;
  readonly cat?: number | string;
  readonly title?: string;
  readonly date?: string;
  readonly interested?: unknown;
  readonly joined?: number | string;
}

/** The tabs' filters, by tab index. */
export const LIST_TYPES = ['all', 'interested', 'joined'] as const;
export type ListType = (typeof LIST_TYPES)[number];

/** "*" as a category keeps every category. */
export const ALL_CATS = '*';

export interface MonthListFilter {
  /** The survey category, left out of the list; undefined leaves nothing out. */
  readonly excludeCat?: number | string | undefined;
  readonly type: ListType;
  readonly myCat: number | string;
  /** Already trimmed; the empty text keeps every record. */
  readonly searchText: string;
}

/** One month of the timeline. */
export interface MonthGroup<T extends MonthListRecord = MonthListRecord> {
  /** The first seven characters of the date: "2020-05"; the empty text for undated records. */
  readonly month: string;
  readonly label: string;
  /** The year when its badge goes above this month, else the empty text. */
  readonly yearLabel: string;
  readonly activities: readonly T[];
}

// Ids that are whole numbers below 2^32 − 1 in plain decimal come first, in numeric order.
const MAX_INDEX = 4_294_967_294;
const NOT_INDEX = -1;

function indexOf(id: number | string): number {
  if (typeof id === 'number') {
    return Number.isInteger(id) && id >= 0 && id <= MAX_INDEX ? id : NOT_INDEX;
  }
  const length = id.length;
  if (length === 0 || length > 10 || (length > 1 && id.charCodeAt(0) === 48)) {
    return NOT_INDEX;
  }
  for (let i = 0; i < length; i++) {
    const c = id.charCodeAt(i);
    if (c < 48 || c > 57) {
      return NOT_INDEX;
    }
  }
  const n = Number(id);
  return n <= MAX_INDEX ? n : NOT_INDEX;
}

interface Card<T> {
  record: T;
  date: string;
  /** NOT_INDEX for ids that are not whole numbers, and for records without an id. */
  index: number;
  /** Order of first appearance in the month. */
  seen: number;
}

/** Dates, larger first; equal dates in id order: whole-number ids rising, then the others as they came. */
function cardOrder<T>(a: Card<T>, b: Card<T>): number {
  if (a.date !== b.date) {
    return a.date < b.date ? 1 : -1;
  }
  if (a.index !== b.index) {
    if (a.index === NOT_INDEX) {
      return 1;
    }
    if (b.index === NOT_INDEX) {
      return -1;
    }
    return a.index - b.index;
  }
  return a.seen - b.seen;
}

class MonthBucket<T extends MonthListRecord> {
  private readonly cards: Card<T>[] = [];
  private readonly byIndex = new Map<number, Card<T>>();
  /** Other ids as text, so that 1.5 and "1.5" are one id. */
  private readonly byText = new Map<string, Card<T>>();

  constructor(readonly month: string) {}

  /** A later record with an id already in the month replaces the earlier one, in its place. */
  add(record: T, date: string): void {
    const id = record.id;
    if (typeof id !== 'number' && typeof id !== 'string') {
      this.cards.push({ record, date, index: NOT_INDEX, seen: this.cards.length });
      return;
    }
    const index = indexOf(id);
    const known = index === NOT_INDEX ? this.byText.get(String(id)) : this.byIndex.get(index);
    if (known) {
      known.record = record;
      known.date = date;
      return;
    }
    const card: Card<T> = { record, date, index, seen: this.cards.length };
    this.cards.push(card);
    if (index === NOT_INDEX) {
      this.byText.set(String(id), card);
    } else {
      this.byIndex.set(index, card);
    }
  }

  activities(): T[] {
    const cards = this.cards.length > 1 ? this.cards.sort(cardOrder) : this.cards;
    return cards.map((card) => card.record);
  }
}

function dateOf(record: MonthListRecord): string {
  return typeof record.date === 'string' ? record.date : '';
}

function kept(record: MonthListRecord, filter: MonthListFilter): boolean {
  if (filter.excludeCat !== undefined && filterValueEquals(record.cat, filter.excludeCat)) {
    return false;
  }
  if (filter.type === 'interested' && (record.interested === undefined || record.interested === null)) {
    return false;
  }
  // An absent `joined` counts as signed up.
  if (filter.type === 'joined' && filterValueEquals(record.joined, -1)) {
    return false;
  }
  if (filter.myCat !== ALL_CATS && !filterValueEquals(record.cat, filter.myCat)) {
    return false;
  }
  if (filter.searchText !== '') {
    const title = typeof record.title === 'string' ? record.title : '';
    if (!title.includes(filter.searchText)) {
      return false;
    }
  }
  return true;
}

/**
 * The timeline of a list: the records the filter keeps, grouped by month in the order in which
 * the months first come up (no sorting of months), one card per id and month, with the captions
 * and year badges.
 */
export function makeMonthList<T extends MonthListRecord>(
  items: readonly T[],
  filter: MonthListFilter,
): MonthGroup<T>[] {
  const buckets = new Map<string, MonthBucket<T>>();
  for (const record of items) {
    if (!kept(record, filter)) {
      continue;
    }
    const date = dateOf(record);
    const month = date.slice(0, 7);
    let bucket = buckets.get(month);
    if (!bucket) {
      bucket = new MonthBucket<T>(month);
      buckets.set(month, bucket);
    }
    bucket.add(record, date);
  }

  const groups: MonthGroup<T>[] = [];
  let lastYear = '';
  for (const bucket of buckets.values()) {
    const year = bucket.month.slice(0, 4);
    let yearLabel = '';
    if (year !== lastYear) {
      lastYear = year;
      yearLabel = year;
    }
    groups.push({
      month: bucket.month,
      label: AppUtil.getTWMonthLabel(bucket.month.slice(5, 7)),
      yearLabel,
      activities: bucket.activities(),
    });
  }
  return groups;
}

/** The search box's text as the lists filter with it: blanks at both ends removed, U+3000 among them. */
export function trimSearchText(text: string): string {
  return text.trim();
}
