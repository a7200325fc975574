/*
 * Reads and changes member accounts and looks up staff accounts. Lookups return the row whatever
 * its enabled and approved flags say, so callers have to check these before letting anyone in.
 * Flags are stored as the numbers 0 and 1, and passwords arrive here already hashed.
 */
import { Repository } from './repository.js';

/**
 * Rows come from SELECT *, so they include password_hash and push_token; pick fields before
 * passing one on.
 */
export interface MemberRow {
  serial_no: number;
  account: string;
  password_hash: string;
  name: string;
  company: string;
  title: string;
  phone: string;
  cell_phone: string;
  email: string;
  enabled: number;
  approved: number;
  push_token: string;
  created_at: string;
}

export interface NewMember {
  account: string;
  passwordHash: string;
  name: string;
  company: string;
  title: string;
  cellPhone: string;
  approved: boolean;
  createdAt: string;
}

/** members: the member accounts and the shared guest account. */
export class MembersRepository extends Repository {
  private readonly byIdStatement = this.db.prepare<[number], MemberRow>('SELECT * FROM members WHERE serial_no = ?');
  private readonly byAccountStatement = this.db.prepare<[string, number], MemberRow>(
    'SELECT * FROM members WHERE account = ? AND serial_no <> ?',
  );
  /**
   * NOCASE folds only the letters A to Z: with "Anna" stored, "ANNA" is taken, but names differing
   * in "Ä" and "ä" count as different.
   */
  private readonly takenStatement = this.db.prepare<[string], { one: number }>(
    'SELECT 1 AS one FROM members WHERE account = ? COLLATE NOCASE',
  );
  /**
   * Phone and email start empty and the account starts enabled; approved comes from the caller.
   * push_token is not listed, so it gets the column's default.
   */
  private readonly insertStatement = this.db.prepare<[string, string, string, string, string, string, number, string]>(
    `INSERT INTO members (account, password_hash, name, company, title, phone, cell_phone, email, enabled, approved, created_at)
     VALUES (?, ?, ?, ?, ?, '', ?, '', 1, ?, ?)`,
  );
  /**
   * All three columns are overwritten each time, so a caller changing only one has to pass the
   * current values of the others, the existing hash included.
   */
  private readonly updateProfileStatement = this.db.prepare<[string, string, string, number]>(
    'UPDATE members SET password_hash = ?, email = ?, cell_phone = ? WHERE serial_no = ?',
  );
  private readonly pushTokenStatement = this.db.prepare<[string, number]>(
    'UPDATE members SET push_token = ? WHERE serial_no = ?',
  );
  private readonly approvalStatement = this.db.prepare<[string], { serial_no: number; approved: number }>(
    'SELECT serial_no, approved FROM members WHERE account = ?',
  );
  private readonly approveStatement = this.db.prepare<[number]>('UPDATE members SET approved = 1 WHERE serial_no = ?');

  byId(serialNo: number): MemberRow | undefined {
    return this.byIdStatement.get(serialNo);
  }

  /** The account signed in with `account`, other than the one numbered `except` (the guest). */
  byAccount(account: string, except: number): MemberRow | undefined {
    // Undefined both for an unknown account and for the one numbered `except`.
    return this.byAccountStatement.get(account, except);
  }

  /** Accounts are unique whatever the letter case. */
  isAccountTaken(account: string): boolean {
    return this.takenStatement.get(account) !== undefined;
  }

  insert(member: NewMember): void {
    this.insertStatement.run(
      member.account,
      member.passwordHash,
      member.name,
      member.company,
      member.title,
      member.cellPhone,
      member.approved ? 1 : 0,
      member.createdAt,
    );
  }

  updateProfile(serialNo: number, passwordHash: string, email: string, cellPhone: string): void {
    this.updateProfileStatement.run(passwordHash, email, cellPhone, serialNo);
  }

  setPushToken(serialNo: number, token: string): void {
    this.pushTokenStatement.run(token, serialNo);
  }

  /**
   * Reads before writing, because the UPDATE alone would report one changed row for an already
   * approved member as well. The enabled flag is left as it is.
   */
  approve(account: string): 'approved' | 'already' | 'unknown' {
    const member = this.approvalStatement.get(account);
    if (!member) return 'unknown';
    if (member.approved === 1) return 'already';
    this.approveStatement.run(member.serial_no);
    return 'approved';
  }
}

export interface StaffRow {
  id: number;
  account: string;
  password_hash: string;
  act_user: string;
  enabled: number;
}

/** staff: the event staff accounts. */
export class StaffRepository extends Repository {
  /**
   * Staff have no approved column, so enabled is the only flag a caller has to check.
   */
  private readonly byAccountStatement = this.db.prepare<[string], StaffRow>('SELECT * FROM staff WHERE account = ?');

  byAccount(account: string): StaffRow | undefined {
    return this.byAccountStatement.get(account);
  }
}
