/*
 * Serves sponsors and banners under two sets of addresses that end in the same domain functions.
 * The older pages pick the answer by a `getType` value; the application interface has one address
 * per answer and needs no such value. Lists get the public base of the request.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BANNER_PLACEMENTS, bannerList, countBannerClick } from '../domain/banners.js';
import { sponsorCategories, sponsorList } from '../domain/publications.js';
import { APP_INTERFACE, WRITE_BY_GET, publicBase, sendAnswer, values, type RouteDeps } from './common.js';
import { getType } from './publications.js';
import { ANSWERS } from './schemas.js';

/** Sponsors, banners and banner tap counts. */
export function promotionRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  // Call this inside `sendAnswer`'s function: `getType` refuses a missing or unknown value, and
  // that refusal has to become an answer.
  const sponsors = (req: FastifyRequest) =>
    getType(values(req), ['GetList', 'GetCats'] as const) === 'GetList'
      ? sponsorList(ctx, publicBase(req, ctx))
      : sponsorCategories(ctx);
  app.get('/json/sponsor.php', { schema: ANSWERS.sponsors }, (req, reply) => sendAnswer(reply, () => sponsors(req)));
  app.get('/json/Banners.php', { schema: ANSWERS.banners }, (req, reply) =>
    sendAnswer(reply, () => bannerList(ctx, getType(values(req), BANNER_PLACEMENTS), publicBase(req, ctx))),
  );
  // A tap count is a write: GET only, as the app sends it, and no HEAD.
  app.route({
    method: WRITE_BY_GET,
    url: '/json/BannersAD.php',
    schema: ANSWERS.clicks,
    handler: (req, reply) =>
      sendAnswer(reply, () => {
        // Called for its check alone: a request with another `getType` is refused here, before
        // anything is counted.
        getType(values(req), ['clickCalc'] as const);
        return countBannerClick(ctx, values(req));
      }),
  });

  app.get(`${APP_INTERFACE}sponsorGetList`, { schema: ANSWERS.sponsorList }, (req, reply) =>
    sendAnswer(reply, () => sponsorList(ctx, publicBase(req, ctx))),
  );
  app.get(`${APP_INTERFACE}sponsorGetCats`, { schema: ANSWERS.categories }, (_req, reply) =>
    sendAnswer(reply, () => sponsorCategories(ctx)),
  );
  // The address itself fixes the placement, so the request's values are not read.
  app.get(`${APP_INTERFACE}homeGetBanners`, { schema: ANSWERS.banners }, (req, reply) =>
    sendAnswer(reply, () => bannerList(ctx, 'home', publicBase(req, ctx))),
  );
  app.get(`${APP_INTERFACE}pageGetBanners`, { schema: ANSWERS.banners }, (req, reply) =>
    sendAnswer(reply, () => bannerList(ctx, 'page', publicBase(req, ctx))),
  );
}
