/*
 * Measures the buttons and links on the main screens and requires each to have a name and a
 * tappable size. One helper collects names and sizes from a screen, another judges the collected
 * list, and the tests walk through the app calling the two in turn. The screens are visited in
 * order within one session, so each step relies on where the last one ended.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { header } from '../support/selectors';
import { openSignIn, signInAsMember } from '../support/sign-in';

/**
 * In CSS pixels, and held against the shorter side of a control.
 */
const MIN_TARGET_PX = 44;

interface Control {
  name: string;
  width: number;
  height: number;
}

/** Every visible button and link of a screen, with its accessible name and size. */
async function controlsOf(page: Page, screen: string, kinds = 'button, a[href], [role="button"]'): Promise<Control[]> {
  await expect(page.locator(screen)).toBeVisible();
  // Let the entry transition finish, so that sizes are final.
  await page.waitForTimeout(600);
  // The visibility test applies to a single selector, so it is added to each part: "button,
  // a[href]" becomes "button:visible, a[href]:visible".
  const selector = kinds
    .split(',')
    .map((kind) => `${kind.trim()}:visible`)
    .join(', ');
  const controls = page.locator(screen).locator(selector);
  const found: Control[] = [];
  for (const control of await controls.all()) {
    // A control that disappeared after being listed gets two seconds here, not the full default
    // wait.
    const box = await control.boundingBox({ timeout: 2000 });
    if (!box) {
      continue;
    }
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim();
    // Rounding forgives fractions from layout: 43.6 counts as 44, while 43.4 becomes 43 and fails.
    found.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
  }
  return found;
}

function expectUsable(controls: Control[]): void {
  // An empty list would otherwise pass without a single check.
  expect(controls.length).toBeGreaterThan(0);
  for (const control of controls) {
    expect(control.name, 'every control has an accessible name').not.toBe('');
    expect(Math.min(control.width, control.height), `"${control.name}" is large enough to tap`).toBeGreaterThanOrEqual(
      MIN_TARGET_PX,
    );
  }
}

test.describe('touch targets', () => {
  test('the sign-in screen, home and the menu have named controls of at least 44 px', async ({ page }) => {
    await openSignIn(page);
    expectUsable(await controlsOf(page, 'page-login'));

    await signInAsMember(page);
    expectUsable(await controlsOf(page, 'page-home'));

    await header.menu(page).tap();
    await expect(page).toHaveURL(/\/menu$/);
    expectUsable(await controlsOf(page, 'page-menu'));
  });

  test('the announcement and highlight screens have named controls of at least 44 px', async ({ page }) => {
    // Links inside a body's text are words of that text, which the size rule leaves out.
    const controls = 'button, [role="button"]';
    await signInAsMember(page);
    await page.locator('page-home').getByRole('button', { name: '公會公告' }).tap();
    await expect(page.locator('page-news .card').first()).toBeVisible();
    // The loading overlay has to be gone before the screen is measured and its cards are tapped.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expectUsable(await controlsOf(page, 'page-news', controls));

    await page.locator('page-news .card', { hasText: '鋼材原物料價格走勢分析' }).tap();
    expectUsable(await controlsOf(page, 'page-newsDetails', controls));

    // Two steps back, from the details to the list and from there to home. Pages left in the DOM
    // can have back buttons too, so the last match is tapped.
    await header.back(page).last().tap();
    await header.back(page).last().tap();
    await page.locator('page-home').getByRole('button', { name: '活動花絮' }).tap();
    await expect(page.locator('page-activity .card').first()).toBeVisible();
    expectUsable(await controlsOf(page, 'page-activity', controls));

    await page.locator('page-activity .card', { hasText: '秋季會員聯誼高爾夫球敘' }).tap();
    expectUsable(await controlsOf(page, 'page-activityDetails', controls));
  });
});
