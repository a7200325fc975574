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
import { APP_INTERFACE, sendAnswer, sendRegisterAnswer, values, type RouteDeps } from './common.js';

/** Sign-in of members, the guest and staff; registration; profile and push token. */
export function memberAccessRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  const both = ['GET', 'POST'] as const;
  app.route({
    method: [...both],
    url: `${APP_INTERFACE}login`,
    handler: (req, reply) => sendAnswer(reply, () => login(ctx, values(req), req.ip)),
  });
  app.get('/json/checkInActLogin.php', (req, reply) => sendAnswer(reply, () => staffLogin(ctx, values(req), req.ip)));
  app.get('/register.php', (req, reply) => sendRegisterAnswer(reply, () => register(ctx, values(req))));
  app.get('/json/pwdmodify.php', (req, reply) => sendAnswer(reply, () => pwdModify(ctx, values(req), req.ip)));
  app.get('/json/getMail.php', (_req, reply) => sendAnswer(reply, () => getMail(ctx)));
  app.route({
    method: [...both],
    url: `${APP_INTERFACE}updateToken`,
    handler: (req, reply) => sendAnswer(reply, () => updateToken(ctx, values(req))),
  });
  app.route({
    method: [...both],
    url: `${APP_INTERFACE}pushTest`,
    handler: (req, reply) => sendAnswer(reply, () => pushTest(ctx, values(req))),
  });
  app.route({
    method: [...both],
    url: `${APP_INTERFACE}checkVersion`,
    handler: (_req, reply) => sendAnswer(reply, () => checkVersion()),
  });
}
