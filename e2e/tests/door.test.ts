/*
 * Plays the check-in at the door on the staff's phone: a pass is scanned or a code typed, then
 * followed through the banner, the list of kept entries and the requests that go out. waitingStaff
 * brings a page to the staff screen, and doorRequests collects the look-ups and check-ins that
 * page sends. Several tests cut the network or a single address and restore it, to show that an
 * entry is kept and later sent once. The collector has to be running before the step whose
 * requests are counted.
 */
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { CameraPhone, doorRequests, lookUp, openSignUps, passText } from '../support/door';
import { PHONE } from '../support/phone';
import { expect, test } from '../support/fixtures';
import { pngOfDataUrl } from '../support/pass-image';
import { shot } from '../support/screenshots';
import { dialogs, eventDetails, header, homeTiles, staffScreen } from '../support/selectors';
import { signInAsMember, signInAsStaff } from '../support/sign-in';
import { openOnPhone } from '../support/simulated-phone';

const KEPT = '已離線記錄，連線後自動送出';
// member01's seeded sign-up, not checked in on a fresh database.
const SIGNED_UP_EVENT = 'CNC 智慧製造實務研習班';

// A server of this file's own: the journeys look up sign-ups freely, from the same address as the phones.
test.use({ serverSettings: { CHECKIN_LOOKUPS_PER_MINUTE: '100000' } });

/**
 * Takes a phone with a simulated camera, or a bare page where codes are only typed. The device is
 * set before the sign-in, and the page is returned once the staff screen is showing.
 */
async function waitingStaff(phone: CameraPhone | Page): Promise<Page> {
  const page = phone instanceof CameraPhone ? phone.page : phone;
  await openOnPhone(page, 'ios');
  await signInAsStaff(page);
  await expect(staffScreen.title(page)).toBeVisible();
  return page;
}

/** The time a banner stood on screen, from its showing to its going, measured by the page itself. */
async function bannerLifetime(page: Page, text: string): Promise<number> {
  // Measured inside the page, frame by frame, so the delays between test and browser do not count.
  // A banner shown at 1000 ms and gone at 3600 ms gives 2600. If it never shows, the promise stays
  // open until the test times out.
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        let shownAt: number | undefined;
        const look = () => {
          const shown = [...document.querySelectorAll('.door-banner')].some((b) => b.textContent?.includes(wanted));
          // Only the first frame with the banner sets the start; later frames leave it alone, so
          // the full time is measured.
          if (shown && shownAt === undefined) {
            shownAt = performance.now();
          } else if (!shown && shownAt !== undefined) {
            resolve(performance.now() - shownAt);
            return;
          }
          requestAnimationFrame(look);
        };
        look();
      }),
    text,
  );
}

test.describe('the door', () => {
  test('the result shows over the running camera, naming the member; the same pass still in view is not read again', async ({
    server,
  }) => {
    test.setTimeout(90_000);
    const [signUp] = await openSignUps(server.url, 1);
    const phone = await CameraPhone.open(server.url, passText(signUp.sid, signUp.uid));
    try {
      const staff = await waitingStaff(phone);
      // Collecting starts before the scan, so the first look-up is already counted.
      const sent = doorRequests(staff);
      await staffScreen.scan(staff).tap();
      const question = dialogs.alert(staff).filter({ hasText: '執行報到？' });
      await expect(question).toContainText(`會員名稱:${signUp.userName}`);
      await expect(question).toContainText(signUp.title);
      // The camera runs behind the question, its controls drawn over it.
      await expect(staffScreen.scanner(staff)).toBeVisible();
      await expect(staff.locator('html')).toHaveClass(/scanner-active/);
      await shot(staff, 'door-01-question-over-the-camera');

      // Started before the tap and awaited only later, so the banner's first frame cannot be
      // missed while the other checks run.
      const lifetime = bannerLifetime(staff, '報到成功');
      await question.getByRole('button', { name: '確定' }).tap();
      const done = staffScreen.banner(staff, '報到成功');
      await expect(done).toBeVisible();
      await expect(done).toContainText(signUp.userName);
      await expect(done).toContainText(signUp.title);
      await expect(done).toHaveClass(/door-recorded/);
      await expect(staffScreen.scanner(staff)).toBeVisible();
      await shot(staff, 'door-02-recorded-over-the-camera');
      // Awaiting the end of the banner also leaves the camera at least 2.5 seconds with the same
      // pass in view, time in which a second reading would show up in the counts below.
      expect(await lifetime).toBeGreaterThanOrEqual(2500);

      // The pass is still before the camera: no second look-up, no box. The tally counts the one.
      await expect(staffScreen.scanner(staff)).toBeVisible();
      expect(sent.lookups).toHaveLength(1);
      expect(sent.checkins).toHaveLength(1);
      await expect(dialogs.alert(staff)).toHaveCount(0);
      await expect(staff.locator('page-adminHome .door-banner')).toHaveCount(0);
      await staffScreen.endScan(staff).tap();
      await expect(staffScreen.scanner(staff)).toHaveCount(0);
      await expect(staffScreen.tally(staff)).toHaveText('本機今日已報到 1 人');
      await expect(staffScreen.recent(staff).first()).toContainText(signUp.userName);
      expect(sent.lookups).toHaveLength(1);
      // Asked of the server itself, which shows that the check-in was recorded there and not just
      // announced on the screen.
      expect((await lookUp(server.url, signUp.sid)).status).toBe('already');
      await expectNoAxeViolations(staff, 'the staff screen with its tally');
    } finally {
      await phone.close();
    }
  });

  test('the network cut while a pass is scanned: amber, kept; the network back: one check-in, and the member sees 已報到', async ({
    page,
    server,
  }) => {
    test.setTimeout(120_000);
    await openOnPhone(page, 'ios');
    await signInAsMember(page);
    await homeTiles.tile(page, '活動報名').tap();
    // The search shortens the list, so the event's card is drawn without scrolling to it.
    await page.locator('page-calendar').getByRole('searchbox', { name: '搜尋' }).fill(SIGNED_UP_EVENT);
    await page.locator('page-calendar').getByRole('button', { name: SIGNED_UP_EVENT, exact: true }).tap();
    await expect(eventDetails.pass(page)).toBeVisible();
    // The camera is given the very picture the member's screen shows, so this journey also proves
    // that the displayed pass can be read.
    const phone = await CameraPhone.open(
      server.url,
      pngOfDataUrl((await eventDetails.pass(page).getAttribute('src')) ?? ''),
    );
    try {
      // The simulated phone fetches its QR reader with the staff screen, as a real one has it installed.
      const reader = phone.page.waitForResponse((response) => /\/worker-[^/]*\.js$/.test(response.url()));
      const staff = await waitingStaff(phone);
      await reader;
      const sent = doorRequests(staff);
      await phone.context.setOffline(true);
      await staffScreen.scan(staff).tap();
      const kept = staffScreen.banner(staff, KEPT);
      await expect(kept).toBeVisible();
      await expect(kept).toHaveClass(/door-notice/);
      await expect(dialogs.alert(staff)).toHaveCount(0);
      await expect(staffScreen.scanner(staff)).toBeVisible();
      await shot(staff, 'door-03-kept-while-offline');
      await expectNoAxeViolations(staff, 'the scanner over the camera');
      await staffScreen.endScan(staff).tap();
      await expect(staffScreen.kept(staff)).toHaveCount(1);
      await expect(staffScreen.kept(staff).first()).toContainText('等待送出');
      await expectNoAxeViolations(staff, 'the staff screen with a kept scan');

      // Back online: the kept pass goes by itself (within the 15 s round), once.
      const offlineLookups = sent.lookups.length;
      await phone.context.setOffline(false);
      // The 25 seconds leave room for a full 15 second round and for the requests that follow it.
      await expect(staffScreen.kept(staff).first()).toContainText('已報到', { timeout: 25_000 });
      expect(sent.lookups.length - offlineLookups).toBe(1);
      // Counted over the whole journey, the offline part included, so a check-in sent twice would
      // fail here.
      expect(sent.checkins).toHaveLength(1);
      await expect(staffScreen.tally(staff)).toHaveText('本機今日已報到 1 人');
      await expect(dialogs.alert(staff)).toHaveCount(0);
      await shot(staff, 'door-04-sent-once-back-online');
    } finally {
      await phone.close();
    }
    // The member leaves the event and opens it again, so that its state is drawn anew after the
    // check-in made on the other phone.
    await header.back(page).tap();
    await page.locator('page-calendar').getByRole('button', { name: SIGNED_UP_EVENT, exact: true }).tap();
    await expect(eventDetails.block(page).getByRole('button', { name: '已報到' })).toBeDisabled();
    await expect(eventDetails.pass(page)).toHaveCount(0);
  });

  test('a scan kept when the server could not be reached survives a restart and is sent after the next staff sign-in', async ({
    server,
  }) => {
    test.setTimeout(120_000);
    const [signUp] = await openSignUps(server.url, 1);
    const phone = await CameraPhone.open(server.url, passText(signUp.sid, signUp.uid));
    try {
      const staff = await waitingStaff(phone);
      // The server cannot be reached for look-ups; the app's own files still load.
      const unreachable = (route: { abort(): Promise<void> }) => route.abort();
      await staff.route('**/getCheckinInfo', unreachable);
      await staffScreen.scan(staff).tap();
      await expect(staffScreen.banner(staff, KEPT)).toBeVisible();
      await staffScreen.endScan(staff).tap();
      await expect(staffScreen.kept(staff)).toHaveCount(1);

      // The app is closed and opened again: staff sign in anew, the kept scan is still there.
      await staff.reload();
      await signInAsStaff(staff);
      await expect(staffScreen.kept(staff)).toHaveCount(1);
      await expect(staffScreen.kept(staff).first()).toContainText(`報名編號 ${signUp.sid}`);
      await expect(staffScreen.kept(staff).first()).toContainText('等待送出');
      // Started after the restart, so the look-ups that failed before it are left out, and before
      // the block is lifted, so the one that gets through is counted.
      const sent = doorRequests(staff);
      await staff.unroute('**/getCheckinInfo', unreachable);
      // No tap comes before this: the kept scan has to go out by itself once the look-up can be
      // reached.
      await expect(staffScreen.kept(staff).first()).toContainText('已報到', { timeout: 25_000 });
      expect(sent.lookups).toHaveLength(1);
      expect(sent.checkins).toHaveLength(1);
      expect((await lookUp(server.url, signUp.sid)).status).toBe('already');
    } finally {
      await phone.close();
    }
  });

  test('a typed code kept offline is sent once the network is back; a refusal is listed with the server’s message', async ({
    browser,
  }) => {
    test.setTimeout(90_000);
    const context = await browser.newContext(PHONE);
    try {
      const staff = await waitingStaff(await context.newPage());
      const sent = doorRequests(staff);
      await context.setOffline(true);
      await staffScreen.codeField(staff).fill('ZZ99ZZ');
      await staffScreen.typeButton(staff).tap();
      await expect(staffScreen.banner(staff, KEPT)).toBeVisible();
      await expect(dialogs.alert(staff)).toHaveCount(0);
      await expect(staffScreen.kept(staff).first()).toContainText('報到代碼 ZZ99ZZ');
      await expect(staffScreen.kept(staff).first()).toContainText('等待送出');

      // The network back, the server still out of reach: signing out with it waiting asks first;
      // declined, the staff screen stays.
      const unreachable = (route: { abort(): Promise<void> }) => route.abort();
      // The block has to stand before the network returns. Otherwise the code could be sent at
      // once, and nothing would be waiting when staff sign out. The last star of the pattern takes
      // in the query string, which carries the code.
      await staff.route('**/json/checkIn.php*', unreachable);
      await context.setOffline(false);
      await staffScreen.signOut(staff).tap();
      const question = dialogs.alert(staff).filter({ hasText: '尚有 1 筆離線報到未送出，確定要登岀嗎？' });
      await expect(question).toBeVisible();
      await question.getByRole('button', { name: '取消' }).tap();
      await expect(dialogs.alert(staff)).toHaveCount(0);

      // Attempts stopped by the block may have been collected already, so the count is noted here
      // and only what follows is compared.
      const before = sent.checkins.length;
      await staff.unroute('**/json/checkIn.php*', unreachable);
      await expect(staffScreen.kept(staff).first()).toContainText('未報到', { timeout: 25_000 });
      await expect(staffScreen.kept(staff).first()).toContainText('查無此報到代碼');
      expect(sent.checkins.length - before).toBe(1);
      // The last check-in address must carry the code as it was typed. With no request collected,
      // the empty address makes URL throw and the test fail.
      expect(new URL(sent.checkins.at(-1) ?? '').searchParams.get('FormIDcode')).toBe('ZZ99ZZ');
      await shot(staff, 'door-05-typed-code-refused-after-replay');
      await expectNoAxeViolations(staff, 'the staff screen with a refused kept code');
    } finally {
      await context.close();
    }
  });
});
