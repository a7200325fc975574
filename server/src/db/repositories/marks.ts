/*
 * Stores two kinds of marks a member leaves on records, both found by member, section and record
 * number. Interest marks can be taken back, while read markers are only added. The unread counts
 * of EventsRepository look for read markers whose section is "calendar".
 */
import { Repository } from './repository.js';

/** interests: a member's interest marks, by section ("calendar") and record. */
export class InterestsRepository extends Repository {
  private readonly ofMemberStatement = this.db.prepare<[number, string], { iid: number }>(
    'SELECT iid FROM interests WHERE member_id = ? AND cat = ?',
  );
  private readonly removeStatement = this.db.prepare<[number, string, number]>(
    'DELETE FROM interests WHERE member_id = ? AND cat = ? AND iid = ?',
  );
  /**
   * A plain INSERT, unlike the one for read markers, so a mark that already exists is not quietly
   * skipped where the table forbids duplicates.
   */
  private readonly addStatement = this.db.prepare<[number, string, number, string]>(
    'INSERT INTO interests (member_id, cat, iid, created_at) VALUES (?, ?, ?, ?)',
  );

  ofMember(memberId: number, cat: string): number[] {
    return this.ofMemberStatement.all(memberId, cat).map((row) => row.iid);
  }

  /** True when there was a mark to remove. */
  remove(memberId: number, cat: string, iid: number): boolean {
    // False means nothing was deleted, so a caller that toggles a mark can then add it.
    return this.removeStatement.run(memberId, cat, iid).changes > 0;
  }

  add(memberId: number, cat: string, iid: number, at: string): void {
    this.addStatement.run(memberId, cat, iid, at);
  }
}

/** reads: a member's read markers, by section and record. */
export class ReadsRepository extends Repository {
  private readonly ofMemberStatement = this.db.prepare<[number], { cat: string; rid: number }>(
    'SELECT cat, rid FROM reads WHERE member_id = ? ORDER BY cat, rid',
  );
  /**
   * OR IGNORE makes repeated reading harmless: where the marker's key already exists, the first
   * read_at is kept.
   */
  private readonly addStatement = this.db.prepare<[number, string, number, string]>(
    'INSERT OR IGNORE INTO reads (member_id, cat, rid, read_at) VALUES (?, ?, ?, ?)',
  );

  ofMember(memberId: number): { cat: string; rid: number }[] {
    return this.ofMemberStatement.all(memberId);
  }

  add(memberId: number, cat: string, rid: number, at: string): void {
    this.addStatement.run(memberId, cat, rid, at);
  }
}
