import { LRUCache } from 'lru-cache';
import type { TableVersionsRepository, VersionedTable } from '../db/repositories/meta.js';

/**
 * Values built from some tables, by key (e.g. the public base address of the answers), kept until
 * one of those tables changes, in this process or another: a write to any other table (a failed
 * sign-in, a check-in at the door) leaves them as they are. At most `limit` keys are kept.
 */
export class TableCache<T> {
  private readonly entries = new Map<string, { stamp: string; value: T }>();

  constructor(
    private readonly versions: TableVersionsRepository,
    readonly tables: readonly VersionedTable[],
    private readonly limit = 16,
  ) {}

  /** The tables' change counters now. */
  stamp(): string {
    return this.versions.stamp(this.tables);
  }

  get(key: string, build: () => T): T {
    // Read before building: a change made meanwhile shows as a new stamp on the next request.
    const stamp = this.stamp();
    const entry = this.entries.get(key);
    if (entry && entry.stamp === stamp) return entry.value;
    const value = build();
    if (!entry && this.entries.size >= this.limit) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) this.entries.delete(oldest.value);
    }
    this.entries.set(key, { stamp, value });
    return value;
  }
}

/**
 * Least recently used values up to a total size in bytes; `size` tells each value's. Values are
 * dropped, never kept past the budget; one larger than the whole budget is not kept at all.
 */
export class SizedLru<T extends NonNullable<unknown>> {
  private readonly entries: LRUCache<string, T>;

  constructor(budget: number, size: (value: T) => number) {
    // lru-cache counts sizes as positive whole numbers.
    this.entries = new LRUCache<string, T>({ maxSize: budget, sizeCalculation: (value) => Math.max(1, size(value)) });
  }

  get(key: string): T | undefined {
    return this.entries.get(key);
  }

  /** Stores the value, or stores it again after it grew. */
  set(key: string, value: T): void {
    this.entries.set(key, value);
  }

  get bytes(): number {
    return this.entries.calculatedSize;
  }
}
