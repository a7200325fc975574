import type { FastifyInstance } from 'fastify';
import { checkIn, getCheckinInfo } from '../domain/checkin.js';
import { APP_INTERFACE, sendAnswer, values, type RouteDeps } from './common.js';

/** The door: what a scanned pass names, and recording the check-in. */
export function checkinRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  app.route({
    method: ['GET', 'POST'],
    url: `${APP_INTERFACE}getCheckinInfo`,
    handler: (req, reply) => sendAnswer(reply, () => getCheckinInfo(ctx, values(req))),
  });
  app.get('/json/checkIn.php', (req, reply) => sendAnswer(reply, () => checkIn(ctx, values(req))));
}
