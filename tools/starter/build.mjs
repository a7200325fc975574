#!/usr/bin/env node
// Builds the blank starter (tools/starter/src: one Ionic page on the app's Angular and Ionic) for
// production into tools/starter/dist/browser, when a source is newer than the build. The reference
// the first download and the JS heap are timed against. `node tools/starter/build.mjs` prints the folder.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { newestMtime } from '../app-build.mjs';

export const STARTER_DIR = dirname(fileURLToPath(import.meta.url));
export const STARTER_DIST = join(STARTER_DIR, 'dist', 'browser');
const INPUTS = ['src', 'angular.json', 'tsconfig.json'];

function isCurrent() {
  let built;
  try {
    built = statSync(join(STARTER_DIST, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  return Math.max(...INPUTS.map((name) => newestMtime(join(STARTER_DIR, name)))) <= built;
}

/** Builds the starter unless its build is current; returns the folder to serve. */
export function buildStarter() {
  if (!isCurrent()) {
    const ng = join(STARTER_DIR, '..', '..', 'node_modules', '@angular', 'cli', 'bin', 'ng.js');
    const result = spawnSync(process.execPath, [ng, 'build'], { cwd: STARTER_DIR, stdio: 'inherit' });
    if (result.status !== 0) {
      throw new Error('the starter did not build');
    }
  }
  return STARTER_DIST;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(buildStarter());
}
