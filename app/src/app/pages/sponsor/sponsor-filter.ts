import { filterValueEquals } from '../../core/protocol/loose-comparisons';

/** The category value that stands for every category. */
export const ALL_CATEGORIES = '*';

export interface FilterableSponsor {
  cat?: unknown;
  title?: string;
}

/**
 * The sponsors that pass both filters, in the server's order: the category
 * ("*", or equal to the sponsor's `cat`, 3 and "3" alike) and the search text
 * (empty, or an exact, case-sensitive piece of the title).
 */
export function filterSponsors<T extends FilterableSponsor>(
  allItems: readonly T[],
  myCat: unknown,
  searchText: string,
): T[] {
  return allItems.filter(
    (item) =>
      (myCat === ALL_CATEGORIES || filterValueEquals(myCat, item.cat)) &&
      (searchText === '' || (item.title ?? '').includes(searchText)),
  );
}
