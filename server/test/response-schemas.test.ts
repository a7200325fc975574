import type { RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildServer } from '../src/app.js';
import { openDatabase } from '../src/db/database.js';
import { NOW, seedFixture, testConfig } from './fixture.js';

/** Every route the server answers, as registered. */
async function routes(): Promise<RouteOptions[]> {
  const db = openDatabase(':memory:');
  seedFixture(db);
  const app = buildServer(testConfig({ SERVER_MODE: 'test' }), {
    db,
    now: () => NOW,
    logTo: { write: () => undefined },
  });
  const seen: RouteOptions[] = [];
  app.addHook('onRoute', (route) => {
    seen.push(route);
  });
  await app.ready();
  await app.close();
  db.close();
  return seen;
}

// The pages of the sign-up form answer HTML; everything else the app asks answers JSON.
const HTML_PAGES = new Set(['/custom_form.php', '/closeInAppBrowser.php']);
const PROTOCOL = /^\/(json\/|qmvelora\/|register\.php|demo\/|healthz)/;

describe('response schemas', () => {
  it('every JSON route answers through a schema with no required field', async () => {
    const json = (await routes()).filter((route) => PROTOCOL.test(route.url) && !HTML_PAGES.has(route.url));
    expect(json.length).toBeGreaterThan(30);
    const without = json.filter((route) => !(route.schema?.response as Record<number, unknown> | undefined)?.[200]);
    expect(without.map((route) => route.url)).toEqual([]);
    // A required field would be written first, out of the record's order, and a refusal would fail it.
    const required = json.filter((route) => JSON.stringify(route.schema?.response).includes('"required"'));
    expect(required.map((route) => route.url)).toEqual([]);
  });
});
