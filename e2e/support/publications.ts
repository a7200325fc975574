import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { homeTiles, newsScreen } from './selectors';
import { signInAsMember } from './sign-in';

/** Signs member01 in and opens the announcements from the home tile, once the list is there. */
export async function openNews(page: Page): Promise<void> {
  await signInAsMember(page);
  await homeTiles.tile(page, '公會公告').tap();
  await expect(page).toHaveURL(/\/news$/);
  await expect(newsScreen.shown(page)).toBeVisible();
  await expect(newsScreen.loading(page)).toHaveCount(0);
}

/** Scrolls down until every announcement card is drawn: they are drawn as they come near the screen. */
export async function scrollToEnd(page: Page): Promise<number> {
  let count = -1;
  for (let i = 0; i < 40 && count !== (await newsScreen.cards(page).count()); i++) {
    count = await newsScreen.cards(page).count();
    await newsScreen.cards(page).last().scrollIntoViewIfNeeded();
    await page.waitForTimeout(300);
  }
  return newsScreen.cards(page).count();
}
