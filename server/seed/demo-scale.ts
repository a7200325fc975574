/**
 * The large demo, for trying the lists at scale: `DEMO_NEWS=5000 npm run demo:reset` (or a first
 * `npm start` on a new database) seeds that many announcements in all. Read only when a database
 * is seeded; the server's own settings are not involved.
 */
export const DEMO_NEWS_MAX = 50_000;

type Env = Record<string, string | undefined>;

/** The number of announcements asked for, or undefined for the regular demo. */
export function demoNewsCount(env: Env): number | undefined {
  const raw = env['DEMO_NEWS']?.trim();
  if (raw === undefined || raw === '') return undefined;
  if (!/^\d+$/.test(raw) || Number(raw) > DEMO_NEWS_MAX) {
    throw new Error(`DEMO_NEWS must be a whole number up to ${DEMO_NEWS_MAX}, not "${raw}"`);
  }
  return Number(raw);
}
