import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import { homeScreen, signInScreen } from '../support/selectors';

// What the first screen needs comes in one wave, named by index.html; what the guest tap needs
// is there before the tap. How fast that is gets measured elsewhere (tools/measure-home.mjs).

const fileOf = (address: string) => new URL(address).pathname.replace(/^\//, '');

/** The scripts and pictures index.html names: the entry, its preloaded modules, the preloaded pictures. */
async function namedByIndex(page: Page): Promise<{ scripts: Set<string>; pictures: Set<string> }> {
  const html = await (await page.request.get('/')).text();
  const scripts = new Set(
    [...html.matchAll(/<(?:script src|link rel="modulepreload" href)="([^"]+\.js)"/g)].map((match) => match[1]),
  );
  const pictures = new Set([...html.matchAll(/<link rel="preload" as="image" href="([^"]+)"/g)].map((m) => m[1]));
  return { scripts, pictures };
}

test.describe('the first download', () => {
  // Scripts that index.html does not name are refused on purpose; the console says so.
  test.use({
    consoleAllowed: /Failed to load resource: net::ERR_BLOCKED_BY_CLIENT|Failed to fetch dynamically imported module/,
  });

  test('the sign-in screen shows with no script but those index.html names, its pictures preloaded', async ({
    page,
  }) => {
    const { scripts, pictures } = await namedByIndex(page);
    expect(scripts.size).toBeGreaterThan(0);
    // A script found only later would be a second wave: here it is refused, so the screen could not show.
    await page.route(
      (url) => url.pathname.endsWith('.js'),
      (route) => (scripts.has(fileOf(route.request().url())) ? route.continue() : route.abort('blockedbyclient')),
    );
    await page.goto('/');
    await expect(signInScreen.account(page)).toBeVisible();
    await expect(signInScreen.guestButton(page)).toBeVisible();

    const shown = await page
      .locator('page-login img')
      .evaluateAll((images) => images.map((img) => (img as HTMLImageElement).getAttribute('src') ?? ''));
    expect(new Set(shown)).toEqual(pictures);
    await expect
      .poll(() =>
        page
          .locator('page-login img')
          .evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await shot(page, 'first-download-sign-in');
    await expectNoAxeViolations(page, 'the sign-in screen');
  });

  test('after the guest tap no script is fetched: home and the page transition are there already', async ({ page }) => {
    await page.goto('/');
    await expect(signInScreen.guestButton(page)).toBeVisible();
    // The sign-in screen fetches the home screen's code while the user reads it.
    await page.waitForLoadState('networkidle');
    const afterTap: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.js')) {
        afterTap.push(fileOf(request.url()));
      }
    });
    await signInScreen.guestButton(page).tap();
    await expect(homeScreen.shown(page)).toBeVisible();
    await expect
      .poll(() =>
        page
          .locator('page-home .swiper-slide')
          .first()
          .locator('img.slide-picture')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    expect(afterTap).toEqual([]);
    await shot(page, 'first-download-home');
    await expectNoAxeViolations(page, 'the home screen');
  });
});
