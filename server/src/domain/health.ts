import type { Repositories } from '../db/repositories/index.js';

export const MSG_UNWRITABLE = '資料庫無法寫入';

export type Health = { ok: true } | { ok: false; msg: string; cause: unknown };

/**
 * Whether the database takes writes now: the health check rewrites its own row, which no answer
 * reads (a full disk, a read-only file or a broken database all show here).
 */
export function checkHealth(repos: Pick<Repositories, 'healthChecks'>, now: Date): Health {
  try {
    repos.healthChecks.touch(now.toISOString());
    return { ok: true };
  } catch (cause) {
    return { ok: false, msg: MSG_UNWRITABLE, cause };
  }
}
