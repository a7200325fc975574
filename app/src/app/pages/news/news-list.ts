import { asText } from '../../core/protocol/decode';
import { uniqueKeys } from '../../shared/lists/list-keys';
import { filterValueEquals } from '../../core/protocol/loose-comparisons';
import { pictureAddress } from '../../core/pictures/picture-address';

/** The list shows at most this many announcements: 101, not 100. */
export const NEWS_LIST_LIMIT = 101;
/** The picker's value for every category. */
export const ALL_CATEGORIES = '*';
export const ALL_CATEGORIES_LABEL = '不分類';

/** The fields of an announcement that the filter reads. */
export interface NewsFilterable {
  cat?: unknown;
  title?: unknown;
}

/** The fields of an announcement that its card's state text reads. */
export interface NewsStateFields {
  content?: unknown;
  downloaded?: unknown;
}

/**
 * The announcements shown for a category and a search text, in the server's
 * order: the category is "*" or equals the record's (5 and "5" alike), and the
 * title holds the search text (case-sensitive). At most 101 are taken.
 */
export function filterNews<T extends NewsFilterable>(allItems: readonly T[], myCat: unknown, searchText: string): T[] {
  const everyCat = myCat === ALL_CATEGORIES;
  const taken: T[] = [];
  for (const item of allItems) {
    if (!everyCat && !filterValueEquals(myCat, item.cat)) {
      continue;
    }
    if (searchText !== '' && !(typeof item.title === 'string' && item.title.includes(searchText))) {
      continue;
    }
    taken.push(item);
    if (taken.length === NEWS_LIST_LIMIT) {
      break;
    }
  }
  return taken;
}

/**
 * The card's one state text. A body (an absent one counts as a body) makes it
 * "詳細資料..."; otherwise it tells whether the attachment is on the phone.
 * The attachment address itself is not looked at.
 */
export function newsStateText(item: NewsStateFields): string {
  if (item.content !== '') {
    return '詳細資料...';
  }
  return item.downloaded === true ? '已下載...' : '附件下載...';
}

export interface CategoryLike {
  value?: unknown;
  label?: unknown;
}

/** Category labels by the value's text form; of repeated values the last one's label stands. */
export function categoryLabels(cats: readonly CategoryLike[]): Map<string, string> {
  const labels = new Map<string, string>();
  for (const cat of cats) {
    const value = asText(cat.value);
    if (value !== undefined) {
      labels.set(value, asText(cat.label) ?? '');
    }
  }
  return labels;
}

/** "[label]", or "[]" for a category the category list does not name. */
export function categoryTag(labels: ReadonlyMap<string, string>, cat: unknown): string {
  const value = asText(cat);
  return `[${(value === undefined ? undefined : labels.get(value)) ?? ''}]`;
}

/** The fields of an announcement that its card shows. */
export interface NewsCardFields extends NewsFilterable, NewsStateFields {
  recordID?: unknown;
  date?: unknown;
  tpic?: unknown;
  top?: unknown;
  read?: unknown;
}

/** What one card shows, worked out once per change of the list. */
export interface NewsCard<T> {
  /** Unique in the list, also when the server repeats a record number. */
  key: string;
  item: T;
  thumb: string;
  pinned: boolean;
  catTag: string;
  title: string;
  date: string;
  state: string;
  unread: boolean;
}

export function newsCards<T extends NewsCardFields>(
  items: readonly T[],
  labels: ReadonlyMap<string, string>,
): NewsCard<T>[] {
  const keys = uniqueKeys(items.map((item) => item.recordID));
  return items.map((item, index) => {
    return {
      key: keys[index] ?? String(index),
      item,
      thumb: pictureAddress(item.tpic),
      pinned: item.top === 'T',
      catTag: categoryTag(labels, item.cat),
      title: asText(item.title) ?? '',
      date: asText(item.date) ?? '',
      state: newsStateText(item),
      unread: item.read !== 'T',
    };
  });
}
