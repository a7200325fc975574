import type { PasswordHasher } from '../domain/password-hasher.js';
import fp from 'fastify-plugin';

/** The password hashing that the sign-in limit guards: its threads stop with the server. */
export const signInLimiterPlugin = fp<{ hasher: PasswordHasher }>(
  (app, { hasher }, done) => {
    app.addHook('onClose', () => hasher.close());
    done();
  },
  { name: 'sign-in-limiter', fastify: '5.x', dependencies: ['database'] },
);
