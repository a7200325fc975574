import fp from 'fastify-plugin';

/**
 * One log line per answered request: method, path, status and time taken; never the query text or
 * the body, which may carry passwords (staff sign-in, registration and pwdmodify send them in the
 * query text).
 */
export const requestLogPlugin = fp(
  (app, _options, done) => {
    app.addHook('onResponse', (request, reply, done) => {
      const url = request.url;
      const query = url.indexOf('?');
      app.log.info(
        {
          method: request.method,
          path: query < 0 ? url : url.slice(0, query),
          status: reply.statusCode,
          ms: Math.round(reply.elapsedTime * 10) / 10,
        },
        'request',
      );
      done();
    });
    done();
  },
  { name: 'request-log', fastify: '5.x' },
);
