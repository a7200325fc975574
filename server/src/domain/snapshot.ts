import { statement, type Db } from '../db/database.js';

/**
 * A value computed from the database and kept until the database changes: by this connection
 * (total_changes) or by another process (data_version). Lists that every member sees alike are
 * built and serialised once instead of on every request.
 */
export class Snapshot<T> {
  private stamp = '';
  private db: Db | undefined;
  private value: T | undefined;

  get(db: Db, build: () => T): T {
    const now = databaseStamp(db);
    if (this.value === undefined || now !== this.stamp || db !== this.db) {
      this.value = build();
      this.stamp = now;
      this.db = db;
    }
    return this.value;
  }
}

export function databaseStamp(db: Db): string {
  const version = (statement(db, 'PRAGMA data_version').get() as { data_version: number }).data_version;
  const changes = (statement(db, 'SELECT total_changes() AS n').get() as { n: number }).n;
  return `${version}:${changes}`;
}

/** Snapshots by key (the public base address of the answers), at most `limit` of them. */
export class SnapshotMap<T> {
  private readonly snapshots = new Map<string, Snapshot<T>>();
  constructor(private readonly limit = 16) {}

  get(db: Db, key: string, build: () => T): T {
    let snapshot = this.snapshots.get(key);
    if (!snapshot) {
      if (this.snapshots.size >= this.limit) this.snapshots.delete(this.snapshots.keys().next().value!);
      snapshot = new Snapshot<T>();
      this.snapshots.set(key, snapshot);
    }
    return snapshot.get(db, build);
  }
}
