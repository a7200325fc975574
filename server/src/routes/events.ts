import type { FastifyInstance, FastifyRequest, HTTPMethods } from 'fastify';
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
import {
  APP_INTERFACE,
  READ_BY_GET,
  READ_BY_POST,
  WRITE_BY_POST,
  publicBase,
  sendAnswer,
  values,
  type Answer,
  type RouteDeps,
} from './common.js';

/** Events and surveys, interest marks, read markers and unread counts. */
export function eventRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  const routes: [string, HTTPMethods[], (req: FastifyRequest) => Answer][] = [
    ['calendarGetList', READ_BY_GET, (req) => calendarGetList(ctx, values(req), publicBase(req, ctx))],
    ['calendarGetGroups', READ_BY_GET, () => calendarGetGroups(ctx)],
    ['calendarGetForms', READ_BY_POST, (req) => calendarGetForms(ctx, values(req))],
    ['calendarGetMyForm', READ_BY_POST, (req) => calendarGetMyForm(ctx, values(req))],
    ['toggleInterested', WRITE_BY_POST, (req) => toggleInterested(ctx, values(req))],
    ['setRead', WRITE_BY_POST, (req) => setRead(ctx, values(req))],
    ['getRead', READ_BY_POST, (req) => getRead(ctx, values(req))],
    ['countUnread', READ_BY_POST, (req) => countUnread(ctx, values(req))],
    ['pollGetGroups', READ_BY_GET, () => pollGetGroups(ctx)],
    ['pollGetList', READ_BY_GET, (req) => pollGetList(ctx, values(req), publicBase(req, ctx))],
  ];
  for (const [name, method, run] of routes) {
    app.route({ method, url: APP_INTERFACE + name, handler: (req, reply) => sendAnswer(reply, () => run(req)) });
  }
}
