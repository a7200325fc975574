import type { Db } from '../db/database.js';
import type { Repositories } from '../db/repositories/index.js';
import { namedPlugin } from './named-plugin.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
  }
}

/** The database and its repositories, as `app.db` and `app.repos`; closed with the server when it opened it. */
export const databasePlugin = namedPlugin<{ db: Db; repos: Repositories; closeWithServer: boolean }>(
  'database',
  (app, { db, repos, closeWithServer }) => {
    app.decorate('db', db);
    app.decorate('repos', repos);
    if (closeWithServer) app.addHook('onClose', () => db.close());
  },
  ['settings'],
);
