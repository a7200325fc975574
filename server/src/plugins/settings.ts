/*
 * Pairs a runtime decorator on the Fastify instance with the type declaration that describes it.
 */
import type { Config } from '../config.js';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
  }
}

/** The server's settings (see config.ts), as `app.config`. */
export const settingsPlugin = fp<{ config: Config }>(
  (app, { config }, done) => {
    // Without fp, this would stay inside the plugin's own scope.
    app.decorate('config', config);
    done();
  },
  { name: 'settings', fastify: '5.x' },
);
