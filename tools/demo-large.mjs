#!/usr/bin/env node
// `npm run demo:large`: `npm start` with the large demo, a calendar of DEMO_EVENTS events
// (2,000 unless set) and DEMO_NEWS announcements (5,000 unless set), in a database of its own (server/data/demo-large.sqlite unless DB_PATH is
// set) that is made anew on every start, so that the count asked for is the count shown.
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT } from './app-build.mjs';

process.env.DEMO_EVENTS ||= '2000';
process.env.DEMO_NEWS ||= '5000';
process.env.DB_PATH ||= join(ROOT, 'server', 'data', 'demo-large.sqlite');
const dbPath = resolve(ROOT, process.env.DB_PATH);
if (process.env.DB_PATH !== ':memory:') {
  for (const suffix of ['', '-wal', '-shm', '-journal']) {
    rmSync(dbPath + suffix, { force: true });
  }
}
console.log(`Large demo: ${process.env.DEMO_EVENTS} events, ${process.env.DEMO_NEWS} announcements in ${dbPath}`);
await import('./start.mjs');
