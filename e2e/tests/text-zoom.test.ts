import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { layoutFaults } from '../support/layout';
import { shot } from '../support/screenshots';
import { eventDetails, header, homeScreen, homeTiles, staffScreen } from '../support/selectors';
import { signInAsMember, signInAsStaff } from '../support/sign-in';
import { phoneScreens, type SimulatedPhone } from '../support/simulated-phone';

// The demo database's event that member01 has signed up for (server/seed): its details show the pass.
const SIGNED_UP_EVENT = 'CNC 智慧製造實務研習班';

/** The section screens reached by their route once a member is signed in, with their titles. */
const SECTIONS: Array<[string, string]> = [
  ['/news', '公會公告'],
  ['/proceedings', '公會會刊'],
  ['/activity', '活動花絮'],
  ['/sponsor', '贊助商'],
  ['/intro', '公會沿革'],
  ['/poll2', '問卷調查'],
];

/** How much larger than its CSS size the page draws text now, measured on a line laid out out of sight. */
function drawnTextScale(page: Page): Promise<number> {
  return page.evaluate(() => {
    const probe = document.createElement('span');
    probe.style.cssText = 'position:absolute;left:-9999px;font-size:100px;line-height:1';
    probe.textContent = '字';
    document.body.appendChild(probe);
    const height = probe.getBoundingClientRect().height;
    probe.remove();
    return height / 100;
  });
}

async function expectLaidOut(page: Page, screen: string): Promise<void> {
  expect(await layoutFaults(page), `the layout of ${screen}`).toEqual([]);
}

for (const phone of ['ios', 'android'] as SimulatedPhone[]) {
  for (const zoom of [1.3, 1.6]) {
    test.describe(`${phone}, text at ${zoom * 100}%`, () => {
      test.beforeEach(async ({ page }) => {
        await page.goto(`/?device=${phone}&textZoom=${zoom}`);
        // The simulated phone is up, and has taken the text size for the tab, once its label shows.
        await expect(phoneScreens.marker(page)).toBeVisible();
      });

      test('every member screen is laid out without cut text or overlapping controls', async ({ page }) => {
        test.setTimeout(120_000);
        const name = (screen: string) => `text-zoom-${zoom * 100}-${phone}-${screen}`;
        await signInAsMember(page);
        expect(await drawnTextScale(page)).toBeCloseTo(zoom, 1);

        await expect(homeScreen.shown(page)).toBeVisible();
        await expectLaidOut(page, 'home');
        await shot(page, name('home'));

        await homeTiles.tile(page, '活動報名').tap();
        await expect(header.title(page, '活動報名')).toBeVisible();
        // The list's first cards: the timeline draws only the rows near the screen.
        await expect(page.locator('page-calendar .card-open').filter({ visible: true }).first()).toBeVisible();
        await expectLaidOut(page, 'the calendar');
        await shot(page, name('calendar'));

        await page.locator('page-calendar').getByRole('searchbox', { name: '搜尋' }).fill(SIGNED_UP_EVENT);
        await page.locator('page-calendar').getByRole('button', { name: SIGNED_UP_EVENT, exact: true }).tap();
        await expect(eventDetails.title(page, SIGNED_UP_EVENT)).toBeVisible();
        await expectLaidOut(page, 'the event details');
        await eventDetails.pass(page).scrollIntoViewIfNeeded();
        await expect(eventDetails.pass(page)).toBeInViewport();
        await expectLaidOut(page, 'the event details at the pass');
        await expectNoAxeViolations(page, 'the event details with the pass');
        await shot(page, name('event-details-pass'));

        for (const [route, title] of SECTIONS) {
          await page.goto(route);
          await expect(header.title(page, title)).toBeVisible();
          await expectLaidOut(page, route);
        }
      });

      test('the sign-in and staff screens are laid out too', async ({ page }) => {
        const name = (screen: string) => `text-zoom-${zoom * 100}-${phone}-${screen}`;
        await expect(page).toHaveURL(/\/login(\?|$)/);
        await expect(page.getByRole('button', { name: '非會員登入', exact: true })).toBeVisible();
        await expectLaidOut(page, 'sign-in');
        await expectNoAxeViolations(page, 'sign-in');
        await shot(page, name('sign-in'));

        await signInAsStaff(page);
        await expect(staffScreen.shown(page)).toBeVisible();
        await expectLaidOut(page, 'the staff screen');
        await expectNoAxeViolations(page, 'the staff screen');
        await shot(page, name('staff'));
      });
    });
  }
}
