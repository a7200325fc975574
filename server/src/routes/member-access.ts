/*
 * Binds the member operations to the addresses that the app calls. Each handler hands a send
 * helper a function instead of a result, so the operation runs inside the helper, which can then
 * answer a refusal in the form its route promises. The handlers hold no state and check nothing
 * themselves: they pass on the shared context, the request's values and, for some operations, the
 * caller's address.
 */
import type { FastifyInstance } from 'fastify';
import {
  checkVersion,
  getMail,
  login,
  pushTest,
  pwdModify,
  register,
  staffLogin,
  updateToken,
} from '../domain/member-access.js';
import {
  APP_INTERFACE,
  READ_BY_GET,
  WRITE_BY_GET,
  WRITE_BY_POST,
  sendAnswer,
  sendRegisterAnswer,
  values,
  type RouteDeps,
} from './common.js';
import { ANSWERS } from './schemas.js';

/** Sign-in of members, the guest and staff; registration; profile and push token. */
export function memberAccessRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  app.route({
    method: WRITE_BY_POST,
    url: `${APP_INTERFACE}login`,
    schema: ANSWERS.login,
    handler: (req, reply) => sendAnswer(reply, () => login(ctx, values(req), req.ip)),
  });
  app.route({
    method: WRITE_BY_GET,
    url: '/json/checkInActLogin.php',
    schema: ANSWERS.staffLogin,
    // This sign-in comes by GET, so the password travels in the query text and must stay out of
    // logs.
    handler: (req, reply) => sendAnswer(reply, () => staffLogin(ctx, values(req), req.ip)),
  });
  app.route({
    method: WRITE_BY_GET,
    url: '/register.php',
    schema: ANSWERS.register,
    // Registration answers with `type` and `Msg` instead of `status` and `msg`, hence a send
    // helper of its own.
    handler: (req, reply) => sendRegisterAnswer(reply, () => register(ctx, values(req), req.ip)),
  });
  app.route({
    method: WRITE_BY_GET,
    url: '/json/pwdmodify.php',
    schema: ANSWERS.profile,
    handler: (req, reply) => sendAnswer(reply, () => pwdModify(ctx, values(req), req.ip)),
  });
  app.route({
    method: READ_BY_GET,
    url: '/json/getMail.php',
    schema: ANSWERS.mail,
    handler: (_req, reply) => sendAnswer(reply, () => getMail(ctx)),
  });
  app.route({
    method: WRITE_BY_POST,
    url: `${APP_INTERFACE}updateToken`,
    schema: ANSWERS.plain,
    handler: (req, reply) => sendAnswer(reply, () => updateToken(ctx, values(req))),
  });
  app.route({
    method: WRITE_BY_POST,
    url: `${APP_INTERFACE}pushTest`,
    schema: ANSWERS.pushTest,
    handler: (req, reply) => sendAnswer(reply, () => pushTest(ctx, values(req), req.ip)),
  });
  app.route({
    method: READ_BY_GET,
    url: `${APP_INTERFACE}checkVersion`,
    schema: ANSWERS.plain,
    handler: (_req, reply) => sendAnswer(reply, () => checkVersion()),
  });
}
