import type { PasswordHasher } from '../domain/password-hasher.js';
import type { SignInLimiter } from '../domain/sign-in-limit.js';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    signInLimiter: SignInLimiter;
    hasher: PasswordHasher;
  }
}

/**
 * The sign-in limit and the password hashing it guards, as `app.signInLimiter` and `app.hasher`;
 * the hashing threads stop with the server.
 */
export const signInLimiterPlugin = fp<{ limiter: SignInLimiter; hasher: PasswordHasher }>(
  (app, { limiter, hasher }, done) => {
    app.decorate('signInLimiter', limiter);
    app.decorate('hasher', hasher);
    app.addHook('onClose', () => hasher.close());
    done();
  },
  { name: 'sign-in-limiter', fastify: '5.x', dependencies: ['database'] },
);
