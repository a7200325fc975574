import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  calendarGetForms,
  calendarGetGroups,
  calendarGetList,
  calendarGetMyForm,
  countUnread,
  getRead,
  pollGetGroups,
  pollGetList,
  setRead,
  toggleInterested,
} from '../domain/events.js';
import { APP_INTERFACE, publicBase, sendAnswer, values, type Answer, type RouteDeps } from './common.js';

/** Events and surveys, interest marks, read markers and unread counts. */
export function eventRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  const routes: Record<string, (req: FastifyRequest) => Answer> = {
    calendarGetList: (req) => calendarGetList(ctx, values(req), publicBase(req, ctx)),
    calendarGetGroups: () => calendarGetGroups(ctx),
    calendarGetForms: (req) => calendarGetForms(ctx, values(req)),
    calendarGetMyForm: (req) => calendarGetMyForm(ctx, values(req)),
    toggleInterested: (req) => toggleInterested(ctx, values(req)),
    setRead: (req) => setRead(ctx, values(req)),
    getRead: (req) => getRead(ctx, values(req)),
    countUnread: (req) => countUnread(ctx, values(req)),
    pollGetGroups: () => pollGetGroups(ctx),
    pollGetList: (req) => pollGetList(ctx, values(req), publicBase(req, ctx)),
  };
  for (const [name, run] of Object.entries(routes)) {
    app.route({
      method: ['GET', 'POST'],
      url: APP_INTERFACE + name,
      handler: (req, reply) => sendAnswer(reply, () => run(req)),
    });
  }
}
