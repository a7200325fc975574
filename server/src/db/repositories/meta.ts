import type { Statement } from 'better-sqlite3';
import { Repository } from './repository.js';

/** The tables whose changes table_versions counts (see migration 003). */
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
  | 'banners';

/** table_versions: a change counter per table, raised by triggers in every process. */
export class TableVersionsRepository extends Repository {
  private readonly byTables = new Map<string, Statement<VersionedTable[], { stamp: string | null }>>();

  /** The counters of the given tables as one text: it changes whenever one of the tables does. */
  stamp(tables: readonly VersionedTable[]): string {
    const key = tables.join(',');
    let statement = this.byTables.get(key);
    if (!statement) {
      statement = this.db.prepare<VersionedTable[], { stamp: string | null }>(
        `SELECT group_concat(version, '.') AS stamp FROM
           (SELECT version FROM table_versions WHERE name IN (${tables.map(() => '?').join(', ')}) ORDER BY name)`,
      );
      this.byTables.set(key, statement);
    }
    return statement.get(...tables)?.stamp ?? '';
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
