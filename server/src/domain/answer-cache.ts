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
 * dropped, never kept past the budget.
 */
export class SizedLru<T> {
  private readonly entries = new Map<string, { value: T; bytes: number }>();
  private total = 0;

  constructor(
    private readonly budget: number,
    private readonly size: (value: T) => number,
  ) {}

  get(key: string): T | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    this.entries.delete(key);
    this.entries.set(key, entry);
    return entry.value;
  }

  /** Stores the value, or stores it again after it grew. */
  set(key: string, value: T): void {
    const earlier = this.entries.get(key);
    if (earlier) {
      this.total -= earlier.bytes;
      this.entries.delete(key);
    }
    const bytes = this.size(value);
    if (bytes > this.budget) return;
    this.entries.set(key, { value, bytes });
    this.total += bytes;
    for (const [oldKey, entry] of this.entries) {
      if (this.total <= this.budget) break;
      this.entries.delete(oldKey);
      this.total -= entry.bytes;
    }
  }

  get bytes(): number {
    return this.total;
  }
}
