/*
 * Follows guests and members through sign-in, the home screen, the menu, registration, a sponsor
 * banner and a refusal by the server. Most expected texts and numbers come from the server's own
 * answers: answerOf or countRequests is set up before an action, and the screen is compared with
 * the result afterwards. The remembered member lives in localStorage under USER_DATA; the last two
 * tests write that entry themselves to stand for a phone whose member the server now refuses.
 */
import type { Page } from '@playwright/test';
import { jsonAnswer } from '../support/answers';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import {
  bannerStrip,
  dialogs,
  header,
  homeScreen,
  homeTiles,
  menuScreen,
  registerScreen,
  signInScreen,
} from '../support/selectors';
import { DEMO, openSignIn, signInAsGuest, signInAsMember, trySignIn } from '../support/sign-in';

const API = '/qmvelora/VeloraApp3/';

/** Counts the requests to one operation of the application interface from now on. */
function countRequests(page: Page, operation: string): () => number {
  // The count lives in the closure, and the returned function reads its value at the time of the
  // call. The whole path has to match, so a longer operation name that merely begins alike is not
  // counted, while a query makes no difference. A request counts when it is sent, whatever its
  // answer.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === API + operation) {
      count += 1;
    }
  });
  return () => count;
}

/**
 * Has to be called before the action that triggers the request and awaited after it; a response
 * that arrived earlier would be missed.
 */
function answerOf(page: Page, matches: (url: URL) => boolean): Promise<unknown> {
  return jsonAnswer(page, (response) => matches(new URL(response.url())));
}

/**
 * Pairs each field of the countUnread answer with the caption of the tile that shows it.
 */
const UNREAD_TILES = [
  ['news', '公會公告'],
  ['calendar', '活動報名'],
  ['proceedings', '公會會刊'],
  ['activity', '活動花絮'],
] as const;

test.describe('member access and home', () => {
  test('a guest lands on home with the banner slides and no unread badges', async ({ page }) => {
    // Counting starts before sign-in, so the zero below covers the whole visit: the missing badges
    // come from not asking, not from an answer of zero.
    const unreadRequests = countRequests(page, 'countUnread');
    const banners = answerOf(
      page,
      (url) => url.pathname.endsWith('/json/Banners.php') && url.searchParams.get('getType') === 'home',
    );
    await signInAsGuest(page);
    const homeBanners = (await banners) as { pic?: string }[];
    expect(homeBanners.length).toBeGreaterThan(0);

    await expect(homeTiles.slides(page)).toBeVisible();
    // Banners without a picture get no slide: of three banners with one lacking pic, two buttons
    // are expected.
    await expect(homeTiles.slideButtons(page)).toHaveCount(homeBanners.filter((b) => b.pic).length);
    // naturalWidth stays 0 until the picture has loaded, so this tells a loaded slide from an
    // empty image element.
    await expect
      .poll(() =>
        homeTiles
          .slideButtons(page)
          .first()
          .locator('img.slide-picture')
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expect(homeTiles.tile(page, '公會公告')).toBeVisible();
    await expect(homeTiles.badges(page)).toHaveCount(0);
    expect(unreadRequests()).toBe(0);
    await shot(page, 'member-access-guest-home');
  });

  test('a member sees unread badges, opens a section from a tile and comes back home', async ({ page }) => {
    // Starts before sign-in, so the total of 2 expected at the end is one request on arrival and
    // one on coming back.
    const unreadRequests = countRequests(page, 'countUnread');
    const counts = answerOf(page, (url) => url.pathname === API + 'countUnread');
    await signInAsMember(page);
    const unread = (await counts) as Record<string, number>;
    const shown = UNREAD_TILES.filter(([field]) => Number(unread[field]) > 0);
    // Were every count zero, the loop below would only check for missing badges and the labels
    // would go untested.
    expect(shown.length, 'the demo member has unread entries').toBeGreaterThan(0);
    for (const [field, caption] of UNREAD_TILES) {
      const tile = homeTiles.tile(page, caption);
      // A count of 3 must give the name "公會公告，3 則未讀" and a badge reading 3. A field missing from
      // the answer becomes NaN, which is not above zero, so that tile is expected to have no
      // badge.
      if (Number(unread[field]) > 0) {
        await expect(tile).toHaveAccessibleName(`${caption}，${unread[field]} 則未讀`);
        await expect(tile.locator('ion-badge')).toHaveText(String(unread[field]));
      } else {
        await expect(tile.locator('ion-badge')).toHaveCount(0);
      }
    }
    await shot(page, 'member-access-member-home');

    await homeTiles.tile(page, '公會公告').tap();
    await expect(page).toHaveURL(/\/news$/);
    await expect(header.title(page, '公會公告')).toBeVisible();
    await header.back(page).tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen.shown(page)).toBeVisible();
    // Coming back fetches the counts again.
    await expect.poll(unreadRequests).toBe(2);
    await shot(page, 'member-access-back-home');
  });

  test('a remembered member goes straight to home after a reload', async ({ page }) => {
    await signInAsMember(page);
    // Counting begins after the real sign-in, so zero means that the reload reached home without
    // sending another login.
    const signIns = countRequests(page, 'login');
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen.shown(page)).toBeVisible();
    expect(signIns()).toBe(0);
    await shot(page, 'member-access-remembered');
  });

  test('the menu names the member; signing out leads to the sign-in screen, and a reload stays there', async ({
    page,
  }) => {
    // The menu has to show the name the server sent, so the login answer is caught here and its
    // C_1_1 compared later.
    const login = answerOf(page, (url) => url.pathname === API + 'login');
    await signInAsMember(page);
    const { memberData } = (await login) as { memberData: { C_1_1: string } };

    await header.menu(page).tap();
    await expect(page).toHaveURL(/\/menu$/);
    await expect(menuScreen.entry(page, '公會簡介')).toBeVisible();
    await expect(menuScreen.userName(page)).toHaveText(memberData.C_1_1);
    await shot(page, 'member-access-menu');

    // The close button returns to the screen that opened the menu.
    await menuScreen.close(page).tap();
    await expect(page).toHaveURL(/\/home$/);
    await header.menu(page).tap();
    await expect(menuScreen.signOut(page)).toBeVisible();

    // Declining keeps the member signed in, on the menu.
    await menuScreen.signOut(page).tap();
    await expect(dialogs.alert(page)).toContainText('確定要離開登岀嗎？');
    await dialogs.alertButton(page, '取消').tap();
    await expect(dialogs.alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/menu$/);

    await menuScreen.signOut(page).tap();
    await dialogs.alertButton(page, '確定').tap();
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInScreen.account(page)).toBeVisible();

    await page.reload();
    await expect(signInScreen.account(page)).toBeVisible();
    // The start-up check has had its chance: nobody is remembered any more.
    await page.waitForTimeout(1500);
    await expect(page).toHaveURL(/\/login$/);
    await shot(page, 'member-access-signed-out');
  });

  test('registration refuses an empty field, then shows the server message over the sign-in screen', async ({
    page,
  }) => {
    await openSignIn(page);
    await page.getByRole('button', { name: '註冊會員', exact: true }).tap();
    await expect(page).toHaveURL(/\/register$/);
    await expect(page.getByRole('heading', { name: '請輸入基本資料' })).toBeVisible();
    await shot(page, 'member-access-register');

    // The time in base 36 gives a new account name on each run, so a repeated run does not
    // register a name that is already taken.
    const account = `e2e${Date.now().toString(36)}`;
    await registerScreen.field(page, '帳號 *').fill(account);
    await registerScreen.field(page, '密碼 *').fill('e2e-secret');
    // Account and password are filled but the name is still empty, so this submit has to stop at
    // the alert and stay on the form.
    await registerScreen.submit(page).tap();
    await expect(dialogs.alert(page)).toContainText('請輸入姓名');
    await dialogs.alertButton(page, '確定').tap();
    await expect(page).toHaveURL(/\/register$/);

    await registerScreen.field(page, '姓名 *').fill('測試人員');
    await registerScreen.field(page, '行動電話').fill('0912-000-111');
    await registerScreen.field(page, '公司名稱 *').fill('測試工業有限公司');
    await registerScreen.field(page, '職稱 *').fill('經理');
    // Set up between the two submits, so it catches the answer to the completed form.
    const registered = answerOf(page, (url) => url.pathname.endsWith('/register.php'));
    await page.waitForTimeout(1000); // past the button's double-tap lock
    await registerScreen.submit(page).tap();
    const answer = (await registered) as { type: string; Msg: string };
    expect(answer.type).toBe('ok');

    await expect(page).toHaveURL(/\/login$/);
    await expect(dialogs.alert(page)).toContainText(answer.Msg);
    // Under the box: the sign-in screen (hidden from the accessibility tree while the box is up).
    await expect(page.locator('page-login #pass')).toBeVisible();
    await shot(page, 'member-access-registered');
  });

  test('a page banner tap opens a sponsor’s details', async ({ page, request }) => {
    const sponsors = (await (await request.get('/json/sponsor.php?getType=GetList')).json()) as { recordID: unknown }[];
    expect(sponsors.length).toBeGreaterThan(0);
    const pageBanners = (await (await request.get('/json/Banners.php?getType=page')).json()) as Record<
      string,
      unknown
    >[];
    // An empty list makes this undefined, which the condition below treats like a banner of the
    // wrong kind.
    const first = pageBanners[0];
    // The journey needs a sponsor banner first in line; where the demo shows another one, this one stands in.
    if (!first || first['target'] !== 'sponsor' || !first['pic']) {
      // Takes the first picture that is a non-empty string: with pics of '' and '/a.png' the
      // second is used. The logo serves when no banner has one.
      const picture =
        pageBanners.map((b) => b['pic']).find((pic) => typeof pic === 'string' && pic !== '') ??
        '/assets/img/00/logo.png';
      // The replacement affects the page's requests only and has to be in place before sign-in,
      // ahead of the app loading its banners. It names the first sponsor the server listed, so the
      // details screen has a real entry to open.
      await page.route('**/json/Banners.php?getType=page', (route) =>
        route.fulfill({
          json: [{ pic: picture, target: 'sponsor', targetID: String(sponsors[0].recordID), clickID: 1 }],
        }),
      );
    }
    const counted = page.waitForRequest((r) => r.url().includes('/json/BannersAD.php'));
    await signInAsGuest(page);
    await homeTiles.tile(page, '公會公告').tap();
    await expect(page).toHaveURL(/\/news$/);
    await expect(bannerStrip.picture(page)).toBeVisible();
    await shot(page, 'member-access-page-banner');

    await bannerStrip.picture(page).tap();
    await counted;
    await expect(page).toHaveURL(/\/sponsor\/sponsorDetails$/);
    // Arriving at the route is not enough: the tapped sponsor must also have been stored under
    // this key.
    const stored = await page.evaluate(() => localStorage.getItem('SPONSOR_ITEM'));
    expect(stored).toBeTruthy();
    await shot(page, 'member-access-sponsor-details');
  });

  test('a member switched off on the server gets the noAuth message and the sign-in screen', async ({ page }) => {
    // Signing in anew is refused with the server's message; the screen stays.
    await openSignIn(page);
    // The expected alert text is taken from this refusal, so the wording may change on the server
    // without breaking the test.
    const refusal = answerOf(page, (url) => url.pathname === API + 'login');
    await trySignIn(page, DEMO.switchedOffMember.id, DEMO.switchedOffMember.password);
    const refused = (await refusal) as { status: string; msg: string };
    await expect(dialogs.alert(page)).toContainText(refused.msg);
    await dialogs.alertButton(page, '確定').tap();
    await expect(page).toHaveURL(/\/login$/);

    // The phone still remembers the member from before the office switched the account off
    // (the seed numbers the accounts in order: guest 1, member01 2, … member09 10).
    await page.evaluate(() => localStorage.setItem('USER_DATA', JSON.stringify({ serial_no: 10, C_1_1: '周文彬' })));
    // The stored entry takes effect when the app starts anew, so the wait is set up between
    // writing the entry and reloading.
    const noAuth = answerOf(page, (url) => url.pathname === API + 'countUnread');
    await page.reload();
    const answer = (await noAuth) as { status: string; msg: string };
    expect(answer.status).toBe('noAuth');
    // Unknown, switched-off and unapproved numbers get one message alike, which tells nobody which exist.
    expect(answer.msg).toBe('您的會員帳號目前無法使用，請重新登入；如有疑問請洽公會辦公室。');
    await expect(page).toHaveURL(/\/login$/);
    // More than one request can be refused on the way, each bringing its own alert, so only the
    // first is compared.
    await expect(dialogs.alert(page).first()).toContainText(answer.msg);
    await expect(page.locator('page-login #pass')).toBeVisible();
    await shot(page, 'member-access-no-auth');
  });

  test('a switched-off member reloaded on the home screen is sent to sign in once, and stays there', async ({
    page,
  }) => {
    await openSignIn(page);
    // localStorage belongs to an origin, so the app has to be open before the entry can be
    // written; the visit to /home further down then starts with a remembered member.
    await page.evaluate(() => localStorage.setItem('USER_DATA', JSON.stringify({ serial_no: 10, C_1_1: '周文彬' })));
    let refusals = 0;
    page.on('response', (response) => {
      // Looks at the answers of all operations under the API path, not just countUnread, because
      // every refusal counts towards the number of alerts.
      if (new URL(response.url()).pathname.startsWith(API)) {
        // The body is read in the background, as the listener cannot be awaited. An answer that is
        // not JSON is ignored rather than failing the test through an unhandled rejection.
        void response
          .json()
          .then((answer: { status?: unknown }) => {
            if (answer.status === 'noAuth') {
              refusals += 1;
            }
          })
          .catch(() => undefined);
      }
    });
    const unread = countRequests(page, 'countUnread');
    await page.goto('/home');
    await expect(page).toHaveURL(/\/login$/);
    // Long enough for another round trip and its hook, were the sign-in screen to go home again.
    await page.waitForTimeout(3000);
    await expect(page).toHaveURL(/\/login$/);
    // A sign-in screen that sent the refused member back home would ask for the counts again and
    // make this 2 or more.
    expect(unread()).toBe(1);
    // One alert for each answer that said "noAuth": home asks more than one thing at once.
    expect(refusals).toBeGreaterThan(0);
    await expect(dialogs.alert(page)).toHaveCount(refusals);
    // Closes the alerts from the last one down, waiting for each to go before the next tap. With
    // two refusals the count must go from 2 to 1 and then to 0; without the wait, a tap could land
    // on a box that is already closing.
    for (let shown = refusals; shown > 0; shown -= 1) {
      await dialogs.alert(page).last().getByRole('button', { name: '確定' }).tap();
      await expect(dialogs.alert(page)).toHaveCount(shown - 1);
    }
    await expect(page.locator('page-login #pass')).toBeVisible();
    await shot(page, 'member-access-no-auth-after-reload');
    // Runs after the alerts are gone, because an open alert hides the screen beneath it from the
    // accessibility tree.
    await expectNoAxeViolations(page, 'the sign-in screen after the refusal');
  });
});
