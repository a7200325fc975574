import type { Locator, Page, Route } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import {
  calendarScreen,
  dialogs,
  downloadOverlay,
  header,
  homeScreen,
  homeTiles,
  journalScreen,
  registerScreen,
  signInScreen,
  staffScreen,
} from '../support/selectors';
import { openOnPhone } from '../support/simulated-phone';
import { DEMO, openSignIn, signInAsMember, signInAsStaff } from '../support/sign-in';

// What a member sees when the server cannot be reached, in every part of the app: each operation
// group meets each way a request fails, on the real server's addresses. The member must get one
// readable box without an address, a way back or to try again, and no spinner left turning.

const HINT = '請確認網路連線後再試一次';
/** How long the app waits for an answer before it counts the request as failed. */
const ANSWER_WAIT_MS = 60_000;

type FailureKind = 'refused' | 'no answer in 60 s' | 'HTTP 500' | 'not JSON' | 'truncated JSON' | 'empty 200';
const KINDS: readonly FailureKind[] = [
  'refused',
  'no answer in 60 s',
  'HTTP 500',
  'not JSON',
  'truncated JSON',
  'empty 200',
];

/** Answers a request the way `kind` fails; a held request is never answered. */
async function fail(route: Route, kind: FailureKind): Promise<void> {
  switch (kind) {
    case 'refused':
      return route.abort('connectionrefused');
    case 'no answer in 60 s':
      return;
    case 'HTTP 500':
      return route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' });
    case 'not JSON':
      return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>維護中</title>' });
    case 'truncated JSON': {
      const response = await route.fetch();
      const body = await response.body();
      return route.fulfill({ response, body: body.subarray(0, Math.ceil(body.length / 2)) });
    }
    case 'empty 200':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '' });
  }
}

interface Group {
  name: string;
  /** The line the box names the failed part with. */
  part: string;
  /** The addresses that fail. */
  fails: (url: URL) => boolean;
  phone?: 'ios';
  /** Up to the screen where the member's next step asks the server. */
  prepare: (page: Page) => Promise<void>;
  /** The member's step that sends the failing requests. */
  act: (page: Page) => Promise<void>;
  /** What shows while the request waits. */
  waiting?: (page: Page) => Locator;
  /** After the box: the way back or to try again. */
  wayOut: (page: Page) => Locator;
  /**
   * The door keeps what it could not send and says so in its amber banner instead of a box:
   * staff go on with the next member, and the kept code is sent once the server answers.
   */
  keptOffline?: (page: Page) => Locator;
}

const appInterface = (name: string) => (url: URL) => url.pathname.endsWith('/qmvelora/VeloraApp3/' + name);

const GROUPS: readonly Group[] = [
  {
    name: 'sign-in',
    part: '無法登入',
    fails: appInterface('login'),
    prepare: (page) => openSignIn(page),
    act: async (page) => {
      await signInScreen.account(page).fill(DEMO.member.id);
      await signInScreen.password(page).fill(DEMO.member.password);
      await signInScreen.signInButton(page).tap();
    },
    waiting: (page) => signInScreen.signInButton(page).locator('.busy-spinner'),
    wayOut: (page) => signInScreen.signInButton(page),
  },
  {
    name: 'home',
    part: '無法載入廣告',
    // Everything home asks for: slides, read markers, unread counts.
    fails: (url) => url.pathname.includes('/json/') || url.pathname.includes('/qmvelora/'),
    prepare: (page) => signInAsMember(page),
    act: async (page) => {
      await page.reload();
      await expect(homeScreen.shown(page)).toBeVisible();
    },
    wayOut: (page) => homeTiles.tile(page, '活動報名'),
  },
  {
    name: 'lists',
    part: '無法載入活動行事曆',
    fails: appInterface('calendarGetList'),
    prepare: (page) => signInAsMember(page),
    act: (page) => homeTiles.tile(page, '活動報名').tap(),
    waiting: (page) => page.locator('page-calendar qm-list-state ion-spinner'),
    wayOut: (page) => page.locator('page-calendar').getByRole('button', { name: '重新整理', exact: true }),
  },
  {
    name: 'details',
    part: '無法載入報名資料',
    fails: (url) => appInterface('calendarGetForms')(url) || appInterface('calendarGetMyForm')(url),
    prepare: async (page) => {
      await signInAsMember(page);
      await homeTiles.tile(page, '活動報名').tap();
      await expect(calendarScreen.cards(page).first()).toBeVisible();
    },
    act: async (page) => {
      const title = (await calendarScreen.cards(page).first().getByRole('heading').first().textContent()) ?? '';
      await calendarScreen.card(page, title.trim()).getByRole('button', { name: title.trim() }).tap();
      await expect(page).toHaveURL(/\/calendar\/calendarDetails$/);
    },
    wayOut: (page) => header.back(page).locator('visible=true'),
  },
  {
    name: 'sign-up (registration)',
    part: '無法送出註冊',
    fails: (url) => url.pathname.endsWith('/register.php'),
    prepare: async (page) => {
      await openSignIn(page);
      await page.getByRole('button', { name: '註冊會員', exact: true }).tap();
      await expect(page).toHaveURL(/\/register$/);
      for (const [caption, text] of [
        ['帳號 *', `fail${Date.now().toString(36)}`],
        ['密碼 *', 'e2e-secret'],
        ['姓名 *', '測試人員'],
        ['公司名稱 *', '測試工業有限公司'],
        ['職稱 *', '經理'],
      ] as const) {
        await registerScreen.field(page, caption).fill(text);
      }
    },
    act: (page) => registerScreen.submit(page).tap(),
    waiting: (page) => registerScreen.submit(page).locator('.busy-spinner'),
    wayOut: (page) => header.back(page).locator('visible=true'),
  },
  {
    name: 'attachments',
    part: '無法下載附件',
    fails: (url) => url.pathname === '/media/journal-168.pdf',
    phone: 'ios',
    prepare: async (page) => {
      await signInAsMember(page);
      await homeTiles.tile(page, '公會會刊').tap();
      await expect(journalScreen.issue(page, '會刊第 168 期')).toBeVisible();
    },
    act: (page) => journalScreen.issue(page, '會刊第 168 期').tap(),
    waiting: (page) => downloadOverlay.cancel(page),
    wayOut: (page) => journalScreen.issue(page, '會刊第 168 期'),
  },
  {
    name: 'door',
    part: '無法完成報到',
    fails: (url) => url.pathname.endsWith('/json/checkIn.php'),
    prepare: async (page) => {
      await signInAsStaff(page);
      await staffScreen.codeField(page).fill('ABC123');
    },
    act: (page) => staffScreen.typeButton(page).tap(),
    waiting: (page) => staffScreen.typeButton(page).locator('.busy-spinner'),
    wayOut: (page) => staffScreen.typeButton(page),
    keptOffline: (page) => page.locator('.door-banner', { hasText: '已離線記錄，連線後自動送出' }),
  },
];

/** An address, a query text or a script page's name would be the HTTP client's text, not the member's. */
const NOT_FOR_MEMBERS = /https?:|\/\/|\.php|qmvelora|[?&=]|Http|failure|Error|undefined/;

test.describe('when the server cannot be reached', () => {
  // The refused and held requests are this journey's doing: the browser reports them.
  test.use({ consoleAllowed: /Failed to load resource/ });
  // A truncating handler may still be reading the real answer when the journey ends.
  test.afterEach(({ page }) => page.unrouteAll({ behavior: 'ignoreErrors' }));

  for (const group of GROUPS) {
    for (const kind of KINDS) {
      test(`${group.name} × ${kind}: ${group.keptOffline ? 'kept and said so' : 'one readable box'}, a way on, no spinner left`, async ({
        page,
      }) => {
        if (kind === 'no answer in 60 s') {
          await page.clock.install();
        }
        if (group.phone) {
          await openOnPhone(page, group.phone);
        }
        await group.prepare(page);

        let asked = 0;
        await page.route(group.fails, async (route) => {
          asked += 1;
          await fail(route, kind);
        });
        await group.act(page);
        await expect.poll(() => asked).toBeGreaterThan(0);

        if (kind === 'no answer in 60 s') {
          // Nothing is said while the request may still be answered; the wait shows.
          if (group.waiting) {
            await expect(group.waiting(page)).toBeVisible();
          }
          await expect(dialogs.alert(page)).toHaveCount(0);
          await page.clock.fastForward(ANSWER_WAIT_MS + 1000);
        }

        const kept = group.keptOffline?.(page);
        if (kept) {
          await expect(kept).toBeVisible();
          await expect(dialogs.alert(page)).toHaveCount(0);
          await expect(group.wayOut(page)).toBeVisible();
          await expect(page.locator('.busy-spinner').locator('visible=true')).toHaveCount(0);
          return;
        }

        const box = dialogs.alert(page);
        await expect(box).toBeVisible();
        await expect(box).toHaveCount(1);
        const message = box.locator('.alert-message');
        // Failures that come while the box is open join it as lines of their own.
        await expect
          .poll(async () => (await message.innerText()).split('\n').some((line) => line.startsWith(group.part)))
          .toBe(true);
        const text = (await message.innerText()).trim();
        expect(text.endsWith(HINT)).toBe(true);
        expect(text).not.toMatch(NOT_FOR_MEMBERS);
        if (kind === 'HTTP 500' && group.name !== 'home') {
          expect(text).toContain(`${group.part}（HTTP 500）`);
        }
        if (kind === 'refused' && group.name === 'sign-in') {
          await shot(page, 'failure-sign-in-refused');
          await expectNoAxeViolations(page, 'the failure box over the sign-in screen');
        }

        await dialogs.alertButton(page, '確定').tap();
        await expect(box).toHaveCount(0);
        await expect(group.wayOut(page)).toBeVisible();
        // Screens further down Ionic's stack stay in the page, out of sight: only what shows counts.
        await expect(
          page.locator('.busy-spinner, ion-loading, qm-list-state ion-spinner').locator('visible=true'),
        ).toHaveCount(0);
        await expect(downloadOverlay.shown(page)).toHaveCount(0);
        if (group.name === 'lists' && kind === 'refused') {
          await shot(page, 'failure-list-retry');
          await expectNoAxeViolations(page, 'the failed event list with its retry button');
        }
      });
    }
  }

  test('a failed list comes back with 重新整理 once the server answers again', async ({ page }) => {
    await signInAsMember(page);
    const eventList = appInterface('calendarGetList');
    await page.route(eventList, (route) => route.abort('connectionrefused'));
    await homeTiles.tile(page, '活動報名').tap();
    await expect(calendarScreen.message(page)).toHaveText('無法載入活動，請稍後再試');
    await dialogs.alertButton(page, '確定').tap();
    await page.unroute(eventList);
    await page.locator('page-calendar').getByRole('button', { name: '重新整理', exact: true }).tap();
    await expect(calendarScreen.cards(page).first()).toBeVisible();
    await expect(calendarScreen.message(page)).toHaveCount(0);
  });
});
