/*
 * Checks where the app lands, and what it sends, after a reload, on a first visit and at an
 * unknown address. The member tests take the member number from the sign-in answer and compare it
 * with the number in requests sent after a reload, so the value must have outlived the page's
 * memory. Tests that expect silence record requests and compare the list with an empty one.
 * Listeners and waits are set up before the action that triggers the traffic, because Playwright
 * does not replay earlier requests.
 */
import type { Page, Request } from '@playwright/test';
import { jsonAnswer } from '../support/answers';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import { bannerStrip, homeScreen, homeTiles, signInScreen, staffScreen } from '../support/selectors';
import { DEMO, signInAsMember, signInAsStaff } from '../support/sign-in';

/**
 * Both slashes matter: the sign-in waits append an operation name directly, and stripping this
 * prefix leaves the bare name.
 */
const API = '/qmvelora/VeloraApp3/';

/** Every request to the application interface and the script pages from now on. */
function recordRequests(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith(API) || path.startsWith('/json/')) {
      seen.push(request);
    }
  });
  // The listener stays attached, so this same array keeps growing after the return; callers read
  // it once the page has settled.
  return seen;
}

/**
 * "/qmvelora/VeloraApp3/countUnread" becomes "countUnread", and a query string is dropped. A path
 * under /json/ lacks the prefix and comes back whole, so a failed comparison still names it.
 */
const operation = (request: Request) => new URL(request.url()).pathname.replace(API, '');

test.describe('the session', () => {
  test('a reload on the home screen keeps the member: the unread counts are asked for with the member’s number', async ({
    page,
  }) => {
    const signIn = jsonAnswer(page, (response) => new URL(response.url()).pathname === API + 'login');
    await signInAsMember(page);
    const { memberData } = (await signIn) as { memberData: { serial_no: unknown } };
    await expect(page).toHaveURL(/\/home$/);

    // Both waits start before the reload and are awaited after it; started later, they could miss
    // requests sent while the home screen loads.
    const unread = page.waitForRequest((request) => operation(request) === 'countUnread');
    const read = page.waitForRequest((request) => operation(request) === 'getRead');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen.shown(page)).toBeVisible();
    // A request without a body is read as an empty object, so its number becomes the text
    // "undefined" and the comparison fails instead of the parsing. Turning both sides into text
    // lets 12 match "12".
    const counts = JSON.parse((await unread).postData() ?? '{}') as { uid?: unknown };
    expect(String(counts.uid)).toBe(String(memberData.serial_no));
    const markers = JSON.parse((await read).postData() ?? '{}') as { db_uid?: unknown };
    expect(String(markers.db_uid)).toBe(String(memberData.serial_no));

    // The badges come back with the counts.
    await expect(homeTiles.badges(page).first()).toBeVisible();
    await shot(page, 'session-home-after-reload');
    await expectNoAxeViolations(page, 'the home screen after a reload');
  });

  test('a page banner tapped after a reload is counted for the member', async ({ page }) => {
    const signIn = jsonAnswer(page, (response) => new URL(response.url()).pathname === API + 'login');
    await signInAsMember(page);
    const { memberData } = (await signIn) as { memberData: { serial_no: unknown } };
    await homeTiles.tile(page, '公會公告').tap();
    await expect(page).toHaveURL(/\/news$/);

    // The reload comes before the tap, so the number in the banner's request cannot come from
    // memory left by the sign-in.
    await page.reload();
    await expect(page).toHaveURL(/\/news$/);
    await expect(bannerStrip.picture(page)).toBeVisible();
    const counted = page.waitForRequest((request) => request.url().includes('/json/BannersAD.php'));
    await bannerStrip.picture(page).tap();
    expect(new URL((await counted).url()).searchParams.get('userID')).toBe(String(memberData.serial_no));
  });

  test.describe('in a fresh browser', () => {
    for (const path of ['/home', '/calendar/calendarDetails', '/menu']) {
      test(`${path} leads to the sign-in screen without asking the server anything`, async ({ page }) => {
        // Recording starts before the first navigation, so requests made while the app starts are
        // included.
        const requests = recordRequests(page);
        await page.goto(path);
        await expect(page).toHaveURL(/\/login$/);
        await expect(signInScreen.account(page)).toBeVisible();
        await expect(page.locator('page-home, page-menu')).toHaveCount(0);
        // Nothing that needs a member number goes out.
        expect(requests.map(operation)).toEqual([]);
        // The three addresses end on the same screen, so one picture and one accessibility check
        // are enough.
        if (path === '/home') {
          await shot(page, 'session-fresh-home-to-sign-in');
          await expectNoAxeViolations(page, 'the sign-in screen');
        }
      });
    }

    test('an unknown address lands on the root, the sign-in screen', async ({ page }) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') {
          errors.push(message.text());
        }
      });
      await page.goto('/no/such/screen');
      await expect(page).toHaveURL(/\/login$/);
      await expect(signInScreen.account(page)).toBeVisible();
      // NG04002 is the Angular router's error for an address that matches no route. Other console
      // errors do not fail this test.
      expect(errors.filter((text) => text.includes('NG04002'))).toEqual([]);
      await shot(page, 'session-unknown-address');
    });
  });

  test('a remembered member who opens an unknown address lands on the root, and from there on home', async ({
    page,
  }) => {
    await signInAsMember(page);
    // This is a full page load, not a move inside the app, so the member must be recognised from
    // what the browser kept.
    await page.goto('/no/such/screen');
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen.shown(page)).toBeVisible();
  });

  test('staff: a reload on the staff screen leads to the sign-in screen; a new sign-in opens it again', async ({
    page,
  }) => {
    await signInAsStaff(page);
    await expect(page).toHaveURL(/\/adminHome$/);

    // A stored staff record does not bring the app back to the staff screen: staff sign in anew.
    const requests = recordRequests(page);
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInScreen.account(page)).toBeVisible();
    await expect(staffScreen.shown(page)).toHaveCount(0);
    // Recording began after the staff sign-in, so that sign-in's own requests are not in the list.
    expect(requests.map(operation)).toEqual([]);
    // A removed record would read as null and fail here, which separates a kept but unused record
    // from a deleted one.
    expect(await page.evaluate(() => localStorage.getItem('ADMIN_DATA')), 'the record itself is kept').toContain(
      'actUser',
    );
    await shot(page, 'session-staff-after-reload');
    await expectNoAxeViolations(page, 'the sign-in screen after a staff reload');

    // The form is filled in on the page the reload led to, with the old record still stored, so
    // the new sign-in is tried in its presence.
    await signInScreen.staffModeSwitch(page).tap();
    await signInScreen.account(page).fill(DEMO.staff.id);
    await signInScreen.password(page).fill(DEMO.staff.password);
    await signInScreen.signInButton(page).tap();
    await expect(page).toHaveURL(/\/adminHome$/);
    await expect(staffScreen.shown(page)).toBeVisible();
  });
});
