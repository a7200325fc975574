import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isDemoMode } from '../config.js';
import { isoNow } from '../domain/context.js';
import { Input } from '../protocol/input.js';
import { sendAnswer, values, type RouteDeps } from './common.js';
import { ANSWERS } from './schemas.js';

/** Tokens this service issues: never one a real push service would give. */
const SIMULATED_TOKEN = /^sim-[0-9a-f]{32}$/;
const MESSAGES_PER_ANSWER = 20;

/**
 * The push service of the phones simulated in a browser: it issues their tokens and hands each
 * one the outbox messages queued for it, once. Offered only in demo and test mode.
 */
export function demoPushRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  if (!isDemoMode(ctx.config)) return;

  app.post('/demo/push/register', { schema: ANSWERS.pushToken }, (_req, reply) =>
    sendAnswer(reply, () => ({ status: 'ok', token: `sim-${randomBytes(16).toString('hex')}` })),
  );

  app.get('/demo/push/messages', { schema: ANSWERS.pushMessages }, (req, reply) =>
    sendAnswer(reply, () => {
      const token = new Input(values(req)).text('token', {
        missing: '缺少推播代碼',
        max: 64,
        pattern: SIMULATED_TOKEN,
        invalid: '推播代碼格式不正確',
      });
      return { status: 'ok', messages: ctx.repos.pushOutbox.deliver(token, isoNow(ctx), MESSAGES_PER_ANSWER) };
    }),
  );
}
