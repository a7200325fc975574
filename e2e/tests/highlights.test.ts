/*
 * Drives the highlight list and the details screen in a browser: unread marks, text layout, staged
 * photo loading, the full-screen photo and the way in from a home banner. The first four tests
 * start with openHighlights, which signs in and stops at the visible list; the banner test signs
 * in itself and arrives through a slide. Titles and counts are tied to the seeded demo data, so a
 * change to the seed has to be matched here, while the banner test reads its expected title from
 * the server.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import { activityDetailsScreen, activityScreen, header, homeTiles } from '../support/selectors';
import { signInAsMember } from '../support/sign-in';

/** What the demo database holds (server/seed/content/publications.ts). */
const DEMO = {
  /** Thirty photos, each with a caption. */
  review: '年度活動精選回顧',
  /** Within the last seven days and unread for member01. */
  recent: '彰化精密加工廠參訪交流',
  reviewPhotos: 30,
  /** Read by member01; its description has a results table written with runs of blanks. */
  golf: '秋季會員聯誼高爾夫球敘',
  /** No photos at all. */
  withoutPhotos: '第十二屆第三次會員代表大會圓滿落幕',
};

/**
 * Returns only when the list is visible, so callers can tap a card at once. A device is put into
 * the address before signing in; with the empty default that visit is skipped and signInAsMember
 * starts from the page as it is.
 */
async function openHighlights(page: Page, device = ''): Promise<void> {
  if (device) {
    await page.goto(`/?device=${device}`);
  }
  await signInAsMember(page);
  await homeTiles.tile(page, '活動花絮').tap();
  await expect(page).toHaveURL(/\/activity$/);
  await expect(activityScreen.shown(page)).toBeVisible();
}

test.describe('activity highlights', () => {
  test('the list shows every highlight with "詳細資料..." and the unread ones marked', async ({ page }) => {
    await openHighlights(page);
    await expect(header.title(page, '活動花絮')).toBeVisible();
    const cards = activityScreen.cards(page);
    // The count has to settle before the loop: cards.all() does not wait, and over a list still
    // empty the loop would check nothing and pass.
    await expect(cards).toHaveCount(7);
    for (const card of await cards.all()) {
      await expect(card).toContainText('詳細資料...');
    }
    // The one expected mark is awaited first. The two checks for a count of zero below would also
    // pass on a list whose marks had not been drawn yet.
    await expect(activityScreen.card(page, DEMO.recent).getByRole('img', { name: '未讀' })).toBeVisible();
    // Older than seven days: read, whatever the markers say.
    await expect(activityScreen.card(page, DEMO.review).getByRole('img', { name: '未讀' })).toHaveCount(0);
    await expect(activityScreen.card(page, DEMO.golf).getByRole('img', { name: '未讀' })).toHaveCount(0);
    await shot(page, 'activity-list');
    await expectNoAxeViolations(page, 'page-activity');
  });

  test('details keep the description’s line breaks and blanks, photos load as they come near', async ({ page }) => {
    await openHighlights(page);
    await activityScreen.card(page, DEMO.golf).tap();
    await expect(page).toHaveURL(/\/activity\/activityDetails$/);
    await expect(activityDetailsScreen.title(page)).toHaveText(DEMO.golf);
    const description = activityDetailsScreen.description(page);
    await expect(description).toContainText('總桿冠軍    志明精密機械');
    // Each line of the text stands on a line of its own.
    const lines = await description.evaluate((element) => {
      // A range over the text yields rectangles for its line boxes, possibly several for one line.
      // Rounding their tops and collecting them in a set counts each line once: tops of 100.2,
      // 100.4 and 124.1 become 100 and 124, so two lines. The check asks for at least seven,
      // because a narrow screen may wrap the text into more.
      const range = document.createRange();
      range.selectNodeContents(element);
      return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
    });
    expect(lines).toBeGreaterThanOrEqual(7);
    await expect(activityDetailsScreen.photos(page)).toHaveCount(3);
    await expect(page.locator('page-activityDetails figcaption').first()).toHaveText('理事長主持開球儀式');
    await shot(page, 'activity-details');
    await expectNoAxeViolations(page, 'page-activityDetails');

    // More than one screen can hold a matching back button, and a tap on several matches is an
    // error in Playwright, so the last one is picked.
    await header.back(page).last().tap();
    await activityScreen.card(page, DEMO.withoutPhotos).tap();
    await expect(activityDetailsScreen.title(page)).toHaveText(DEMO.withoutPhotos);
    await expect(activityDetailsScreen.photos(page)).toHaveCount(0);
    await expect(activityDetailsScreen.description(page)).toContainText('會議紀錄請洽會務組索取。');
  });

  test('thirty photos: the first alone, then the rest as they come near the screen', async ({ page }) => {
    await openHighlights(page);
    // The photos in the order they were asked for, and whether the first had arrived by then.
    const photoRequests: string[] = [];
    let firstArrived = false;
    const askedBeforeFirst: string[] = [];
    // Addresses containing "thumb" are left out, so the list's small pictures do not count as
    // photos.
    const isPhoto = (url: string) => url.includes('/media/') && !url.includes('thumb');
    page.on('request', (request) => {
      if (request.resourceType() !== 'image' || !isPhoto(request.url())) {
        return;
      }
      photoRequests.push(request.url());
      // The address has already been added, so a length of 1 is the first photo itself. If a
      // second request goes out while the first is still loading, the length is 2 and that address
      // is recorded, which fails the check for an empty list below.
      if (photoRequests.length > 1 && !firstArrived) {
        askedBeforeFirst.push(request.url());
      }
    });
    page.on('requestfinished', (request) => {
      // Before any photo was requested, photoRequests[0] is undefined and matches nothing. A
      // failed request does not raise this event, so the flag would stay false and later requests
      // would be recorded as too early.
      if (request.url() === photoRequests[0]) {
        firstArrived = true;
      }
    });
    await activityScreen.card(page, DEMO.review).tap();
    const photos = activityDetailsScreen.photos(page);
    await expect(photos).toHaveCount(DEMO.reviewPhotos);
    await expect
      .poll(() => photos.first().evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    expect(photoRequests[0]).toBe(await photos.first().evaluate((image: HTMLImageElement) => image.src));
    expect(askedBeforeFirst, 'nothing shares the first photo’s bandwidth').toEqual([]);
    // No event says that loading has paused, hence the fixed wait. The set ignores repeated
    // requests for one address; between 2 and 29 different photos must have been requested by now.
    await page.waitForTimeout(1500);
    const early = new Set(photoRequests).size;
    expect(early).toBeGreaterThan(1);
    expect(early).toBeLessThan(DEMO.reviewPhotos);
    // Every photo has its box before it arrives, so the page does not jump.
    for (const box of await photos.evaluateAll((images) =>
      images.map((image) => image.getBoundingClientRect().height),
    )) {
      expect(box).toBeGreaterThan(100);
    }

    // Scrolled down photo by photo, every one arrives.
    for (const photo of await photos.all()) {
      // Each photo is visited in turn, since a jump straight to the last one could pass over those
      // in between without bringing them near the screen.
      await photo.scrollIntoViewIfNeeded();
    }
    await expect.poll(() => photos.last().evaluate((image: HTMLImageElement) => image.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => new Set(photoRequests).size).toBe(DEMO.reviewPhotos);
  });

  test('on a phone a tapped photo opens full screen', async ({ page }) => {
    await openHighlights(page, 'ios');
    await activityScreen.card(page, DEMO.golf).tap();
    const first = activityDetailsScreen.photoButtons(page).first();
    await expect(first).toHaveAccessibleName('照片 1：理事長主持開球儀式，點按放大');
    const src = await activityDetailsScreen.photos(page).first().getAttribute('src');
    await first.tap();
    const viewer = page.locator('qm-photo-overlay');
    await expect(viewer.locator('img')).toHaveAttribute('src', src ?? '');
    await expect(viewer.locator('img')).toBeVisible();
    await shot(page, 'activity-photo-full-screen');
    await viewer.getByRole('button', { name: '關閉' }).tap();
    await expect(viewer).toHaveCount(0);
    await expect(page).toHaveURL(/\/activity\/activityDetails/);
  });

  test('a home banner naming a highlight opens its details', async ({ page, request }) => {
    const banners = (await (await request.get('/json/Banners.php?getType=home')).json()) as {
      target: string;
      targetID: string;
      title: string;
    }[];
    const banner = banners.find((candidate) => candidate.target === 'activity');
    expect(banner, 'the demo has a home banner naming a highlight').toBeDefined();
    const highlights = (await (await request.get('/json/activity.php')).json()) as {
      recordID: number;
      title: string;
    }[];
    // The banner carries its target as a string and the highlight its recordID as a number, so 12
    // has to become '12' before the two can be equal.
    const named = highlights.find((highlight) => String(highlight.recordID) === banner?.targetID);

    await signInAsMember(page);
    const slides = page.locator('page-home').getByRole('region', { name: '最新活動與贊助' });
    const slide = slides.getByRole('button', { name: banner?.title ?? '' });
    // Swipe until the banner is the one on screen.
    for (let i = 0; i < 6 && !(await slide.isVisible()); i++) {
      const box = await slides.boundingBox();
      if (!box) {
        break;
      }
      // Drags from 80 % to 10 % of the strip's width: on a strip 400 pixels wide, 280 pixels to
      // the left. The eight steps produce intermediate moves, which a swipe gesture needs to
      // follow the pointer.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      // Lets the slide come to rest before the loop condition looks again, as isVisible answers at
      // once without waiting.
      await page.waitForTimeout(500);
    }
    await slide.tap();
    await expect(page).toHaveURL(/\/activity\/activityDetails$/);
    await expect(activityDetailsScreen.title(page)).toHaveText(named?.title ?? '');
    await shot(page, 'activity-from-banner');
    await expectNoAxeViolations(page, 'page-activityDetails');
  });
});
