/*
 * Opens journal issues in three surroundings and checks what a tap leads to: on simulated iOS a
 * download behind an overlay and then a viewer, on simulated Android a new tab, in the plain
 * browser just a read report. The tests start with openJournal and attach their request listeners
 * after it but before the tap, so that the transfers of a file can be counted. The server setting
 * that slows documents down holds for all of them and gives watchPercentages time to sample the
 * overlay while a test goes on checking it.
 */
import type { Page, Request } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import { dialogs, downloadOverlay, homeTiles, journalScreen } from '../support/selectors';
import { openOnPhone, phoneScreens, type SimulatedPhone } from '../support/simulated-phone';
import { signInAsMember } from '../support/sign-in';

// The demo journal, newest first (server/seed/content/publications.ts).
const NEWEST = { title: '會刊第 168 期', file: '/media/journal-168.pdf', text: '第 168 期' };
const SECOND = { title: '會刊第 167 期', file: '/media/journal-167.pdf', text: '第 167 期' };

/** Every request the page makes for one file, from now on. */
function requestsFor(page: Page, path: string): Request[] {
  // The returned array is live: it keeps growing as requests go out, so callers look at its length
  // again after each step. Requests made before the call are missed. Comparing the path alone
  // ignores the query.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) {
      seen.push(request);
    }
  });
  return seen;
}

async function openJournal(page: Page, phone?: SimulatedPhone): Promise<void> {
  // Without a phone the page stays a plain browser. With one, the marker is checked after signing
  // in, which shows that the simulation is still in force by then.
  if (phone) {
    await openOnPhone(page, phone);
  }
  await signInAsMember(page);
  if (phone) {
    await expect(phoneScreens.marker(page)).toHaveText(phone === 'ios' ? '模擬 iOS' : '模擬 Android');
  }
  await homeTiles.tile(page, '公會會刊').tap();
  await expect(page).toHaveURL(/\/proceedings$/);
  await expect(journalScreen.issue(page, NEWEST.title)).toBeVisible();
}

/** The percentages the overlay shows, read every 100 ms until it closes. */
async function watchPercentages(page: Page): Promise<number[]> {
  const seen: number[] = [];
  // Without this wait the loop could find no overlay yet and end at once with an empty list.
  await expect(downloadOverlay.shown(page)).toBeVisible();
  while (await downloadOverlay.shown(page).isVisible()) {
    // The overlay may close between the loop's check and this read. The short timeout and the
    // catch turn that into an empty text, which the pattern below rejects, and the loop then ends.
    const text =
      (await downloadOverlay
        .figure(page)
        .textContent({ timeout: 1000 })
        .catch(() => null)) ?? '';
    const match = /^(\d+) %$/.exec(text.trim());
    // Only changes are kept: readings of 10, 10 and 20 give [10, 20]. A fall from 20 to 10 is kept
    // too, so the caller can notice it.
    if (match && seen.at(-1) !== Number(match[1])) {
      seen.push(Number(match[1]));
    }
    await page.waitForTimeout(100);
  }
  return seen;
}

// Documents arrive slowly here, so that a download can be watched and cancelled.
test.use({ serverSettings: { SLOW_DOCUMENTS_BYTES_PER_SECOND: '10000' } });

test.describe('the journal on a simulated iPhone', () => {
  // Each journey waits for slow downloads.
  test.describe.configure({ timeout: 60_000 });

  test('the first open downloads behind the overlay, the second shows the stored file at once', async ({ page }) => {
    await openJournal(page, 'ios');
    await expect(journalScreen.issueState(page, NEWEST.title)).toHaveText('會刊下載...');
    await expectNoAxeViolations(page, 'the journal');
    await shot(page, 'journal-ios-list');

    const fetched = requestsFor(page, NEWEST.file);
    await journalScreen.issue(page, NEWEST.title).tap();
    // Watched from the tap on, while the overlay is checked and photographed.
    const watching = watchPercentages(page);
    await expect(downloadOverlay.shown(page)).toContainText('下載中....');
    await expect(downloadOverlay.figure(page)).toHaveText(/^\d+ %$/);
    await expectNoAxeViolations(page, 'the download overlay');
    await shot(page, 'journal-ios-downloading');
    // Settles once the overlay has closed, so this also waits for the end of the download.
    const percentages = await watching;
    expect(percentages.length, `percentages seen: ${percentages.join(', ')}`).toBeGreaterThanOrEqual(3);
    // A sorted copy equal to the original means the figure never went down: 5, 40, 90 passes and
    // 5, 40, 30 fails. The copy matters because sort reorders in place, and the comparator because
    // the default order would put 100 before 20.
    expect([...percentages].sort((a, b) => a - b)).toEqual(percentages);
    expect(Math.max(...percentages)).toBeLessThanOrEqual(100);

    // The viewer, with the document's own text.
    await expect(phoneScreens.viewer(page)).toBeVisible();
    await expect(phoneScreens.viewerText(page)).toContainText(NEWEST.text);
    await expect(phoneScreens.viewerButton(page, '完成')).toBeVisible();
    await expect(phoneScreens.viewerButton(page, '返回')).toBeVisible();
    await expectNoAxeViolations(page, 'the document viewer');
    await shot(page, 'journal-ios-viewer');
    expect(fetched).toHaveLength(1);

    // Closed with 完成: the card says the issue is on the phone, and it is read now.
    await phoneScreens.viewerButton(page, '完成').tap();
    await expect(phoneScreens.viewer(page)).toHaveCount(0);
    await expect(journalScreen.issueState(page, NEWEST.title)).toHaveText('已下載...');
    await expect(journalScreen.issue(page, NEWEST.title).locator('.issue-new')).toHaveCount(0);
    await shot(page, 'journal-ios-downloaded');

    // Opened again: the viewer at once, no overlay and no request for the file.
    const setRead = page.waitForRequest((request) => request.url().endsWith('/setRead'));
    await journalScreen.issue(page, NEWEST.title).tap();
    // The wait was set up before the tap, so a quick report is not missed. It shows that opening a
    // stored issue still reports it as read.
    await setRead;
    await expect(phoneScreens.viewerText(page)).toContainText(NEWEST.text);
    await expect(downloadOverlay.shown(page)).toBeHidden();
    expect(fetched).toHaveLength(1);
    await phoneScreens.viewerButton(page, '返回').tap();

    // The file survives a reload: still marked, still shown without a transfer.
    await page.reload();
    await expect(journalScreen.issueState(page, NEWEST.title)).toHaveText('已下載...');
    await journalScreen.issue(page, NEWEST.title).tap();
    await expect(phoneScreens.viewerText(page)).toContainText(NEWEST.text);
    // The listener belongs to the page object and outlives the reload, so one request is the total
    // for all three opens.
    expect(fetched).toHaveLength(1);
    await shot(page, 'journal-ios-second-open');
  });

  test('a cancelled download shows no viewer and no alert; the next open downloads again', async ({ page }) => {
    await openJournal(page, 'ios');
    const fetched = requestsFor(page, SECOND.file);
    await journalScreen.issue(page, SECOND.title).tap();
    // A visible percentage shows that the download is under way before it is cancelled.
    await expect(downloadOverlay.figure(page)).toHaveText(/^\d+ %$/);
    await downloadOverlay.cancel(page).tap();
    await expect(downloadOverlay.shown(page)).toBeHidden();
    // Checks for a count of zero pass immediately, so a late viewer or alert is given time to
    // appear first.
    await page.waitForTimeout(1500);
    await expect(phoneScreens.viewer(page)).toHaveCount(0);
    await expect(dialogs.alert(page)).toHaveCount(0);
    await expect(journalScreen.issueState(page, SECOND.title)).toHaveText('會刊下載...');
    await shot(page, 'journal-ios-cancelled');

    await journalScreen.issue(page, SECOND.title).tap();
    await expect(downloadOverlay.shown(page)).toBeVisible();
    // The longer timeout leaves room for the slowed transfer: at 10000 bytes a second, a file of
    // 100,000 bytes takes about ten seconds.
    await expect(phoneScreens.viewerText(page)).toContainText(SECOND.text, { timeout: 20_000 });
    // One request for the cancelled download and one for the repeat, as requests are recorded when
    // they start, not when they finish.
    expect(fetched).toHaveLength(2);
    await phoneScreens.viewerButton(page, '完成').tap();
    await expect(journalScreen.issueState(page, SECOND.title)).toHaveText('已下載...');
  });
});

test.describe('the journal elsewhere', () => {
  test('on a simulated Android phone a tap opens the file in a new tab', async ({ page, context }) => {
    await openJournal(page, 'android');
    // Set up before the tap, since the new tab's event could otherwise fire before anyone waits
    // for it.
    const newTab = context.waitForEvent('page');
    await journalScreen.issue(page, NEWEST.title).tap();
    const tab = await newTab;
    expect(new URL(tab.url()).pathname).toBe(NEWEST.file);
    await tab.close();
    await expect(downloadOverlay.shown(page)).toBeHidden();
    await expect(journalScreen.issueState(page, NEWEST.title)).toHaveText('會刊下載...');
    await expectNoAxeViolations(page, 'the journal on Android');
    await shot(page, 'journal-android');
  });

  test('in the plain browser a tap sends the read report and opens nothing', async ({ page, context }) => {
    await openJournal(page);
    const opened: string[] = [];
    // The test's own page exists already, so any entry here is a tab opened from now on.
    context.on('page', (tab) => opened.push(tab.url()));
    const fetched = requestsFor(page, NEWEST.file);
    const setRead = page.waitForRequest((request) => request.url().endsWith('/setRead'));
    await journalScreen.issue(page, NEWEST.title).tap();
    // A report without a body becomes an empty object, so the test fails on the missing db_cat
    // rather than on parsing.
    const body = JSON.parse((await setRead).postData() ?? '{}') as { db_cat?: string; db_rid?: unknown };
    expect(body.db_cat).toBe('proceedings');
    expect(body.db_rid).toBeDefined();
    await page.waitForTimeout(1000);
    expect(opened).toEqual([]);
    expect(fetched).toEqual([]);
    await expect(downloadOverlay.shown(page)).toBeHidden();
    await expect(phoneScreens.viewer(page)).toHaveCount(0);
    await expect(phoneScreens.marker(page)).toHaveCount(0);
    await expectNoAxeViolations(page, 'the journal in the browser');
    await shot(page, 'journal-browser');
  });
});
