/*
 * Answers a health probe by running the database check on each request and turning its result into
 * a status code, a short JSON body and, on failure, a log entry.
 */
import type { FastifyInstance } from 'fastify';
import { checkHealth } from '../domain/health.js';
import type { RouteDeps } from './common.js';
import { ANSWERS } from './schemas.js';

/**
 * A 503 has the same body shape as a 200, so both reuse one serialiser schema.
 */
const HEALTH = { response: { 200: ANSWERS.plain.response[200], 503: ANSWERS.plain.response[200] } };

/** GET /healthz: 200 while the server can read and write its database, 503 otherwise. */
export function healthRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  app.get('/healthz', { schema: HEALTH }, (_req, reply) => {
    const health = checkHealth(ctx.repos, ctx.now());
    // The cause goes to the log only; the caller gets just `msg`.
    if (!health.ok) ctx.log.error({ err: health.cause }, 'the database takes no writes');
    return reply
      .status(health.ok ? 200 : 503)
      .header('cache-control', 'no-store')
      .send(health.ok ? { status: 'ok', msg: '' } : { status: 'error', msg: health.msg });
  });
}
