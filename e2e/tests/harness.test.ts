/*
 * Checks, with a browser page and a bare HTTP request, that the app's root address ends up on the
 * sign-in route and that the version call answers with JSON.
 */
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import { signInScreen } from '../support/selectors';

// The harness itself: one origin serves the production build and the protocol.
test.describe('the reference server serving the app', () => {
  test('opening the app lands on the sign-in route', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page).toHaveTitle('公會會員');
    await expect(signInScreen.shown(page)).toBeVisible();
    await shot(page, 'harness-start');
  });

  test('the protocol answers on the same origin, with the newest version', async ({ request }) => {
    // The relative path resolves against the same base address as page.goto('/') above, which ties
    // both answers to one origin.
    const answer = await request.get('/qmvelora/VeloraApp3/checkVersion');
    expect(answer.ok()).toBe(true);
    expect(answer.headers()['content-type']).toContain('application/json');
    expect(await answer.json()).toHaveProperty('version');
  });
});
