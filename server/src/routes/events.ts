/*
 * Publishes the event, survey, interest and read-marker operations under APP_INTERFACE. A table
 * pairs each operation's name with its methods, answer schema and a small adapter, and one loop
 * turns the rows into routes. Requests then pass through values into the domain function and back
 * out through sendAnswer.
 */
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
import { ANSWERS } from './schemas.js';

/** Events and surveys, interest marks, read markers and unread counts. */
export function eventRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  // The method lists are handed on by reference. isWriteMethods knows a write by identity, so a
  // row with its own ['POST'] would not count as one.
  const routes: [string, HTTPMethods[], object, (req: FastifyRequest) => Answer][] = [
    ['calendarGetList', READ_BY_GET, ANSWERS.events, (req) => calendarGetList(ctx, values(req), publicBase(req, ctx))],
    ['calendarGetGroups', READ_BY_GET, ANSWERS.groups, () => calendarGetGroups(ctx)],
    ['calendarGetForms', READ_BY_POST, ANSWERS.forms, (req) => calendarGetForms(ctx, values(req))],
    ['calendarGetMyForm', READ_BY_POST, ANSWERS.myForm, (req) => calendarGetMyForm(ctx, values(req))],
    ['toggleInterested', WRITE_BY_POST, ANSWERS.interested, (req) => toggleInterested(ctx, values(req))],
    ['setRead', WRITE_BY_POST, ANSWERS.reads, (req) => setRead(ctx, values(req))],
    ['getRead', READ_BY_POST, ANSWERS.reads, (req) => getRead(ctx, values(req))],
    ['countUnread', READ_BY_POST, ANSWERS.unread, (req) => countUnread(ctx, values(req))],
    ['pollGetGroups', READ_BY_GET, ANSWERS.groups, () => pollGetGroups(ctx)],
    ['pollGetList', READ_BY_GET, ANSWERS.events, (req) => pollGetList(ctx, values(req), publicBase(req, ctx))],
  ];
  for (const [name, method, schema, run] of routes) {
    app.route({
      method,
      url: APP_INTERFACE + name,
      schema,
      // Calling run inside the callback puts its exceptions within sendAnswer's try, where a
      // Refusal becomes an answer.
      handler: (req, reply) => sendAnswer(reply, () => run(req)),
    });
  }
}
