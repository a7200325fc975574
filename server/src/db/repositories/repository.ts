import type { Db } from '../database.js';

/**
 * A table's SQL in one place. Subclasses prepare their statements as fields, once per database:
 * the base class sets `db` before those fields are made.
 */
export abstract class Repository {
  constructor(protected readonly db: Db) {}
}
