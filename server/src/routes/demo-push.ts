import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { isoNow } from '../domain/context.js';
import { Input } from '../protocol/input.js';
import { sendAnswer, values, type RouteDeps } from './common.js';

/** Tokens this service issues: never one a real push service would give. */
const SIMULATED_TOKEN = /^sim-[0-9a-f]{32}$/;
const MESSAGES_PER_ANSWER = 20;

/**
 * The push service of the phones simulated in a browser: it issues their tokens and hands each
 * one the outbox messages queued for it, once. Offered only in demo and test mode.
 */
export function demoPushRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  if (ctx.config.mode === 'production') return;

  app.post('/demo/push/register', (_req, reply) =>
    sendAnswer(reply, () => ({ status: 'ok', token: `sim-${randomBytes(16).toString('hex')}` })),
  );

  const deliver = ctx.db.prepare(
    `UPDATE push_outbox SET sent_at = ?
     WHERE id IN (SELECT id FROM push_outbox WHERE token = ? AND sent_at IS NULL ORDER BY id LIMIT ${MESSAGES_PER_ANSWER})
     RETURNING id, title, msg`,
  );
  app.get('/demo/push/messages', (req, reply) =>
    sendAnswer(reply, () => {
      const token = new Input(values(req)).text('token', {
        missing: '缺少推播代碼',
        max: 64,
        pattern: SIMULATED_TOKEN,
        invalid: '推播代碼格式不正確',
      });
      // One statement: two processes asking at once never get the same message.
      const rows = deliver.all(isoNow(ctx), token) as Array<{ id: number; title: string; msg: string }>;
      return { status: 'ok', messages: rows.sort((a, b) => a.id - b.id) };
    }),
  );
}
