import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * Cross-origin reading is open only to the app's own origins: the native shells' origins (set in
 * the settings) and the origin the server is reached at. Other origins get no CORS headers, so a
 * browser keeps their pages from reading the answers.
 */
export function allowAppOrigins(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  const allowed = new Set(allowedOrigins);
  const servingOrigin = (request: FastifyRequest) => `${request.protocol}://${request.host}`;
  app.addHook('onRequest', (request, reply, done) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !(allowed.has(origin) || origin === servingOrigin(request))) {
      done();
      return;
    }
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined) {
      reply
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'Content-Type')
        .header('access-control-max-age', '600')
        .status(204)
        .send();
      return;
    }
    done();
  });
}
