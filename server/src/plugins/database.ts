import type { Db } from '../db/database.js';
import fp from 'fastify-plugin';

/** Closes the database with the server when the server opened it. */
export const databasePlugin = fp<{ db: Db; closeWithServer: boolean }>(
  (app, { db, closeWithServer }, done) => {
    if (closeWithServer) app.addHook('onClose', () => db.close());
    done();
  },
  { name: 'database', fastify: '5.x' },
);
