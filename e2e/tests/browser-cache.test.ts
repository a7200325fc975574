import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { signInScreen } from '../support/selectors';
import { ROOT } from '../support/server';

// What a browser may keep of the real production build, and what a second visit still asks for.

const DIST = join(ROOT, 'app', 'dist', 'browser');
const KEEP = 'public, max-age=31536000, immutable';

function buildFiles(dir: string = DIST): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return buildFiles(path);
    }
    return /\.(br|gz)$/.test(entry.name) ? [] : [relative(DIST, path).split(sep).join('/')];
  });
}

const version = (file: string) =>
  createHash('sha256')
    .update(readFileSync(join(DIST, file)))
    .digest('hex')
    .slice(0, 10);

/** The paths of the requests of one opening of the sign-in screen that the browser's cache did not answer. */
async function sentOnOpening(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const sent = new Map<string, string>();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (request.url.startsWith('http')) {
      sent.set(requestId, new URL(request.url).pathname);
    }
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => sent.delete(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    if (response.fromDiskCache) {
      sent.delete(requestId);
    }
  });
  await page.goto('/');
  await expect(signInScreen.guestButton(page)).toBeVisible();
  // Every picture of the screen drawn: nothing of it is still on its way.
  await expect
    .poll(() =>
      page
        .locator('page-login img')
        .evaluateAll((images) =>
          images.every((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
        ),
    )
    .toBe(true);
  await cdp.detach();
  return [...sent.values()];
}

test.describe('the browser cache', () => {
  test('every script and style sheet of the build is kept for good by its hashed name', async ({ request }) => {
    const hashed = buildFiles().filter((file) => /\.(m?js|css)$/.test(file));
    // The builder mixes cases, dashes and underscores in its hashes: the rule must know them all.
    expect(hashed.some((file) => /-[^-.]*[a-z_][^.]*\.js$/.test(file))).toBe(true);
    for (const file of hashed) {
      const res = await request.head(`/${file}`);
      expect(res.status(), file).toBe(200);
      expect(res.headers()['cache-control'], file).toBe(KEEP);
    }
  });

  test('every other file is kept by its version, asked again without it or with a stale one', async ({ request }) => {
    const others = buildFiles().filter((file) => !/\.(m?js|css|html)$/.test(file));
    expect(others).toContain('favicon.ico');
    expect(others).toContain('assets/img/00/logo.png');
    for (const file of others) {
      expect((await request.head(`/${file}?v=${version(file)}`)).headers()['cache-control'], file).toBe(KEEP);
      expect((await request.head(`/${file}`)).headers()['cache-control'], file).toBe('no-cache');
      expect((await request.head(`/${file}?v=0000000000`)).headers()['cache-control'], file).toBe('no-cache');
    }
    expect((await request.head('/')).headers()['cache-control']).toBe('no-cache');
  });

  test('the index names the favicon and the preloaded pictures with their versions', async ({ request }) => {
    const html = await (await request.get('/')).text();
    const named = [...html.matchAll(/<link rel="(?:icon|preload)"[^>]*href="([^"]+)"/g)].map((match) => match[1]);
    expect(named.length).toBeGreaterThanOrEqual(2);
    for (const address of named) {
      const [file] = address.split('?');
      expect(address).toBe(`${file}?v=${version(file)}`);
    }
  });

  test("the styles' background pictures carry their versions", () => {
    // Component styles end up inside the scripts, the global ones in the style sheet.
    const styled = buildFiles()
      .filter((file) => /\.(m?js|css)$/.test(file))
      .flatMap((file) =>
        [...readFileSync(join(DIST, file), 'utf8').matchAll(/url\(\s*["']?\/?(assets\/img\/[^"')\s]+)/g)].map(
          (match) => match[1] ?? '',
        ),
      );
    // The calendar's year badge and dot, its cards' icons, the publication cards' marks.
    for (const picture of ['06/year_bg.png', '06/year_point.png', 'common/date.png', 'common/new.png']) {
      expect(styled.some((address) => address.startsWith(`assets/img/${picture}?`))).toBe(true);
    }
    for (const address of styled) {
      const [file] = address.split('?');
      expect(address).toBe(`${file}?v=${version(file ?? '')}`);
    }
  });

  test('a second visit of the sign-in screen asks the server for the index only', async ({ browser, baseURL }) => {
    // A context of its own, without routes: routing would turn the browser's cache off.
    const context = await browser.newContext({ baseURL });
    try {
      const first = await sentOnOpening(await context.newPage());
      expect(first.length).toBeGreaterThan(10);
      const again = await sentOnOpening(await context.newPage());
      expect(again).toEqual(['/']);
    } finally {
      await context.close();
    }
  });
});
