import { signal } from '@angular/core';
import type { CategoryOption, EventItem } from '../../core/protocol/models';
import type { MonthGroup } from './month-list';
import type { CardRecord } from './timeline';

/** The survey category's label in the server's category list. */
export const SURVEY_LABEL = '問卷';
/** The option in front of every category list: all categories. */
export const ALL_OPTION: CategoryOption = { value: '*', label: '不分類' };

export type LoadState = 'loading' | 'shown' | 'failed';

/** A list as the server gave it, or as kept on the phone since `offlineAt`. */
export interface ShownList<T> {
  readonly items: readonly T[];
  readonly offlineAt?: number;
}

/**
 * The list of an event or survey screen as the server last gave it. Requests overlap: only the
 * answer to the latest request is applied, so that an older answer arriving late never shows
 * marks that the server no longer holds.
 */
export class EventList<T extends CardRecord> {
  readonly items = signal<readonly T[]>([]);
  readonly state = signal<LoadState>('loading');
  /** Set while the list shown is the copy kept on the phone: when the server gave it. */
  readonly offlineAt = signal<number | undefined>(undefined);
  private latest = 0;

  constructor(private readonly fetch: () => Promise<ShownList<T> | undefined>) {}

  /** Asks for the list; resolves true when its answer was applied. A failed request keeps what was shown. */
  async reload(): Promise<boolean> {
    const request = ++this.latest;
    const list = await this.fetch();
    if (request !== this.latest) {
      return false;
    }
    if (list === undefined) {
      if (this.state() === 'loading') {
        this.state.set('failed');
      }
      return false;
    }
    this.items.set(list.items);
    this.offlineAt.set(list.offlineAt);
    this.state.set('shown');
    return true;
  }

  /** Asks again after a failure: the list waits for its answer once more. */
  restart(): void {
    if (this.state() === 'failed') {
      this.state.set('loading');
    }
  }

  /** Ends the loading without a list, as when the categories could not be had. */
  fail(): void {
    if (this.state() === 'loading') {
      this.state.set('failed');
    }
  }

  /** Puts `next` where `record` was, in the list and in the shown groups, without rebuilding. */
  replace(record: T, next: T, groups: readonly MonthGroup<T>[]): MonthGroup<T>[] {
    this.items.update((list) => list.map((item) => (item === record ? next : item)));
    return groups.map((group) =>
      group.activities.includes(record)
        ? { ...group, activities: group.activities.map((item) => (item === record ? next : item)) }
        : group,
    );
  }
}

/** The record with its interest mark flipped: an unmarked record becomes marked, a marked one loses its mark. */
export function withInterestFlipped(record: EventItem): EventItem {
  if (record.interested === undefined) {
    return { ...record, interested: true };
  }
  const unmarked = { ...record };
  delete unmarked.interested;
  return unmarked;
}

/** The short line under the picker when there is nothing to show. */
export function emptyListMessage(state: LoadState, shownGroups: number, items: number, noun: string): string {
  if (state === 'failed') {
    return `無法載入${noun}，請稍後再試`;
  }
  if (state !== 'shown' || shownGroups > 0) {
    return '';
  }
  return items === 0 ? `目前沒有${noun}` : `沒有符合條件的${noun}`;
}
