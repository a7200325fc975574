import cluster from 'node:cluster';
import { DEMO_SIGN_INS, seedDemo } from '../seed/demo-seed.js';
import { buildServer } from './app.js';
import {
  ConfigError,
  appDistExists,
  isDemoMode,
  loadConfig,
  requireDeploymentSettings,
  type Config,
} from './config.js';
import { isEmpty, openDatabase } from './db/database.js';
import { openRepositories } from './db/repositories/index.js';
import { checkHealth } from './domain/health.js';
import { precompress } from './static/precompress.js';

/**
 * `npx tsx server/src/main.ts`: opens (and on first start seeds) the database, then listens.
 * With WORKERS above 1, that many processes share the port; the first one prepares the
 * database (and the compressed copies of the app's files) before any of them listens. Their
 * caches follow the database's per-table change counters, so every process answers from the
 * same data.
 */
async function main(): Promise<void> {
  const config = loadConfig(process.env);
  requireDeploymentSettings(config);
  if (config.workers > 1 && cluster.isPrimary) return runPrimary(config);
  if (cluster.isPrimary) await prepareDatabase(config);
  const port = await serve(config);
  if (cluster.isPrimary) announce(config, port);
}

class StartError extends Error {}

async function prepareDatabase(config: Config): Promise<void> {
  const db = openDatabase(config.dbPath);
  try {
    // A server that cannot write would answer, but lose every sign-up: it does not start.
    const health = checkHealth(openRepositories(db), new Date());
    if (!health.ok) {
      const reason = health.cause instanceof Error ? health.cause.message : String(health.cause);
      throw new StartError(`The database ${config.dbPath} takes no writes (${reason}): not starting`);
    }
    if (appDistExists(config)) await precompress(config.appDist);
    // Demo content (with its published passwords) never goes into a production database.
    if (!isEmpty(db) || !isDemoMode(config)) return;
    console.log(`New database ${config.dbPath}: adding the demo content…`);
    const summary = await seedDemo(db, { today: new Date(), scryptN: config.scryptN, timeZone: config.timeZone });
    console.log(
      `  ${summary.members} members, ${summary.events} events, ${summary.news} announcements, ${summary.sponsors} sponsors`,
    );
  } finally {
    db.close();
  }
}

/** Listens until a signal stops it; gives the port it listens on. */
async function serve(config: Config): Promise<number> {
  const db = openDatabase(config.dbPath);
  const app = buildServer(config, { db });
  let closing = false;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    if (cluster.isPrimary) console.log(`${signal}: stopping`);
    void app
      .close()
      .then(() => db.close())
      .finally(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));

  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : config.port;
}

async function runPrimary(config: Config): Promise<void> {
  await prepareDatabase(config);
  let stopping = false;
  let announced = false;
  cluster.on('listening', (_worker, address) => {
    if (announced) return;
    announced = true;
    announce(config, address.port);
    console.log(`  (${config.workers} server processes)`);
  });
  cluster.on('exit', (worker, code) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    // A process that dies is replaced, so the port keeps being served.
    console.error(`Server process ${worker.process.pid} ended (${code}); starting another`);
    cluster.fork();
  });
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill(signal);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
  for (let i = 0; i < config.workers; i++) cluster.fork();
}

function announce(config: Config, port: number): void {
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Listening on http://${host}:${port}`);
  if (!appDistExists(config)) console.log(`  (no app build at ${config.appDist}: only the protocol is served)`);
  if (!isDemoMode(config)) return;
  console.log('Demo accounts:');
  for (const entry of DEMO_SIGN_INS) console.log(`  ${entry.role}: ${entry.account} / ${entry.password}`);
  if (!config.autoApprove) console.log('New registrations wait for approval: npm run -w server approve -- <account>');
}

main().catch((error: unknown) => {
  if (error instanceof ConfigError) console.error(`Configuration: ${error.message}`);
  else if (error instanceof StartError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
