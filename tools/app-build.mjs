// The app's production build, shared by `npm start` and the end-to-end harness:
// rebuilt only when a source is newer than the build's index.html.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIR = join(ROOT, 'app');
export const APP_DIST = join(APP_DIR, 'dist', 'browser');

const BUILD_INPUTS = ['src', 'public', 'angular.json', 'package.json', 'tsconfig.json', 'tsconfig.app.json'];

function newestMtime(path) {
  let stat;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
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

/** Runs `ng build` in app/ with its output on this terminal; resolves on success. */
export function buildApp() {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['ng', 'build'], { cwd: APP_DIR, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`ng build failed (${signal ?? `exit code ${code}`})`));
    });
  });
}

/** Builds the app unless the build is current. */
export async function ensureAppBuild({ log = console.log } = {}) {
  if (appBuildIsCurrent()) return false;
  log('Building the app for production (app/dist/browser) ...');
  await buildApp();
  return true;
}
