/*
 * Follows one attachment from the announcement list through a slowed download into the simulated
 * phone's viewer, then back to the list, where the card's text must have changed. The steps build
 * on each other: the final card text depends on the download made earlier in the same test.
 */
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { openNews } from '../support/publications';
import { shot } from '../support/screenshots';
import { downloadOverlay, header, newsDetailsScreen, newsScreen } from '../support/selectors';

/** An announcement that is its attachment alone (server/seed/content/news.ts). */
const ATTACHMENT_ONLY = '年度常年會費繳納通知';

// Slow enough that the overlay's progress can be watched.
test.use({ serverSettings: { SLOW_DOCUMENTS_BYTES_PER_SECOND: '16000' } });

test.describe('an announcement’s attachment on the phone', () => {
  test('on iOS "開啓 PDF" downloads with progress, the viewer opens, and the card then reads "已下載..."', async ({
    page,
  }) => {
    // The phone is chosen first because openNews loads the plain start address again; the choice
    // lasts for the tab.
    await page.goto('/?device=ios');
    await openNews(page);
    const card = newsScreen.card(page, ATTACHMENT_ONLY);
    await expect(card).toContainText('附件下載...');
    await card.tap();
    await expect(newsDetailsScreen.title(page)).toHaveText(ATTACHMENT_ONLY);

    await newsDetailsScreen.openPdf(page).tap();
    const overlay = downloadOverlay.shown(page);
    await expect(overlay).toBeVisible();
    const figure = downloadOverlay.figure(page);
    await expect(figure).toHaveText(/^\d+ %$/);
    const first = Number.parseInt((await figure.textContent()) ?? '0', 10);
    // Proves that the figure moves: if the first reading is "12 %", parseInt gives 12 and the poll
    // repeats until it reads 13 or more.
    await expect.poll(async () => Number.parseInt((await figure.textContent()) ?? '0', 10)).toBeGreaterThan(first);
    await shot(page, 'news-pdf-downloading');

    const viewer = page.getByRole('dialog', { name: '文件檢視' });
    await expect(viewer.getByRole('document', { name: '文件內容' })).toContainText('年度常年會費繳納通知', {
      timeout: 30_000,
    });
    await expect(overlay).toBeHidden();
    await shot(page, 'news-pdf-viewer');
    await viewer.getByRole('button', { name: '完成' }).first().tap();
    await expect(viewer).toHaveCount(0);

    // Ionic can keep earlier screens in the DOM, so several back buttons may match.
    await header.back(page).last().tap();
    await expect(page).toHaveURL(/\/news$/);
    await expect(newsScreen.card(page, ATTACHMENT_ONLY)).toContainText('已下載...');
    await expect(newsScreen.loading(page)).toHaveCount(0);
    await shot(page, 'news-list-downloaded');
    await expectNoAxeViolations(page, 'page-news');
  });
});
