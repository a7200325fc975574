// `SERVER_URL=https://app.example.org npm run build:phone`: the web bundle of the native projects,
// in Capacitor's web directory (app/www/browser). It stands only on the Capacitor plugins
// (angular.json's configuration "phone"), asks the server at SERVER_URL, and carries the app's
// Content-Security-Policy as a meta tag, since no server sends a header to the shell's own files.
// `npm run build:phone -- --debug` also takes http://10.0.2.2 and http://localhost, for an
// emulator against a server on this computer.
// Runs under tsx (`node --import tsx`), which lets it use the server's own policy builder.
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appPolicy } from '../server/src/static/app-policy.ts';
import { APP_DIR, buildApp } from './app-build.mjs';

export const PHONE_OUT = join(APP_DIR, 'www');
/** Capacitor's `webDir` (app/capacitor.config.ts). */
export const PHONE_DIST = join(PHONE_OUT, 'browser');

/** The hosts an emulator reaches this computer by: the Android emulator's alias, and the simulator's own. */
const DEBUG_HOSTS = new Set(['10.0.2.2', 'localhost']);

/**
 * The server's base address ("…/"), or a message naming SERVER_URL: the shell's own origin
 * is never the server, and a phone talks to it over TLS only.
 */
export function serverAddress(value, { debug = false } = {}) {
  const usage = 'SERVER_URL=https://app.example.org npm run build:phone';
  if (!value) {
    return { error: `SERVER_URL is missing: the phone build needs the server's address (${usage}).` };
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return { error: `SERVER_URL is not an address: "${value}" (${usage}).` };
  }
  const debugServer = debug && url.protocol === 'http:' && DEBUG_HOSTS.has(url.hostname);
  if (url.protocol !== 'https:' && !debugServer) {
    return {
      error:
        `SERVER_URL must start with https: (got "${value}"). Only a debug build ` +
        '(npm run build:phone -- --debug) takes http://10.0.2.2 or http://localhost.',
    };
  }
  if (url.search || url.hash || url.username || url.password) {
    return { error: `SERVER_URL must be the server's plain base address, without query or credentials: "${value}".` };
  }
  const path = url.pathname.endsWith('/') ? url.pathname : url.pathname + '/';
  return { baseUrl: url.origin + path, origin: url.origin };
}

/** index.html with the policy at the top of its head (after the charset), before anything it governs. */
export function withPolicyMeta(html, serverOrigin) {
  const policy = appPolicy(html, { serverOrigin });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}">`;
  const top = /<meta charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/i.exec(html);
  if (!top) {
    throw new Error('index.html has no head');
  }
  const at = top.index + top[0].length;
  return html.slice(0, at) + meta + html.slice(at);
}

/** Bytes of the bundle's scripts, and of all its files. */
export function bundleSize(dir) {
  let scripts = 0;
  let total = 0;
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      const stat = statSync(path);
      if (stat.isDirectory()) {
        walk(path);
        continue;
      }
      total += stat.size;
      if (/\.m?js$/.test(name)) {
        scripts += stat.size;
      }
    }
  };
  walk(dir);
  return { scripts, total };
}

const kilobytes = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** Builds the phone bundle for the server at `serverUrl`; throws with the reason. */
export async function buildPhone(serverUrl, { debug = false, log = console.log } = {}) {
  const server = serverAddress(serverUrl, { debug });
  if (server.error) {
    throw new Error(server.error);
  }
  await buildApp({
    args: ['--configuration', 'production,phone', '--define', `PHONE_SERVER_URL=${JSON.stringify(server.baseUrl)}`],
    dist: PHONE_DIST,
    stats: join(PHONE_OUT, 'stats.json'),
  });
  const indexFile = join(PHONE_DIST, 'index.html');
  writeFileSync(indexFile, withPolicyMeta(readFileSync(indexFile, 'utf8'), server.origin));
  const size = bundleSize(PHONE_DIST);
  log(`Phone bundle for ${server.baseUrl}${debug ? ' (debug)' : ''} in ${PHONE_DIST}`);
  log(`  scripts ${kilobytes(size.scripts)}, all files ${kilobytes(size.total)}`);
  return size;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildPhone(process.env.SERVER_URL, { debug: process.argv.includes('--debug') }).catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
