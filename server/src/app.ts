import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { appDistExists, type Config } from './config.js';
import { openDatabase, type Db } from './db/database.js';
import type { Context } from './domain/context.js';
import { isRecord } from './protocol/input.js';
import { decodeFormOrJson } from './protocol/body.js';
import { allowAppOrigins } from './protocol/cors.js';
import { checkinRoutes } from './routes/checkin.js';
import { demoPushRoutes } from './routes/demo-push.js';
import { eventRoutes } from './routes/events.js';
import { formPageRoutes } from './routes/form-page.js';
import { memberAccessRoutes } from './routes/member-access.js';
import { promotionRoutes } from './routes/promotion.js';
import { publicationRoutes } from './routes/publications.js';
import { slowDocuments } from './routes/slow-documents.js';

export const BODY_LIMIT = 64 * 1024;

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's database and settings, for tests and tools. */
    ctx: Context;
  }
}

export interface BuildOptions {
  /** An already open database (the caller closes it); otherwise config.dbPath is opened. */
  db?: Db;
  /** The clock; tests fix it. */
  now?: () => Date;
}

/** Request log line: never the query text or the body, which may carry passwords. */
function logLine(request: FastifyRequest, reply: FastifyReply): string {
  const path = request.url.split('?', 1)[0];
  return `${new Date().toISOString()} ${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms\n`;
}

function userMessage(status: number): string {
  if (status === 413) return '傳送的資料過大';
  if (status === 415) return '不支援的資料格式';
  if (status === 404) return '查無此功能';
  if (status >= 400 && status < 500) return '傳送的資料格式不正確';
  return '伺服器發生錯誤，請稍後再試';
}

/** The association's server: the protocol, the sign-up form page and, when built, the app. */
export function buildServer(config: Config, options: BuildOptions = {}): FastifyInstance {
  const db = options.db ?? openDatabase(config.dbPath);
  const ctx: Context = { db, config, now: options.now ?? (() => new Date()) };

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // The app joins a base address ending in "/" with "/json/…": both forms reach the same page.
    routerOptions: { ignoreDuplicateSlashes: true, maxParamLength: 200 },
    return503OnClosing: true,
  });
  app.decorate('ctx', ctx);
  if (!options.db) app.addHook('onClose', () => db.close());

  if (config.logRequests) {
    app.addHook('onResponse', (request, reply, done) => {
      process.stdout.write(logLine(request, reply));
      done();
    });
  }

  // The app posts JSON text under the form content type; real forms (the sign-up page) post form data.
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_req, body, done) => {
      done(null, decodeFormOrJson(body as string));
    },
  );

  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff');
    done(null, payload);
  });

  // Every answer that is a JSON object names the newest app version.
  app.addHook('preSerialization', (_request, _reply, payload, done) => {
    if (isRecord(payload) && !('version' in payload)) done(null, { ...payload, version: config.newestVersion });
    else done(null, payload);
  });

  allowAppOrigins(app, config.allowedOrigins);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500)
      process.stderr.write(
        `${new Date().toISOString()} error in ${request.method} ${request.url.split('?', 1)[0]}: ${error.stack ?? error.message}\n`,
      );
    const msg = userMessage(status);
    const isRegister = request.url.split('?', 1)[0]!.endsWith('/register.php');
    reply.status(status).header('cache-control', 'no-store');
    return reply.send(
      isRegister
        ? { type: 'error', Msg: msg, version: config.newestVersion }
        : { status: 'error', msg, version: config.newestVersion },
    );
  });

  const deps = { ctx };
  memberAccessRoutes(app, deps);
  eventRoutes(app, deps);
  checkinRoutes(app, deps);
  publicationRoutes(app, deps);
  promotionRoutes(app, deps);
  formPageRoutes(app, deps);
  demoPushRoutes(app, deps);
  slowDocuments(app, config);

  if (existsSync(config.mediaDir)) {
    app.register(fastifyStatic, {
      root: config.mediaDir,
      prefix: '/media/',
      decorateReply: false,
      index: false,
      maxAge: '1h',
    });
  }
  const serveApp = appDistExists(config);
  if (serveApp) {
    app.register(fastifyStatic, { root: config.appDist, prefix: '/', index: ['index.html'], wildcard: true });
  }

  app.setNotFoundHandler((request, reply) => {
    // A reload of an app route ("/home") gets the app, which then routes itself.
    const wantsPage = request.method === 'GET' && String(request.headers.accept ?? '').includes('text/html');
    if (serveApp && wantsPage) return reply.header('cache-control', 'no-cache').sendFile('index.html', config.appDist);
    return reply
      .status(404)
      .header('cache-control', 'no-store')
      .send({ status: 'error', msg: '查無此功能', version: config.newestVersion });
  });

  return app;
}
