import Fastify, { LogController, type FastifyInstance } from 'fastify';
import type { Config } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import { openRepositories } from './db/repositories/index.js';
import { createCaches } from './domain/caches.js';
import type { Context } from './domain/context.js';
import { PasswordHasher } from './domain/password-hasher.js';
import { rateLimits } from './domain/rate-limit.js';
import { SignInLimiter } from './domain/sign-in-limit.js';
import { connectionLimitPlugin } from './plugins/connection-limit.js';
import { databasePlugin } from './plugins/database.js';
import { clientErrorAnswer, errorsPlugin, frameworkErrorAnswer } from './plugins/errors.js';
import { BackgroundOutput, type LineSink } from './plugins/log-output.js';
import { protocolPlugin } from './plugins/protocol.js';
import { requestLogPlugin } from './plugins/request-log.js';
import { securityPlugin } from './plugins/security.js';
import { signInLimiterPlugin } from './plugins/sign-in-limiter.js';
import { slowDocumentsPlugin } from './plugins/slow-documents.js';
import { staticFilesPlugin } from './plugins/static-files.js';
import { checkinRoutes } from './routes/checkin.js';
import type { RouteDeps } from './routes/common.js';
import { demoPushRoutes } from './routes/demo-push.js';
import { eventRoutes } from './routes/events.js';
import { formPageRoutes } from './routes/form-page.js';
import { healthRoutes } from './routes/health.js';
import { memberAccessRoutes } from './routes/member-access.js';
import { promotionRoutes } from './routes/promotion.js';
import { publicationRoutes } from './routes/publications.js';

export const BODY_LIMIT = 64 * 1024;
/** A request whose headers and body have not all arrived by then is cut (408). */
export const REQUEST_TIMEOUT_MS = 30_000;

/** The routes by endpoint family: each adds its routes to the server. */
const ROUTES: ((app: FastifyInstance, deps: RouteDeps) => void)[] = [
  memberAccessRoutes,
  eventRoutes,
  checkinRoutes,
  publicationRoutes,
  promotionRoutes,
  formPageRoutes,
  healthRoutes,
  demoPushRoutes,
];

declare module 'fastify' {
  interface FastifyInstance {
    /** What the domain operations work with, for tests and tools. */
    ctx: Context;
  }
}

export interface BuildOptions {
  /** An already open database (the caller closes it); otherwise config.dbPath is opened. */
  db?: Db;
  /** The clock; tests fix it. */
  now?: () => Date;
  /** Where log lines go (JSON, one per line); standard output, written in the background, by default. */
  logTo?: LineSink;
  /** How long a request's headers and body may take to arrive; tests shorten it. */
  requestTimeoutMs?: number;
}

/** TRUST_PROXY as Fastify takes it: a number of hops becomes the test of the hop count. */
function trustProxyOption(
  setting: Config['trustProxy'],
): boolean | string[] | ((address: string, hop: number) => boolean) {
  return typeof setting === 'number' ? (_address, hop) => hop < setting : setting;
}

let loggedAt = -1;
let loggedTime = '';

/** pino's time field; made once per millisecond, not once per line, under load. */
function logTime(): string {
  const now = Date.now();
  if (now !== loggedAt) {
    loggedAt = now;
    loggedTime = `,"time":"${new Date(now).toISOString()}"`;
  }
  return loggedTime;
}

/** The association's server: the protocol, the sign-up form page and, when built, the app. */
export function buildServer(config: Config, options: BuildOptions = {}): FastifyInstance {
  const db = options.db ?? openDatabase(config.dbPath);
  const now = options.now ?? (() => new Date());
  const output = options.logTo ?? new BackgroundOutput();
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;

  const app = Fastify({
    logger: {
      level: 'info',
      stream: output,
      base: null,
      timestamp: logTime,
    },
    // The request log is our own line per answer (request-log.ts), without the query text.
    logController: new LogController({ disableRequestLogging: true }),
    childLoggerFactory: (logger) => logger,
    trustProxy: trustProxyOption(config.trustProxy),
    bodyLimit: BODY_LIMIT,
    requestTimeout,
    // Node looks for requests past their time-out every 30 s by default: a slow body would then
    // hold its connection for up to a minute.
    http: { headersTimeout: requestTimeout, connectionsCheckingInterval: Math.min(1000, requestTimeout) },
    // The app joins a base address ending in "/" with "/json/…": both forms reach the same page.
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 200 },
    // No route answers HEAD unless it says so (the static files do): a HEAD must never write.
    exposeHeadRoutes: false,
    return503OnClosing: true,
    clientErrorHandler: clientErrorAnswer(config.newestVersion),
    frameworkErrors: frameworkErrorAnswer(config.newestVersion),
  });

  const repos = openRepositories(db);
  const hasher = new PasswordHasher(config.hashThreads, config.hashQueue, config.scryptN, config.hashPerAddress);
  const ctx: Context = {
    db,
    repos,
    config,
    now,
    hasher,
    signInLimiter: new SignInLimiter(db, repos, config, now),
    rates: rateLimits(config),
    caches: createCaches(repos),
    log: app.log,
  };
  app.decorate('ctx', ctx);

  void app.register(connectionLimitPlugin, { config });
  void app.register(databasePlugin, { db, closeWithServer: !options.db });
  void app.register(signInLimiterPlugin, { hasher });
  if (config.logRequests) void app.register(requestLogPlugin);
  if (output instanceof BackgroundOutput) app.addHook('onClose', () => output.flushNow());
  void app.register(protocolPlugin, { newestVersion: config.newestVersion, bodyLimit: BODY_LIMIT });
  void app.register(securityPlugin, { config });
  void app.register(errorsPlugin, { newestVersion: config.newestVersion });
  void app.register((scope, _options, done) => {
    for (const routes of ROUTES) routes(scope, { ctx });
    done();
  });
  void app.register(slowDocumentsPlugin, { config });
  void app.register(staticFilesPlugin, { config });
  return app;
}
