#!/usr/bin/env node
// `npm start`: the app's production build served by the reference server with its demo data.
// Builds the app only when a source changed since the last build.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { APP_DIST, ROOT, ensureAppBuild } from './app-build.mjs';

const SERVER_ENTRY = join(ROOT, 'server', 'src', 'main.ts');
const DATA_DIR = join(ROOT, 'server', 'data');
// tsx is the server's own dev dependency: resolve it from there.
const TSX_LOADER = pathToFileURL(createRequire(join(ROOT, 'server', 'package.json')).resolve('tsx')).href;
const FORWARDED_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

try {
  await ensureAppBuild();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const env = {
  ...process.env,
  HOST: process.env.HOST || '127.0.0.1',
  PORT: process.env.PORT || '8100',
  APP_DIST: process.env.APP_DIST || APP_DIST,
  DB_PATH: process.env.DB_PATH || join(DATA_DIR, 'demo.sqlite'),
  // The demo offers the push service of the phones simulated in a browser (?device=ios).
  SERVER_MODE: process.env.SERVER_MODE || 'demo',
};
if (env.DB_PATH !== ':memory:') {
  mkdirSync(dirname(resolve(ROOT, env.DB_PATH)), { recursive: true });
}

// Its own process group, so a Ctrl-C reaches the server once, through the forwarding below.
const server = spawn(process.execPath, ['--import', TSX_LOADER, SERVER_ENTRY], {
  cwd: ROOT,
  env,
  stdio: 'inherit',
  detached: process.platform !== 'win32',
});

for (const signal of FORWARDED_SIGNALS) {
  process.on(signal, () => {
    if (server.exitCode === null && server.signalCode === null) {
      server.kill(signal);
    }
  });
}

server.on('error', (error) => {
  console.error(`Could not start the server: ${error.message}`);
  process.exit(1);
});
server.on('exit', (code, signal) => {
  if (signal && !FORWARDED_SIGNALS.includes(signal)) {
    console.error(`The server was stopped by ${signal}.`);
  }
  process.exit(code ?? (signal ? 0 : 1));
});
