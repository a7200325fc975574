/**
 * Deletes the demo database and makes it anew: migrations, then the demo content dated from today.
 * Reads DB_PATH (default server/data/demo.sqlite), SCRYPT_N and TIME_ZONE like the server does.
 * Stop the server first: it keeps the database open.
 */
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { loadConfig } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { DEMO_SIGN_INS, seedDemo, type SeedSummary } from './demo-seed.js';

export async function resetDemo(
  env: Record<string, string | undefined> = process.env,
  today = new Date(),
): Promise<{ dbPath: string; summary: SeedSummary }> {
  const config = loadConfig(env);
  if (config.dbPath === ':memory:') throw new Error('DB_PATH is ":memory:": there is no demo database file to reset');
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(config.dbPath + suffix, { force: true });
  const db = openDatabase(config.dbPath);
  try {
    const summary = await seedDemo(db, { today, scryptN: config.scryptN, timeZone: config.timeZone });
    return { dbPath: config.dbPath, summary };
  } finally {
    db.close();
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  resetDemo()
    .then(({ dbPath, summary }) => {
      console.log(`Demo database recreated: ${dbPath}`);
      console.log(
        `${summary.members} members, ${summary.events} events, ${summary.surveys} surveys, ${summary.signUps} sign-ups, ` +
          `${summary.news} announcements, ${summary.highlights} highlights, ${summary.journalIssues} journal issues, ` +
          `${summary.sponsors} sponsors, ${summary.banners} banners`,
      );
      for (const entry of DEMO_SIGN_INS) console.log(`  ${entry.role}: ${entry.account} / ${entry.password}`);
    })
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    });
}
