#!/usr/bin/env node
// Finds the Chromium that the end-to-end tests drive.
// Order: CHROMIUM_PATH, then a Chromium or Chrome on PATH, else undefined,
// which lets Playwright use its own browser when one is installed.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES_ON_PATH = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutableFile(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The path of the Chromium to launch, or undefined for Playwright's own browser. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  // Taken as given: a wrong path should fail loudly at launch, not fall back silently.
  if (configured) {
    return configured;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of NAMES_ON_PATH) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) {
        return candidate;
      }
    }
  }
  return undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const found = findChromium();
  if (found) {
    console.log(found);
  } else {
    console.error('No Chromium found: set CHROMIUM_PATH or install one (Debian: apt-get install chromium).');
    process.exitCode = 1;
  }
}
