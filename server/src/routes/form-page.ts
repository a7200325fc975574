import type { FastifyInstance, FastifyReply } from 'fastify';
import { signUpPage, submitSignUp } from '../domain/signup-form.js';
import { values, type RouteDeps } from './common.js';
import { renderClosePage, renderErrorPage, renderPage } from './form-page-html.js';

/** The pages of the sign-up form; errors on them are answered as pages too. */
export const FORM_PAGE_PATHS = new Set(['/custom_form.php', '/closeInAppBrowser.php']);

// No script at all. Framed only by the app's own pages (the in-app window of a phone simulated in
// a browser), never elsewhere. The referrer stays on this origin only: under "no-referrer" a
// browser would post the form with the origin "null", which the server refuses from browsers
// that do not also say the post is same-origin.
const PAGE_SECURITY = {
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; base-uri 'none'; frame-ancestors 'self'",
  'x-frame-options': 'SAMEORIGIN',
  'referrer-policy': 'same-origin',
  'cache-control': 'no-store',
};

function sendPage(reply: FastifyReply, html: string): FastifyReply {
  return reply.headers(PAGE_SECURITY).type('text/html; charset=utf-8').send(html);
}

export function sendFormErrorPage(reply: FastifyReply, message: string): FastifyReply {
  return sendPage(reply, renderErrorPage(message));
}

/** The sign-up web form that the app opens in its in-app browser, and the page that ends it. */
export function formPageRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  app.get('/custom_form.php', (req, reply) => sendPage(reply, renderPage(signUpPage(ctx, values(req)))));
  app.post('/custom_form.php', (req, reply) => sendPage(reply, renderPage(submitSignUp(ctx, values(req)))));
  app.get('/closeInAppBrowser.php', (_req, reply) => sendPage(reply, renderClosePage()));
}
