/*
 * Keeps the records that sign-in and registration limits are counted from: failures, last
 * successes, password checks under way and registrations. They live in the database, so server
 * processes that share it see the same counts. Callers pass in every time as a number of
 * milliseconds; nothing here reads the clock, sets a limit or expires rows by itself. A window
 * counts rows strictly after `since`, and removeOlderThan deletes rows strictly before its time.
 */
import { Repository } from './repository.js';

export type SignInKind = 'member' | 'staff';

/** login_failures: sign-in attempts that reached the password check and did not succeed (yet). */
export class LoginFailuresRepository extends Repository {
  /**
   * Counts across all accounts and both kinds. With since = 1000, a failure at 1000 is left out
   * and one at 1001 is counted.
   */
  private readonly byAddressStatement = this.db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM login_failures WHERE address = ? AND at_ms > ?',
  );
  /**
   * An aggregate without GROUP BY gives one row even when nothing matches: n is 0 and last is
   * null, which countForPair turns into 0. For failures at 100, 400 and 900 with since = 300 it
   * gives n = 2 and last = 900.
   */
  private readonly byPairStatement = this.db.prepare<
    [string, string, string, number],
    { n: number; last: number | null }
  >(
    'SELECT COUNT(*) AS n, MAX(at_ms) AS last FROM login_failures WHERE kind = ? AND account = ? AND address = ? AND at_ms > ?',
  );
  private readonly addStatement = this.db.prepare<[string, string, string, number]>(
    'INSERT INTO login_failures (kind, account, address, at_ms) VALUES (?, ?, ?, ?)',
  );
  private readonly removeStatement = this.db.prepare<[number | bigint]>('DELETE FROM login_failures WHERE id = ?');
  /**
   * These are the same rows that countForAddress counts, so clearing a pair lowers the address's
   * total too. Failures of the account from other addresses stay.
   */
  private readonly clearPairStatement = this.db.prepare<[string, string, string]>(
    'DELETE FROM login_failures WHERE kind = ? AND account = ? AND address = ?',
  );
  /**
   * A time later than the start of a window still being counted would remove rows that window
   * needs.
   */
  private readonly expireStatement = this.db.prepare<[number]>('DELETE FROM login_failures WHERE at_ms < ?');

  countForAddress(address: string, since: number): number {
    return this.byAddressStatement.get(address, since)?.n ?? 0;
  }

  /** The failures of one account from one address since `since`, and when the last was. */
  countForPair(kind: SignInKind, account: string, address: string, since: number): { n: number; last: number } {
    const row = this.byPairStatement.get(kind, account, address, since);
    return { n: row?.n ?? 0, last: row?.last ?? 0 };
  }

  /** Gives the new row's number. */
  add(kind: SignInKind, account: string, address: string, at: number): number | bigint {
    // The row number lets a caller take back exactly this attempt with `remove`, leaving other
    // failures of the same pair in place.
    return this.addStatement.run(kind, account, address, at).lastInsertRowid;
  }

  remove(id: number | bigint): void {
    this.removeStatement.run(id);
  }

  clearPair(kind: SignInKind, account: string, address: string): void {
    this.clearPairStatement.run(kind, account, address);
  }

  removeOlderThan(at: number): void {
    this.expireStatement.run(at);
  }
}

/** known_sign_ins: the last successful sign-in of an account from an address. */
export class KnownSignInsRepository extends Repository {
  /**
   * Only whether a row exists matters; the selected 1 carries no information.
   */
  private readonly getStatement = this.db.prepare<[string, string, string, number], { n: number }>(
    'SELECT 1 AS n FROM known_sign_ins WHERE kind = ? AND account = ? AND address = ? AND last_ms > ?',
  );
  /**
   * OR REPLACE overwrites the earlier row where a unique key of the table clashes, so the newest
   * time takes the place of the old one.
   */
  private readonly recordStatement = this.db.prepare<[string, string, string, number]>(
    'INSERT OR REPLACE INTO known_sign_ins (kind, account, address, last_ms) VALUES (?, ?, ?, ?)',
  );
  private readonly expireStatement = this.db.prepare<[number]>('DELETE FROM known_sign_ins WHERE last_ms < ?');

  /** True when the account signed in successfully from the address after `since`. */
  isKnown(kind: SignInKind, account: string, address: string, since: number): boolean {
    return this.getStatement.get(kind, account, address, since) !== undefined;
  }

  record(kind: SignInKind, account: string, address: string, at: number): void {
    this.recordStatement.run(kind, account, address, at);
  }

  removeOlderThan(at: number): void {
    this.expireStatement.run(at);
  }
}

/** sign_in_checks: the password check under way for an account, if any. */
export class SignInChecksRepository extends Repository {
  private readonly getStatement = this.db.prepare<[string, string], { token: string; started_ms: number }>(
    'SELECT token, started_ms FROM sign_in_checks WHERE kind = ? AND account = ?',
  );
  private readonly startStatement = this.db.prepare<[string, string, string, number]>(
    'INSERT OR REPLACE INTO sign_in_checks (kind, account, token, started_ms) VALUES (?, ?, ?, ?)',
  );
  private readonly finishStatement = this.db.prepare<[string, string, string]>(
    'DELETE FROM sign_in_checks WHERE kind = ? AND account = ? AND token = ?',
  );

  /**
   * Gives the check however old it is. One that was never finished stays until another start
   * replaces it, so the caller has to judge by started_ms whether it still counts.
   */
  current(kind: SignInKind, account: string): { token: string; started_ms: number } | undefined {
    return this.getStatement.get(kind, account);
  }

  /**
   * Writes without looking for a running check. A caller that must not displace one reads
   * `current` first, and with several processes both steps belong in one transaction.
   */
  start(kind: SignInKind, account: string, token: string, at: number): void {
    this.startStatement.run(kind, account, token, at);
  }

  /** Removes the check named by `token`; a newer one of the same account stays. */
  finish(kind: SignInKind, account: string, token: string): void {
    // The token has to match: if check A was replaced by check B, A's late finish deletes nothing
    // and B stays recorded.
    this.finishStatement.run(kind, account, token);
  }
}

/** registration_attempts: registrations that reached the password hash. */
export class RegistrationAttemptsRepository extends Repository {
  /**
   * Counted by address alone, since no account is stored with an attempt.
   */
  private readonly countStatement = this.db.prepare<[string, number], { n: number }>(
    'SELECT COUNT(*) AS n FROM registration_attempts WHERE address = ? AND at_ms > ?',
  );
  private readonly addStatement = this.db.prepare<[string, number]>(
    'INSERT INTO registration_attempts (address, at_ms) VALUES (?, ?)',
  );
  private readonly expireStatement = this.db.prepare<[number]>('DELETE FROM registration_attempts WHERE at_ms < ?');

  countForAddress(address: string, since: number): number {
    return this.countStatement.get(address, since)?.n ?? 0;
  }

  add(address: string, at: number): void {
    this.addStatement.run(address, at);
  }

  removeOlderThan(at: number): void {
    this.expireStatement.run(at);
  }
}
