/*
 * Exposes the check-in lookup and the check-in itself over HTTP. Both hand the merged query and
 * body values plus the caller's IP address to the domain functions, and sendAnswer turns their
 * refusals into JSON.
 */
import type { FastifyInstance } from 'fastify';
import { checkIn, getCheckinInfo } from '../domain/checkin.js';
import { APP_INTERFACE, READ_BY_POST, WRITE_BY_GET, sendAnswer, values, type RouteDeps } from './common.js';
import { ANSWERS } from './schemas.js';

/** The door: what a scanned pass names, and recording the check-in. */
export function checkinRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  app.route({
    method: READ_BY_POST,
    url: `${APP_INTERFACE}getCheckinInfo`,
    schema: ANSWERS.checkinInfo,
    handler: (req, reply) => sendAnswer(reply, () => getCheckinInfo(ctx, values(req), req.ip)),
  });
  // Pass WRITE_BY_GET itself: isWriteMethods compares by identity.
  app.route({
    method: WRITE_BY_GET,
    url: '/json/checkIn.php',
    schema: ANSWERS.plain,
    handler: (req, reply) => sendAnswer(reply, () => checkIn(ctx, values(req), req.ip)),
  });
}
