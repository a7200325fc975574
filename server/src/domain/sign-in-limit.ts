import { statement } from '../db/database.js';
import type { Context } from './context.js';

export type SignInKind = 'member' | 'staff';

const HOUR_MS = 60 * 60 * 1000;
const KEEP_MS = 24 * HOUR_MS;

export const MSG_TOO_MANY_FAILURES = '登入失敗次數過多，請於一小時後再試。';

/**
 * Failed sign-ins are counted per account and per address over the last hour. Once either count
 * reaches its limit, further attempts are refused without looking at the password.
 */
export function isSignInBlocked(ctx: Context, kind: SignInKind, account: string, address: string): boolean {
  const since = ctx.now().getTime() - HOUR_MS;
  const byAccount = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM login_failures WHERE kind = ? AND account = ? AND at_ms > ?')
    .get(kind, account, since) as { n: number };
  if (byAccount.n >= ctx.config.loginFailuresPerAccount) return true;
  const byAddress = statement(ctx.db, 'SELECT COUNT(*) AS n FROM login_failures WHERE address = ? AND at_ms > ?').get(
    address,
    since,
  ) as {
    n: number;
  };
  return byAddress.n >= ctx.config.loginFailuresPerAddress;
}

export function recordSignInFailure(ctx: Context, kind: SignInKind, account: string, address: string): void {
  const now = ctx.now().getTime();
  statement(ctx.db, 'INSERT INTO login_failures (kind, account, address, at_ms) VALUES (?, ?, ?, ?)').run(
    kind,
    account,
    address,
    now,
  );
  statement(ctx.db, 'DELETE FROM login_failures WHERE at_ms < ?').run(now - KEEP_MS);
}

/** A successful sign-in forgives the account's earlier failures (the address keeps its count). */
export function clearSignInFailures(ctx: Context, kind: SignInKind, account: string): void {
  statement(ctx.db, 'DELETE FROM login_failures WHERE kind = ? AND account = ?').run(kind, account);
}
