/*
 * Stores sign-ups and their check-ins, and answers the questions asked by members, by forms and by
 * the door. A sign-up is inserted with its code and may later be updated in place under the same
 * `sid`. The door reads it joined with event, category and member, by number or by code. The
 * check-in then goes to a table of its own keyed by that `sid`, so whether someone has arrived is
 * found by a join and not by a flag on the sign-up.
 */
import { Repository } from './repository.js';

/** A sign-up as the door sees it: whose, for what, and whether it is checked in. */
export interface DoorSignUpRow {
  sid: number;
  member_id: number;
  code: string;
  title: string;
  user_name: string;
  is_survey: number;
  /**
   * Null, like `checked_by`, until a check-in row exists for the sign-up.
   */
  checked_at: string | null;
  checked_by: string | null;
}

export interface MySignUpRow {
  sid: number;
  fid: number;
  code: string;
  checked_at: string | null;
}

export interface NewSignUp {
  eventId: number;
  fid: number;
  memberId: number;
  answersJson: string;
  code: string;
  at: string;
}

/**
 * Ends without a WHERE so that each door statement can append its own. The inner joins drop a
 * sign-up whose event, category or member row is gone, which then reads as not found; the left
 * join keeps those not yet checked in.
 */
const DOOR_SQL = `SELECT s.sid, s.member_id, s.code, e.title, m.name AS user_name, c.is_survey,
    k.checked_at, k.act_user AS checked_by
  FROM signups s
  JOIN events e ON e.id = s.event_id
  JOIN event_categories c ON c.value = e.cat
  JOIN members m ON m.serial_no = s.member_id
  LEFT JOIN checkins k ON k.sid = s.sid`;

/** signups: one per member and event, with its check-in code. */
export class SignupsRepository extends Repository {
  private readonly marksStatement = this.db.prepare<[number], { event_id: number; fid: number }>(
    'SELECT event_id, fid FROM signups WHERE member_id = ?',
  );
  private readonly findStatement = this.db.prepare<[number, number], MySignUpRow>(
    `SELECT s.sid, s.fid, s.code, c.checked_at FROM signups s LEFT JOIN checkins c ON c.sid = s.sid
     WHERE s.event_id = ? AND s.member_id = ?`,
  );
  private readonly answersStatement = this.db.prepare<[number], { answers_json: string }>(
    'SELECT answers_json FROM signups WHERE sid = ?',
  );
  private readonly countForEventStatement = this.db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM signups WHERE event_id = ?',
  );
  private readonly countForFormStatement = this.db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM signups WHERE fid = ?',
  );
  private readonly codeTakenStatement = this.db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM signups WHERE code = ?',
  );
  private readonly insertStatement = this.db.prepare<[number, number, number, string, string, string, string]>(
    'INSERT INTO signups (event_id, fid, member_id, answers_json, code, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  /**
   * Leaves `code` and `created_at` alone, so a code already handed out still finds the sign-up
   * after its answers change.
   */
  private readonly updateStatement = this.db.prepare<[number, string, string, number]>(
    'UPDATE signups SET fid = ?, answers_json = ?, updated_at = ? WHERE sid = ?',
  );
  private readonly doorBySidStatement = this.db.prepare<[number], DoorSignUpRow>(`${DOOR_SQL} WHERE s.sid = ?`);
  private readonly doorByCodeStatement = this.db.prepare<[string], DoorSignUpRow>(`${DOOR_SQL} WHERE s.code = ?`);

  /** The member's sign-ups as event number and form number. */
  marksOf(memberId: number): { event_id: number; fid: number }[] {
    return this.marksStatement.all(memberId);
  }

  find(eventId: number, memberId: number): MySignUpRow | undefined {
    return this.findStatement.get(eventId, memberId);
  }

  /**
   * An unknown `sid` gives '{}', which parses to an object without answers, so callers need no
   * separate case for it.
   */
  answersOf(sid: number): string {
    return this.answersStatement.get(sid)?.answers_json ?? '{}';
  }

  countForEvent(eventId: number): number {
    return this.countForEventStatement.get(eventId)?.n ?? 0;
  }

  /**
   * Counts by the form a sign-up holds now: an update that changes `fid` moves it from one form's
   * count to the other's.
   */
  countForForm(fid: number): number {
    return this.countForFormStatement.get(fid)?.n ?? 0;
  }

  isCodeTaken(code: string): boolean {
    return this.codeTakenStatement.get(code) !== undefined;
  }

  insert(signUp: NewSignUp): void {
    // `at` is passed twice because a new row starts with `created_at` equal to `updated_at`.
    this.insertStatement.run(
      signUp.eventId,
      signUp.fid,
      signUp.memberId,
      signUp.answersJson,
      signUp.code,
      signUp.at,
      signUp.at,
    );
  }

  update(sid: number, fid: number, answersJson: string, at: string): void {
    this.updateStatement.run(fid, answersJson, at, sid);
  }

  doorInfoBySid(sid: number): DoorSignUpRow | undefined {
    return this.doorBySidStatement.get(sid);
  }

  /**
   * Compares with the stored code as it is, so typed text must be normalised first: " ab23cd " has
   * to arrive as "AB23CD".
   */
  doorInfoByCode(code: string): DoorSignUpRow | undefined {
    return this.doorByCodeStatement.get(code);
  }
}

/** checkins: at most one per sign-up. */
export class CheckinsRepository extends Repository {
  private readonly recordStatement = this.db.prepare<[number, string, string, string]>(
    'INSERT OR IGNORE INTO checkins (sid, act_user, method, checked_at) VALUES (?, ?, ?, ?)',
  );
  private readonly firstStatement = this.db.prepare<[number], { act_user: string; checked_at: string }>(
    'SELECT act_user, checked_at FROM checkins WHERE sid = ?',
  );

  /** Records the check-in unless one is recorded already; true when this one was. */
  recordOnce(sid: number, by: string, method: 'pass' | 'code', at: string): boolean {
    // An ignored insert reports 0 changes and a stored one reports 1, so a single statement both
    // decides and records. With two doors scanning the same pass, one gets true and the other
    // false.
    return this.recordStatement.run(sid, by, method, at).changes > 0;
  }

  /**
   * Read after `recordOnce` returned false, to tell who made the earlier check-in and when.
   */
  first(sid: number): { act_user: string; checked_at: string } | undefined {
    return this.firstStatement.get(sid);
  }
}
