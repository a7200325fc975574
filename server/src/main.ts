import { DEMO_SIGN_INS, seedDemo } from '../seed/demo-seed.js';
import { buildServer } from './app.js';
import { ConfigError, appDistExists, loadConfig } from './config.js';
import { isEmpty, openDatabase } from './db/database.js';

/** `npx tsx server/src/main.ts`: opens (and on first start seeds) the database, then listens. */
async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const db = openDatabase(config.dbPath);
  if (isEmpty(db)) {
    console.log(`New database ${config.dbPath}: adding the demo content…`);
    const summary = await seedDemo(db, { today: new Date(), scryptN: config.scryptN, timeZone: config.timeZone });
    console.log(
      `  ${summary.members} members, ${summary.events} events, ${summary.news} announcements, ${summary.sponsors} sponsors`,
    );
  }
  const app = buildServer(config, { db });
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: stopping`);
    app
      .close()
      .then(() => db.close())
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
  process.on('SIGHUP', () => stop('SIGHUP'));

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Listening on http://${host}:${port}`);
  if (!appDistExists(config)) console.log(`  (no app build at ${config.appDist}: only the protocol is served)`);
  console.log('Demo accounts:');
  for (const entry of DEMO_SIGN_INS) console.log(`  ${entry.role}: ${entry.account} / ${entry.password}`);
  if (!config.autoApprove) console.log('New registrations wait for approval: npm run -w server approve -- <account>');
}

main().catch((error: unknown) => {
  console.error(error instanceof ConfigError ? `Configuration: ${error.message}` : error);
  process.exit(1);
});
