/*
 * Saves a picture of the page under the repository's own folder and returns its path; a second
 * picture with the same name replaces the first.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ROOT } from './server';

export const SCREENSHOT_DIR = join(ROOT, 'e2e', 'screenshots');

/** Saves what the phone shows now as e2e/screenshots/<name>.png. */
export async function shot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path, animations: 'disabled' });
  return path;
}
