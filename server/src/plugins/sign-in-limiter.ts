import type { PasswordHasher } from '../domain/password-hasher.js';
import type { SignInLimiter } from '../domain/sign-in-limit.js';
import { namedPlugin } from './named-plugin.js';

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
export const signInLimiterPlugin = namedPlugin<{ limiter: SignInLimiter; hasher: PasswordHasher }>(
  'sign-in-limiter',
  (app, { limiter, hasher }) => {
    app.decorate('signInLimiter', limiter);
    app.decorate('hasher', hasher);
    app.addHook('onClose', () => hasher.close());
  },
  ['database'],
);
