/*
 * Serves the publication lists, first under the older page addresses and then under the
 * application interface's names. Both sets call the same domain functions, so a change to a list
 * shows at both. Only the older news page chooses between two answers by `getType`; the interface
 * gives each its own address and a narrower schema.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  activityList,
  introduction,
  monthlyReports,
  newsCategories,
  newsList,
  proceedingsList,
} from '../domain/publications.js';
import { Input, type Raw } from '../protocol/input.js';
import { APP_INTERFACE, publicBase, sendAnswer, values, type RouteDeps } from './common.js';
import { ANSWERS } from './schemas.js';

/**
 * Returns the request's `getType` as one of the allowed words and refuses others with the given
 * message. With a list marked `as const` the result has the type of those exact words, so a caller
 * can compare it without a cast. The promotion routes use it too.
 */
export function getType<T extends string>(raw: Raw, allowed: readonly T[]): T {
  return new Input(raw).oneOf('getType', allowed, '缺少參數 getType');
}

/** Announcements, highlights, the journal, the introduction and the monthly report. */
export function publicationRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  // After `getType` only two words are possible, so whatever is not `GetList` is `GetCats`.
  const news = (req: FastifyRequest) =>
    getType(values(req), ['GetList', 'GetCats'] as const) === 'GetList'
      ? newsList(ctx, publicBase(req, ctx))
      : newsCategories(ctx);
  app.get('/json/news.php', { schema: ANSWERS.news }, (req, reply) => sendAnswer(reply, () => news(req)));
  app.get('/json/activity.php', { schema: ANSWERS.activities }, (req, reply) =>
    sendAnswer(reply, () => activityList(ctx, publicBase(req, ctx))),
  );
  app.get('/json/proceedings.php', { schema: ANSWERS.proceedings }, (req, reply) =>
    sendAnswer(reply, () => proceedingsList(ctx, publicBase(req, ctx))),
  );
  app.get('/json/introduction.php', { schema: ANSWERS.introduction }, (req, reply) =>
    sendAnswer(reply, () => introduction(ctx, publicBase(req, ctx))),
  );
  // Unlike its neighbours, this list also depends on the request's values.
  app.get('/json/monthlyReport.php', { schema: ANSWERS.marketNews }, (req, reply) =>
    sendAnswer(reply, () => monthlyReports(ctx, values(req), publicBase(req, ctx))),
  );

  // The same lists under the application interface's names, which the app asks in its debug mode.
  app.get(`${APP_INTERFACE}newsGetList`, { schema: ANSWERS.newsList }, (req, reply) =>
    sendAnswer(reply, () => newsList(ctx, publicBase(req, ctx))),
  );
  app.get(`${APP_INTERFACE}newsGetCats`, { schema: ANSWERS.categories }, (_req, reply) =>
    sendAnswer(reply, () => newsCategories(ctx)),
  );
  app.get(`${APP_INTERFACE}activityGetList`, { schema: ANSWERS.activities }, (req, reply) =>
    sendAnswer(reply, () => activityList(ctx, publicBase(req, ctx))),
  );
  app.get(`${APP_INTERFACE}proceedingsGetList`, { schema: ANSWERS.proceedings }, (req, reply) =>
    sendAnswer(reply, () => proceedingsList(ctx, publicBase(req, ctx))),
  );
}
