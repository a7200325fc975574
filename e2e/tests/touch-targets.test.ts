import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { header } from '../support/selectors';
import { openSignIn, signInAsMember } from '../support/sign-in';

const MIN_TARGET_PX = 44;

interface Control {
  name: string;
  width: number;
  height: number;
}

/** Every visible button and link of a screen, with its accessible name and size. */
async function controlsOf(page: Page, screen: string): Promise<Control[]> {
  await expect(page.locator(screen)).toBeVisible();
  // Let the entry transition finish, so that sizes are final.
  await page.waitForTimeout(600);
  const controls = page.locator(screen).locator('button:visible, a[href]:visible, [role="button"]:visible');
  const found: Control[] = [];
  for (const control of await controls.all()) {
    const box = await control.boundingBox({ timeout: 2000 });
    if (!box) {
      continue;
    }
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText()).trim();
    found.push({ name, width: Math.round(box.width), height: Math.round(box.height) });
  }
  return found;
}

function expectUsable(controls: Control[]): void {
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
});
