import { randomUUID } from 'node:crypto';
import type { Config } from '../config.js';
import type { Db } from '../db/database.js';
import type { Repositories } from '../db/repositories/index.js';
import type { SignInKind } from '../db/repositories/limits.js';
import { Refusal } from '../protocol/input.js';

export type { SignInKind };

const HOUR_MS = 60 * 60 * 1000;
const KEEP_MS = 24 * HOUR_MS;
/** A successful sign-in from an address vouches for the account there this long. */
export const KNOWN_FOR_MS = 30 * 24 * HOUR_MS;
const EXPIRE_EVERY_MS = 60 * 1000;
/** A check left behind by a process that died no longer holds its account after this. */
const CHECK_EXPIRES_MS = 30 * 1000;
const FIRST_DELAY_MS = 1000;
const LONGEST_DELAY_MS = 15 * 60 * 1000;

export const MSG_TOO_MANY_FAILURES = '登入失敗次數過多，請於一小時後再試。';
export const MSG_CHECK_UNDER_WAY = '此帳號正在登入中，請稍候再試。';
export const MSG_CANNOT_CHECK = '目前無法登入，請稍後再試。';

export function slowDownMessage(waitMs: number): string {
  const seconds = Math.ceil(waitMs / 1000);
  return seconds < 60
    ? `登入失敗次數過多，請於 ${seconds} 秒後再試。`
    : `登入失敗次數過多，請於 ${Math.ceil(seconds / 60)} 分鐘後再試。`;
}

/** What the caller reports once the password check of an admitted attempt is over. */
export type Outcome = 'success' | 'failure' | 'unchecked';

export interface Admission {
  finish(outcome: Outcome): void;
}

/**
 * Who may have a password checked, decided before the (slow) check and recorded in the database,
 * so that attempts sent at once, or to several server processes, are counted before any is checked:
 * - one check per account at a time;
 * - per account and address together, after `loginFreeFailures` failures each further attempt has
 *   to wait twice as long as the one before (1 s, 2 s, 4 s … up to 15 minutes), so that nobody
 *   elsewhere can lock a member, the staff or the door out;
 * - per address, at most `loginFailuresPerAddress` failures within an hour, whatever the accounts;
 *   an account that signed in successfully from the address within 30 days is not refused there
 *   for that (an address may be a venue's Wi-Fi or a proxy), only slowed by its own failures;
 * - an admitted attempt counts as a failure until it is reported a success.
 * When the database takes no writes, nothing is admitted (the limit fails closed).
 */
export class SignInLimiter {
  private lastExpiry = 0;

  constructor(
    private readonly db: Db,
    private readonly repos: Repositories,
    private readonly config: Config,
    private readonly now: () => Date,
  ) {}

  /** Admits the attempt or throws a Refusal; the caller must `finish` what was admitted. */
  admit(kind: SignInKind, account: string, address: string): Admission {
    const at = this.now().getTime();
    const token = randomUUID();
    let failureId: number | bigint;
    try {
      failureId = this.db.transaction(() => this.reserve(kind, account, address, at, token)).immediate();
    } catch (error) {
      if (error instanceof Refusal) throw error;
      throw new CannotCheck(error);
    }
    let finished = false;
    return {
      finish: (outcome) => {
        if (finished) return;
        finished = true;
        this.release(kind, account, address, token, failureId, outcome);
      },
    };
  }

  /**
   * Records a sign-in that was carried out (right password, account usable): the account is known
   * at this address from now on. Best effort: without it the account is only not vouched for.
   */
  remember(kind: SignInKind, account: string, address: string): void {
    try {
      this.repos.knownSignIns.record(kind, account, address, this.now().getTime());
    } catch {
      // A database that takes no writes: the sign-in itself has succeeded all the same.
    }
  }

  private reserve(kind: SignInKind, account: string, address: string, at: number, token: string): number | bigint {
    const { loginFailures, signInChecks, knownSignIns } = this.repos;
    const running = signInChecks.current(kind, account);
    if (running && running.started_ms > at - CHECK_EXPIRES_MS) throw new Refusal(MSG_CHECK_UNDER_WAY);
    const since = at - HOUR_MS;
    if (
      loginFailures.countForAddress(address, since) >= this.config.loginFailuresPerAddress &&
      !knownSignIns.isKnown(kind, account, address, at - KNOWN_FOR_MS)
    ) {
      throw new Refusal(MSG_TOO_MANY_FAILURES);
    }
    const pair = loginFailures.countForPair(kind, account, address, since);
    const wait = waitAfter(pair.n, this.config.loginFreeFailures);
    if (wait > 0 && at < pair.last + wait) throw new Refusal(slowDownMessage(pair.last + wait - at));
    signInChecks.start(kind, account, token, at);
    if (at - this.lastExpiry > EXPIRE_EVERY_MS) {
      this.lastExpiry = at;
      loginFailures.removeOlderThan(at - KEEP_MS);
      knownSignIns.removeOlderThan(at - KNOWN_FOR_MS);
    }
    return loginFailures.add(kind, account, address, at);
  }

  private release(
    kind: SignInKind,
    account: string,
    address: string,
    token: string,
    failureId: number | bigint,
    outcome: Outcome,
  ): void {
    const { loginFailures, signInChecks } = this.repos;
    try {
      this.db
        .transaction(() => {
          signInChecks.finish(kind, account, token);
          // A success forgives this address's failures of the account; an unchecked attempt was none.
          if (outcome === 'success') loginFailures.clearPair(kind, account, address);
          else if (outcome === 'unchecked') loginFailures.remove(failureId);
        })
        .immediate();
    } catch {
      // The failure stays counted, and the check expires by itself: both err on the safe side.
    }
  }
}

/** The wait before the next attempt after `failures` of one account from one address. */
export function waitAfter(failures: number, free: number): number {
  if (failures < free) return 0;
  return Math.min(FIRST_DELAY_MS * 2 ** Math.min(failures - free, 30), LONGEST_DELAY_MS);
}

/** The database could not record the attempt: refused without checking the password. */
export class CannotCheck extends Refusal {
  constructor(readonly reason: unknown) {
    super(MSG_CANNOT_CHECK);
  }
}
