import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { findChromium } from '../../tools/chromium.mjs';
import { jsonAnswer } from '../support/answers';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { pngOfDataUrl, readQrCode, writeCameraFile } from '../support/pass-image';
import { shot } from '../support/screenshots';
import {
  dialogs,
  eventDetails,
  header,
  homeTiles,
  inAppWindow,
  registerScreen,
  staffScreen,
} from '../support/selectors';
import { PHONE } from '../support/phone';
import { signInAsGuest, signInAsMember, signInAsStaff } from '../support/sign-in';
import { openOnPhone } from '../support/simulated-phone';

// The demo database's events (server/seed): open for sign-up on every day the demo is seeded.
const OPEN_EVENT = '職場安全衛生教育訓練（堆高機操作人員）';
const OPEN_EVENT_FORM = '新進人員初訓';
const SIGNED_UP_EVENT = 'CNC 智慧製造實務研習班';
const SURVEY = '會員服務滿意度調查';
const MEMBER_NAME = '王志明';
const APP = '/qmvelora/VeloraApp3/';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** From the home screen through the calendar to an event's details, found with the search box. */
async function openEvent(page: Page, title: string): Promise<void> {
  await homeTiles.tile(page, '活動報名').tap();
  await expect(page).toHaveURL(/\/calendar$/);
  await page.locator('page-calendar').getByRole('searchbox', { name: '搜尋' }).fill(title);
  await page.locator('page-calendar').getByRole('button', { name: title, exact: true }).tap();
  await expect(page).toHaveURL(/\/calendar\/calendarDetails$/);
  await expect(eventDetails.title(page, title)).toBeVisible();
}

/** The member's sign-up as the server keeps it. */
async function mySignUp(baseUrl: string, cid: unknown, uid: unknown): Promise<{ sid?: number; checkin?: string }> {
  const answer = await fetch(baseUrl + APP + 'calendarGetMyForm', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: JSON.stringify({ cid, uid }),
  });
  return ((await answer.json()) as { myForm: { sid?: number; checkin?: string } }).myForm;
}

/** The id of an event, from the list the server gives the member. */
async function eventId(baseUrl: string, uid: unknown, title: string): Promise<unknown> {
  const answer = await fetch(`${baseUrl}${APP}calendarGetList?uid=${String(uid)}`);
  const { items } = (await answer.json()) as { items: Array<{ id: unknown; title: string }> };
  return items.find((item) => item.title === title)?.id;
}

test.describe('sign-up, the pass and the door', () => {
  test('a member signs up on the web form, carries the pass, and is checked in at the door', async ({
    page,
    server,
  }) => {
    test.setTimeout(150_000);
    // 1. The member signs in on the phone and opens an event that takes sign-ups.
    await openOnPhone(page, 'ios');
    const signIn = jsonAnswer(page, (response) => response.url().endsWith(APP + 'login'));
    await signInAsMember(page);
    const uid = ((await signIn) as { memberData: { serial_no: unknown } }).memberData.serial_no;
    await openEvent(page, OPEN_EVENT);
    await expect(eventDetails.button(page, '報名活動')).toBeVisible();
    await expect(eventDetails.pass(page)).toHaveCount(0);
    await shot(page, 'road-01-member-event');
    await expectNoAxeViolations(page, 'event details before sign-up');

    // 2. 報名活動 offers the event's forms; the member picks one and fills it in on the association's page.
    await eventDetails.button(page, '報名活動').tap();
    await expect(dialogs.alert(page)).toContainText('選擇活動');
    await dialogs.alert(page).getByRole('radio', { name: OPEN_EVENT_FORM }).tap();
    await shot(page, 'road-02-member-picks-a-form');
    await dialogs.alertButton(page, '確定').tap();
    const form = inAppWindow.page(page);
    await expect(form.getByRole('heading', { name: OPEN_EVENT })).toBeVisible();
    await expect(form.getByText(OPEN_EVENT_FORM)).toBeVisible();
    await form.getByRole('textbox', { name: '備註' }).fill('第一次參加，請多指教');
    await shot(page, 'road-03-member-fills-in-the-form');
    await form.getByRole('button', { name: '送出報名' }).tap();
    await expect(form.getByRole('heading', { name: '報名完成' })).toBeVisible();

    // 3. 完成 moves the page on to its closing address: the window closes by itself, the block shows the pass.
    const refreshed = page.waitForResponse((response) => response.url().endsWith(APP + 'calendarGetMyForm'));
    await form.getByRole('link', { name: '完成' }).tap();
    await expect(inAppWindow.frame(page)).toHaveCount(0);
    await refreshed;
    await expect(eventDetails.button(page, '報名表修改')).toBeVisible();
    await expect(eventDetails.block(page)).toContainText('報到時，請將條碼給活動人員掃描');
    await expect(eventDetails.pass(page)).toBeVisible();
    await eventDetails.pass(page).scrollIntoViewIfNeeded();
    await shot(page, 'road-04-member-carries-the-pass');
    await expectNoAxeViolations(page, 'event details with the pass');

    // 4. The code on the screen carries the pass text, two double quotes included.
    const cid = await eventId(server.url, uid, OPEN_EVENT);
    const { sid } = await mySignUp(server.url, cid, uid);
    expect(sid).toBeTruthy();
    const passText = `"?FormID=${String(sid)}&Md5Chk=${md5(`${String(sid)}${String(uid)}`)}"`;
    expect(readQrCode(await eventDetails.pass(page).screenshot())).toBe(passText);

    // 5. At the door: staff on a second phone whose camera sees the member's own pass.
    const cameraDir = mkdtempSync(join(tmpdir(), 'e2e-camera-'));
    const cameraFile = join(cameraDir, 'pass.y4m');
    writeCameraFile(pngOfDataUrl((await eventDetails.pass(page).getAttribute('src')) ?? ''), cameraFile);
    let staffBrowser: Browser | undefined;
    try {
      staffBrowser = await chromium.launch({
        executablePath: findChromium(),
        args: [
          '--disable-gpu',
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${cameraFile}`,
        ],
      });
      const staffContext = await staffBrowser.newContext({ ...PHONE, baseURL: server.url, permissions: ['camera'] });
      const staff = await staffContext.newPage();
      await openOnPhone(staff, 'ios');
      await signInAsStaff(staff);
      await expect(staffScreen.title(staff)).toBeVisible();
      await shot(staff, 'road-05-staff-at-the-door');
      await expectNoAxeViolations(staff, 'the staff screen');

      // 6. The question names the event and the member; staff confirm.
      await staffScreen.scan(staff).tap();
      const question = dialogs.alert(staff).filter({ hasText: '執行報到？' });
      await expect(question).toContainText(OPEN_EVENT);
      await expect(question).toContainText(`會員名稱:${MEMBER_NAME}`);
      await shot(staff, 'road-06-staff-confirms');
      const lookups: string[] = [];
      staff.on('request', (request) => {
        if (request.url().endsWith(APP + 'getCheckinInfo')) {
          lookups.push(request.url());
        }
      });
      await question.getByRole('button', { name: '確定' }).tap();
      await expect(question).toHaveCount(0);

      // 7. The message of the confirmed check-in shows over the running camera, naming the member.
      const done = staffScreen.banner(staff, '報到成功');
      await expect(done).toContainText(MEMBER_NAME);
      await expect(done).toContainText(OPEN_EVENT);
      await expect(staffScreen.scanner(staff)).toBeVisible();
      await shot(staff, 'road-07-staff-check-in-recorded');
      // The pass still before the camera is not read again: no second look-up, no box.
      await expect(done).toHaveCount(0);
      expect(lookups).toHaveLength(0);
      await expect(dialogs.alert(staff)).toHaveCount(0);
      await staffScreen.endScan(staff).tap();
      await expect(staffScreen.tally(staff)).toHaveText('本機今日已報到 1 人');

      // 8. A second look at the pass is refused, in words that say who, which event, and when it was checked in.
      const again = await fetch(server.url + APP + 'getCheckinInfo', {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: JSON.stringify({ sid: String(sid) }),
      });
      const answer = (await again.json()) as { status: string; msg: string };
      expect(answer.status).toBe('already');
      expect(answer.msg).toContain(MEMBER_NAME);
      expect(answer.msg).toContain(`「${OPEN_EVENT}」`);
      expect(answer.msg).toMatch(/已於 \d{4}-\d{2}-\d{2} \d{2}:\d{2} 完成/);
      expect(answer.msg).toContain('無需重複報到');
      await staffContext.close();
    } finally {
      await staffBrowser?.close();
      rmSync(cameraDir, { recursive: true, force: true });
    }

    // 9. The member's screen shows 已報到 at its next entry load, and the pass is gone.
    expect((await mySignUp(server.url, cid, uid)).checkin).toBe('已報到');
    await header.back(page).tap();
    await expect(page).toHaveURL(/\/calendar$/);
    await page.locator('page-calendar').getByRole('button', { name: OPEN_EVENT, exact: true }).tap();
    await expect(eventDetails.title(page, OPEN_EVENT)).toBeVisible();
    await expect(eventDetails.block(page).getByRole('button', { name: '已報到' })).toBeDisabled();
    await expect(eventDetails.pass(page)).toHaveCount(0);
    await eventDetails.block(page).scrollIntoViewIfNeeded();
    await shot(page, 'road-09-member-checked-in');
    await expectNoAxeViolations(page, 'event details after the check-in');
  });

  test('staff check a member in by the typed code; the member answers a survey on the form page', async ({
    page,
    browser,
  }) => {
    test.setTimeout(120_000);
    // The member reads the check-in code on the sign-up page of an event already signed up for.
    await openOnPhone(page, 'ios');
    await signInAsMember(page);
    await openEvent(page, SIGNED_UP_EVENT);
    await eventDetails.button(page, '報名表修改').tap();
    const form = inAppWindow.page(page);
    await expect(form.getByText('您的報到代碼')).toBeVisible();
    const code = (await form.locator('.code strong').innerText()).trim();
    expect(code).toMatch(/^[2-9A-HJ-NP-Z]{6}$/);
    await shot(page, 'code-01-member-reads-the-code');
    await form.getByRole('link', { name: '取消' }).tap();
    await expect(inAppWindow.frame(page)).toHaveCount(0);

    // Staff type it as the member says it, blanks and small letters included: it is sent as typed.
    const staffContext = await browser.newContext(PHONE);
    try {
      const staff = await staffContext.newPage();
      await openOnPhone(staff, 'ios');
      await signInAsStaff(staff);
      await staffScreen.codeField(staff).tap();
      await staffScreen.codeField(staff).press('Enter');
      await expect(dialogs.alert(staff)).toContainText('請輸入報到代碼');
      await dialogs.alertButton(staff, '確定').tap();
      await expect(dialogs.alert(staff)).toHaveCount(0);

      const typed = ` ${code.toLowerCase()} `;
      await staffScreen.codeField(staff).fill(typed);
      const sent = staff.waitForRequest((request) => request.url().includes('/json/checkIn.php'));
      await staffScreen.typeButton(staff).tap();
      expect(new URL((await sent).url()).searchParams.get('FormIDcode')).toBe(typed);
      const done = staffScreen.banner(staff, '報到成功');
      await expect(done).toContainText(MEMBER_NAME);
      await expect(done).toContainText(SIGNED_UP_EVENT);
      await expect(done).toHaveClass(/door-recorded/);
      await shot(staff, 'code-02-staff-typed-the-code');
      await expect(dialogs.alert(staff)).toHaveCount(0);
      await expect(staffScreen.codeField(staff)).toHaveValue(typed);
      await expectNoAxeViolations(staff, 'the staff screen after a check-in');
    } finally {
      await staffContext.close();
    }

    // The member answers a survey on its form page; the screen then offers 修改問卷.
    await page.goto('/poll2');
    await expect(page.locator('page-poll2')).toBeVisible();
    await page.locator('page-poll2').getByRole('button', { name: SURVEY, exact: true }).tap();
    await expect(page).toHaveURL(/\/poll2\/poll2Details$/);
    await expect(eventDetails.title(page, SURVEY)).toBeVisible();
    await expect(page.getByText('報名起始日期：')).toHaveCount(0);
    await expectNoAxeViolations(page, 'survey details');
    await eventDetails.button(page, '填寫問卷').tap();
    const survey = inAppWindow.page(page);
    await survey.getByRole('radio', { name: '滿意', exact: true }).check();
    await survey.getByRole('combobox', { name: '最常使用的服務' }).selectOption('活動聯誼');
    await survey.getByRole('textbox', { name: '建議事項' }).fill('希望多辦參訪活動');
    await shot(page, 'survey-01-member-answers');
    await survey.getByRole('button', { name: '送出問卷' }).tap();
    await expect(survey.getByRole('heading', { name: '感謝您的填答' })).toBeVisible();
    await survey.getByRole('link', { name: '完成' }).tap();
    await expect(inAppWindow.frame(page)).toHaveCount(0);
    await expect(eventDetails.button(page, '修改問卷')).toBeVisible();
    await expect(eventDetails.pass(page)).toHaveCount(0);
    await shot(page, 'survey-02-answered');
  });

  test('the guest who taps 報名活動 is told to join and sent to registration', async ({ page }) => {
    await openOnPhone(page, 'ios');
    await signInAsGuest(page);
    await openEvent(page, OPEN_EVENT);
    await expect(eventDetails.interest(page)).toHaveCount(0);
    await eventDetails.button(page, '報名活動').tap();
    await expect(dialogs.alert(page)).toContainText('遊客身份無法報名，請加入會員並使用會員帳密登入！！');
    await expect(page).toHaveURL(/\/register$/);
    await shot(page, 'guest-01-refused-and-sent-to-registration');
    await dialogs.alertButton(page, '確定').tap();
    await expect(dialogs.alert(page)).toHaveCount(0);
    await expect(registerScreen.submit(page)).toBeVisible();
    await expectNoAxeViolations(page, 'registration after the refusal');
  });
});
