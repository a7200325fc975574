import { Repository } from './repository.js';

/** The tables whose changes table_versions counts (see migrations 003 and 005). */
export type VersionedTable =
  | 'events'
  | 'event_categories'
  | 'forms'
  | 'signups'
  | 'interests'
  | 'news'
  | 'news_categories'
  | 'activities'
  | 'proceedings'
  | 'introduction'
  | 'monthly_reports'
  | 'sponsors'
  | 'sponsor_categories'
  | 'banners'
  | 'members';

/**
 * table_versions: a change counter per table, raised by triggers in every process. The counters
 * are kept in memory and read again only when the database has changed since: SQLite's
 * data_version moves when another connection (another server process, the approve command) has
 * committed, total_changes when this one has written. An answer from cache thus reads no table.
 *
 * data_version starts a read transaction, whose file locks cost about as much as the read it
 * replaces: it is asked once per request (the first look in each task), total_changes, which
 * touches no file, at every look.
 */
export class TableVersionsRepository extends Repository {
  private readonly otherChangesStatement = this.db.prepare<[], number>('PRAGMA data_version').pluck();
  private readonly ownChangesStatement = this.db.prepare<[], number>('SELECT total_changes()').pluck();
  private readonly allStatement = this.db.prepare<[], { name: string; version: number }>(
    'SELECT name, version FROM table_versions ORDER BY name',
  );
  private seenOther = -1;
  private seenOwn = -1;
  private askedThisTask = false;
  private versions = new Map<string, number>();
  private readonly stamps = new Map<string, string>();

  /** The counters of the given tables as one text: it changes whenever one of the tables does. */
  stamp(tables: readonly VersionedTable[]): string {
    this.refresh();
    const key = tables.join(',');
    let stamp = this.stamps.get(key);
    if (stamp === undefined) {
      stamp = [...tables]
        .sort()
        .map((table) => this.versions.get(table))
        .filter((version) => version !== undefined)
        .join('.');
      this.stamps.set(key, stamp);
    }
    return stamp;
  }

  private refresh(): void {
    let other = this.seenOther;
    if (!this.askedThisTask) {
      // A request is handled in one task: the next one, from whichever connection, asks again.
      this.askedThisTask = true;
      queueMicrotask(() => (this.askedThisTask = false));
      other = this.otherChangesStatement.get() ?? -1;
    }
    const own = this.ownChangesStatement.get() ?? -1;
    if (other === this.seenOther && own === this.seenOwn) return;
    // Marked seen before reading: a commit from elsewhere after this point moves data_version again.
    this.seenOther = other;
    this.seenOwn = own;
    this.versions = new Map(this.allStatement.all().map((row) => [row.name, row.version]));
    this.stamps.clear();
  }
}

/** health_checks: the row the health check rewrites to prove that writes go through. */
export class HealthChecksRepository extends Repository {
  private readonly touchStatement = this.db.prepare<[string]>(
    'INSERT INTO health_checks (id, checked_at) VALUES (1, ?) ON CONFLICT (id) DO UPDATE SET checked_at = excluded.checked_at',
  );

  touch(at: string): void {
    this.touchStatement.run(at);
  }
}
