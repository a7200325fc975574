import type { PasswordHasher } from '../domain/password-hasher.js';
import { namedPlugin } from './named-plugin.js';

/** The password hashing that the sign-in limit guards: its threads stop with the server. */
export const signInLimiterPlugin = namedPlugin<{ hasher: PasswordHasher }>(
  'sign-in-limiter',
  (app, { hasher }) => {
    app.addHook('onClose', () => hasher.close());
  },
  ['database'],
);
