import type { Db } from '../db/database.js';
import { namedPlugin } from './named-plugin.js';

/** Closes the database with the server when the server opened it. */
export const databasePlugin = namedPlugin<{ db: Db; closeWithServer: boolean }>(
  'database',
  (app, { db, closeWithServer }) => {
    if (closeWithServer) app.addHook('onClose', () => db.close());
  },
);
