import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import { dialogs, header, newsDetailsScreen, newsScreen } from '../support/selectors';
import { openNews, scrollToEnd } from '../support/publications';

/** What the demo database holds (server/seed/content/news.ts). */
const DEMO = {
  pinned: '第十二屆第四次會員代表大會開會通知',
  attachmentOnly: '年度常年會費繳納通知',
  /** Recent and unread for member01, with three pictures, a body and an attachment. */
  unreadWithPictures: '鋼材原物料價格走勢分析',
  /** Recent, and read by member01. */
  readRecent: '本會網站全新改版上線',
  /** A tender with document number, tendering unit and deadline. */
  tender: '市立高級工業職業學校 CNC 車床採購案',
  /** Announcements of a category that the category list no longer names. */
  retiredSearch: '防疫',
};

async function search(page: Page, text: string): Promise<void> {
  await newsScreen.search(page).fill(text);
}

/**
 * The card counts the list passes through after `act`, one per change of its cards, until the
 * page has drawn three more frames and gone idle with no change.
 */
async function drawsAfter(page: Page, act: () => Promise<void>): Promise<number[]> {
  await page.evaluate(() => {
    const list = document.querySelector('page-news ul.cards');
    const counts: number[] = [];
    (window as unknown as { __draws: number[] }).__draws = counts;
    new MutationObserver(() => counts.push(list?.children.length ?? 0)).observe(list ?? document.body, {
      childList: true,
    });
  });
  await act();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __draws: number[] }).__draws.length))
    .toBeGreaterThan(0);
  return page.evaluate(async () => {
    const counts = (window as unknown as { __draws: number[] }).__draws;
    let seen = -1;
    while (seen !== counts.length) {
      seen = counts.length;
      for (let frame = 0; frame < 3; frame++) {
        await new Promise((done) => requestAnimationFrame(done));
      }
      await new Promise((done) => requestIdleCallback(done, { timeout: 1000 }));
    }
    return counts;
  });
}

test.describe('announcements', () => {
  test('the list shows at most 101 cards with their marks', async ({ page }) => {
    await openNews(page);
    await expect(header.title(page, '公會公告')).toBeVisible();
    // About a screenful first; scrolled to the end, 101 in all.
    expect(await newsScreen.cards(page).count()).toBeLessThan(30);
    expect(await scrollToEnd(page)).toBe(101);
    await newsScreen.cards(page).first().scrollIntoViewIfNeeded();

    const pinned = newsScreen.card(page, DEMO.pinned);
    await expect(pinned.getByRole('img', { name: '置頂' })).toBeVisible();
    await expect(pinned).toContainText('[公會公告]');
    await expect(pinned).toContainText('詳細資料...');
    // Pinned ones come first, in the server's order.
    await expect(newsScreen.cards(page).first()).toContainText(DEMO.pinned);

    const attachmentOnly = newsScreen.card(page, DEMO.attachmentOnly);
    await expect(attachmentOnly).toContainText('附件下載...');

    await expect(newsScreen.card(page, DEMO.unreadWithPictures).getByRole('img', { name: '未讀' })).toBeVisible();
    await expect(newsScreen.card(page, DEMO.readRecent).getByRole('img', { name: '未讀' })).toHaveCount(0);
    // Older than seven days counts as read, whatever the markers say.
    await expect(pinned.getByRole('img', { name: '未讀' })).toHaveCount(0);

    await shot(page, 'news-list');
    await expectNoAxeViolations(page, 'page-news');

    // A category that the category list lacks shows as "[]".
    await search(page, DEMO.retiredSearch);
    await expect(newsScreen.cards(page)).toHaveCount(2);
    for (const card of await newsScreen.cards(page).all()) {
      await expect(card).toContainText('[]');
    }
    await shot(page, 'news-retired-category');

    // Emptied again, the box brings back a screenful in one draw: the cards drawn at first reach
    // past the point where more are added, so nothing follows the key's own redraw.
    const drawn = await drawsAfter(page, () => search(page, ''));
    expect(drawn).toHaveLength(1);
    expect(drawn[0]).toBeGreaterThan(2);
  });

  test('a category and then a search narrow the list', async ({ page }) => {
    await openNews(page);
    await newsScreen.picker(page).tap();
    await expect(dialogs.alert(page)).toBeVisible();
    await dialogs.alert(page).getByRole('radio', { name: '標案資訊' }).tap();
    await dialogs.alertButton(page, '確定').tap();
    await expect(dialogs.alert(page)).toHaveCount(0);
    await expect(newsScreen.picker(page)).toHaveAccessibleName('選擇分類：標案資訊');

    const cards = newsScreen.cards(page);
    await expect(cards.first()).toContainText('[標案資訊]');
    const inCategory = await cards.count();
    expect(inCategory).toBeGreaterThan(5);
    for (const card of await cards.all()) {
      await expect(card).toContainText('[標案資訊]');
    }

    await search(page, 'CNC');
    await expect.poll(() => cards.count()).toBeLessThan(inCategory);
    expect(await cards.count()).toBeGreaterThan(0);
    for (const card of await cards.all()) {
      await expect(card).toContainText('[標案資訊]');
      await expect(card.locator('.title')).toContainText('CNC');
    }
    // Case-sensitive: no title has "cnc" in lower case.
    await search(page, 'cnc');
    await expect(cards).toHaveCount(0);
    await expect(page.locator('page-news').getByRole('status')).toHaveText('沒有符合的公告，請換個分類或關鍵字。');

    await search(page, 'CNC');
    await expect(cards.first()).toBeVisible();
    await shot(page, 'news-category-and-search');
    await expectNoAxeViolations(page, 'page-news');

    // Back to every category: "不分類".
    await search(page, '   ');
    await newsScreen.picker(page).tap();
    await dialogs.alert(page).getByRole('radio', { name: '不分類' }).tap();
    await dialogs.alertButton(page, '確定').tap();
    await expect(cards.first()).toContainText('[公會公告]');
    expect(await scrollToEnd(page)).toBe(101);
  });

  test('the details of an unread announcement, whose mark is gone on the way back', async ({ page }) => {
    await openNews(page);
    const card = newsScreen.card(page, DEMO.unreadWithPictures);
    await expect(card.getByRole('img', { name: '未讀' })).toBeVisible();

    const reports: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/setRead')) {
        reports.push(request.postData() ?? '');
      }
    });
    await card.tap();
    await expect(page).toHaveURL(/\/news\/newsDetails$/);
    await expect(newsDetailsScreen.title(page)).toHaveText(DEMO.unreadWithPictures);
    await expect(newsDetailsScreen.content(page)).toContainText('機械構造用鋼');
    await expect(newsDetailsScreen.openPdf(page)).toBeVisible();
    await expect(newsDetailsScreen.screen(page).locator('qm-slide-strip .strip')).toBeVisible();
    // Reported read once by the list's tap and once by the details screen.
    await expect.poll(() => reports.length).toBe(2);
    await shot(page, 'news-details');
    await expectNoAxeViolations(page, 'page-newsDetails');

    await header.back(page).last().tap();
    await expect(page).toHaveURL(/\/news$/);
    await expect(newsScreen.card(page, DEMO.unreadWithPictures).getByRole('img', { name: '未讀' })).toHaveCount(0);
    await expect(newsScreen.loading(page)).toHaveCount(0);
    await shot(page, 'news-list-after-reading');
  });

  test('a tender shows its number, unit and deadline; an announcement without them shows none', async ({ page }) => {
    await openNews(page);
    await newsScreen.card(page, DEMO.tender).tap();
    const screen = newsDetailsScreen.screen(page);
    await expect(screen.locator('.tender')).toHaveCount(3);
    await expect(screen.locator('.tender').nth(0)).toContainText('發文文號：');
    await expect(screen.locator('.tender').nth(1)).toContainText('招標單位：市立高級工業職業學校');
    await expect(screen.locator('.tender').nth(2)).toContainText('招標截止期：');
    await shot(page, 'news-details-tender');

    await header.back(page).last().tap();
    await newsScreen.card(page, DEMO.readRecent).tap();
    await expect(newsDetailsScreen.title(page)).toHaveText(DEMO.readRecent);
    await expect(newsDetailsScreen.screen(page).locator('.tender')).toHaveCount(0);
    await expect(newsDetailsScreen.openPdf(page)).toHaveCount(0);
    await expect(newsDetailsScreen.screen(page).locator('qm-slide-strip .strip')).toHaveCount(0);
  });

  test('a link in a body opens outside the app', async ({ page, context }) => {
    // Nothing leaves the machine: the outside page is answered here.
    await context.route('https://www.example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>公會網站</title>' }),
    );
    await openNews(page);
    await newsScreen.card(page, DEMO.readRecent).tap();
    const link = newsDetailsScreen.content(page).getByRole('link', { name: 'https://www.example.org/' });
    await expect(link).toBeVisible();
    const outside = context.waitForEvent('page');
    await link.tap();
    expect((await outside).url()).toBe('https://www.example.org/');
    // The app itself stays where it was.
    await expect(page).toHaveURL(/\/news\/newsDetails$/);
    await expect(newsDetailsScreen.title(page)).toHaveText(DEMO.readRecent);
    await shot(page, 'news-details-link');
  });
});
