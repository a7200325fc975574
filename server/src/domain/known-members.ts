import { LRUCache } from 'lru-cache';
import type { MemberRow, MembersRepository } from '../db/repositories/members.js';
import type { TableVersionsRepository } from '../db/repositories/meta.js';

/** More accounts than the association has: numbers beyond are read again, not held without end. */
const LIMIT = 5000;

/**
 * The member accounts that requests have named, kept while the members' change counter stays the
 * same. Any change to any account, by any process, drops them all: a suspension, an approval or a
 * new password holds from the next request on. Unknown numbers are not kept.
 */
export class KnownMembers {
  private readonly rows = new LRUCache<number, MemberRow>({ max: LIMIT });
  private stamp = '';

  constructor(
    private readonly versions: TableVersionsRepository,
    private readonly members: MembersRepository,
  ) {}

  byId(serialNo: number): MemberRow | undefined {
    // Read before the row: a change made meanwhile shows as a new stamp on the next request.
    const stamp = this.versions.stamp(['members']);
    if (stamp !== this.stamp) {
      this.rows.clear();
      this.stamp = stamp;
    }
    const kept = this.rows.get(serialNo);
    if (kept) return kept;
    const row = this.members.byId(serialNo);
    if (row) this.rows.set(serialNo, row);
    return row;
  }
}
