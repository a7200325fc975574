// The app's production build, shared by `npm run build`, `npm start`, `npm test` and the
// end-to-end harness: rebuilt only when a source is newer than the build's index.html.
// `node tools/app-build.mjs` builds it now.
import { spawn } from 'node:child_process';
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIR = join(ROOT, 'app');
export const APP_DIST = join(APP_DIR, 'dist', 'browser');
/** The builder's record of every output file and what it imports (`--stats-json`). */
const BUILD_STATS = join(APP_DIR, 'dist', 'stats.json');

export const BUILD_INPUTS = ['src', 'public', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'];

export function newestMtime(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  let newest = stat.mtimeMs; // a deleted file shows only as its folder's change
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** True when app/dist/browser/index.html is newer than every build input. */
export function appBuildIsCurrent() {
  let built;
  try {
    built = statSync(join(APP_DIST, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  const newestInput = Math.max(...BUILD_INPUTS.map((name) => newestMtime(join(APP_DIR, name))));
  return newestInput <= built;
}

/**
 * Every script the page's entry imports statically, directly or through another chunk:
 * what the browser must fetch before the first screen can run.
 */
function firstDownloadScripts(stats, entry) {
  const outputs = new Map(Object.entries(stats.outputs).map(([path, output]) => [fileName(path), output]));
  const found = new Set();
  const pending = [entry];
  while (pending.length > 0) {
    const name = pending.pop();
    if (found.has(name) || !outputs.has(name)) {
      continue;
    }
    found.add(name);
    for (const { path, kind } of outputs.get(name).imports ?? []) {
      if (kind === 'import-statement') {
        pending.push(fileName(path));
      }
    }
  }
  return [...found];
}

const fileName = (path) => path.replace(/^.*\//, '');

/**
 * The builder names at most ten chunks in index.html for early fetching; the browser finds the
 * others only when the first ones have arrived, one round trip later. This names them all.
 * Returns the chunks it added.
 */
function preloadEveryInitialChunk(html, stats) {
  const entry = /<script src="([^"]+\.js)" type="module"><\/script>/.exec(html);
  if (!entry) {
    throw new Error('index.html has no module script');
  }
  const named = new Set([...html.matchAll(/<link rel="modulepreload" href="([^"]+)">/g)].map((match) => match[1]));
  const missing = firstDownloadScripts(stats, entry[1]).filter((name) => name !== entry[1] && !named.has(name));
  const links = missing.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  return { html: html.replace(entry[0], links + entry[0]), added: missing };
}

/**
 * Runs `ng build` in app/ with its output on this terminal, then completes the preload links;
 * resolves on success. The chunk optimizer merges the many small shared chunks into a few
 * larger ones, so the first screen arrives in one wave of requests. The phone build passes its
 * configuration, output folder and build-time constants.
 */
export function buildApp({ args = [], dist = APP_DIST, stats = BUILD_STATS } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn('npx', ['ng', 'build', '--stats-json', ...args], {
      cwd: APP_DIR,
      stdio: 'inherit',
      env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code !== 0) {
        reject(new Error(`ng build failed (${signal ?? `exit code ${code}`})`));
        return;
      }
      try {
        const indexFile = join(dist, 'index.html');
        const record = JSON.parse(readFileSync(stats, 'utf8'));
        const { html, added } = preloadEveryInitialChunk(readFileSync(indexFile, 'utf8'), record);
        if (added.length > 0) {
          writeFileSync(indexFile, html);
        }
        resolvePromise();
      } catch (error) {
        reject(error);
      }
    });
  });
}

/** Builds the app unless the build is current. */
export async function ensureAppBuild({ log = console.log } = {}) {
  if (appBuildIsCurrent()) {
    return false;
  }
  log('Building the app for production (app/dist/browser) ...');
  await buildApp();
  return true;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildApp().catch((error) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
