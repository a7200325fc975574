import type { Config } from '../config.js';
import { namedPlugin } from './named-plugin.js';

declare module 'fastify' {
  interface FastifyInstance {
    config: Config;
  }
}

/** The server's settings (see config.ts), as `app.config`. */
export const settingsPlugin = namedPlugin<{ config: Config }>('settings', (app, { config }) => {
  app.decorate('config', config);
});
