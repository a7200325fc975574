import type { Db } from '../db/database.js';
import type { Repositories } from '../db/repositories/index.js';
import fp from 'fastify-plugin';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    repos: Repositories;
  }
}

/** The database and its repositories, as `app.db` and `app.repos`; closed with the server when it opened it. */
export const databasePlugin = fp<{ db: Db; repos: Repositories; closeWithServer: boolean }>(
  (app, { db, repos, closeWithServer }, done) => {
    app.decorate('db', db);
    app.decorate('repos', repos);
    if (closeWithServer) app.addHook('onClose', () => db.close());
    done();
  },
  { name: 'database', fastify: '5.x', dependencies: ['settings'] },
);
