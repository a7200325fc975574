import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { jsonAnswer } from '../support/answers';
import { expect, test } from '../support/fixtures';
import { pngOfDataUrl, readQrCode } from '../support/pass-image';
import { shot } from '../support/screenshots';
import {
  calendarScreen,
  dialogs,
  eventDetails,
  header,
  homeScreen,
  homeTiles,
  inAppWindow,
} from '../support/selectors';
import { DEMO, signInAsMember } from '../support/sign-in';
import { openOnPhone } from '../support/simulated-phone';

// The demo database's events (server/seed), open for sign-up on every day the demo is seeded. The
// second demo member signs up here, so the first member's sign-up journey finds its events as seeded.
const READING_CLUB = '企業二代接班讀書會（常態招募）';
const READING_CLUB_FORM = '讀書會報名';
const FORKLIFT = '職場安全衛生教育訓練（堆高機操作人員）';
const FORKLIFT_FORM = '在職人員回訓';
const APP = '/qmvelora/VeloraApp3/';
const OFFLINE_LINE = /^離線顯示（最後更新 \d{2}:\d{2}）$/;

const details = (page: Page) => page.locator('page-calendarDetails');
const offlineNote = (page: Page, screen: string) => page.locator(`${screen} .offline-note`);

/** From the home screen through the calendar to an event's details, found with the search box. */
async function openEvent(page: Page, title: string): Promise<void> {
  await homeTiles.tile(page, '活動報名').tap();
  await expect(page).toHaveURL(/\/calendar$/);
  await calendarScreen.search(page).fill(title);
  await calendarScreen.screen(page).getByRole('button', { name: title, exact: true }).tap();
  await expect(page).toHaveURL(/\/calendar\/calendarDetails$/);
  await expect(eventDetails.title(page, title)).toBeVisible();
}

/** 報名活動, the form picked in the picker, and the association's page sent; the window stays open. */
async function sendSignUpForm(page: Page, form: string): Promise<void> {
  await eventDetails.button(page, '報名活動').tap();
  await dialogs.alert(page).getByRole('radio', { name: form }).tap();
  await dialogs.alertButton(page, '確定').tap();
  const window = inAppWindow.page(page);
  await expect(window.getByText(form)).toBeVisible();
  await window.getByRole('button', { name: '送出報名' }).tap();
  await expect(window.getByRole('heading', { name: '報名完成' })).toBeVisible();
}

/** The pass as drawn: its PNG address and the text its code carries. */
async function drawnPass(page: Page): Promise<{ src: string; text: string | undefined }> {
  const src = (await eventDetails.pass(page).getAttribute('src')) ?? '';
  return { src, text: readQrCode(pngOfDataUrl(src)) };
}

/** Closes every alert the failed requests brought, and checks that at least one came. */
async function dismissFailureAlerts(page: Page): Promise<void> {
  const alert = dialogs.alert(page);
  await expect(alert.first()).toBeVisible();
  while ((await alert.count()) > 0) {
    const before = await alert.count();
    // The newest is on top.
    await alert.last().getByRole('button').first().tap();
    await expect(alert).toHaveCount(before - 1);
  }
}

test.describe('the pass without a signal', () => {
  // The phone without a network: the browser reports each request it could not send.
  test.use({ consoleAllowed: /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/ });

  test('after a sign-up the calendar, the details and the pass show offline, the pass as it was drawn online', async ({
    page,
    context,
  }) => {
    test.setTimeout(90_000);
    await openOnPhone(page, 'ios');
    await signInAsMember(page, DEMO.secondMember.id, DEMO.secondMember.password);
    await openEvent(page, READING_CLUB);
    await sendSignUpForm(page, READING_CLUB_FORM);
    await inAppWindow.page(page).getByRole('link', { name: '完成' }).tap();
    await expect(inAppWindow.frame(page)).toHaveCount(0);
    await expect(eventDetails.pass(page)).toBeVisible();
    const online = await drawnPass(page);
    expect(online.text).toMatch(/^"\?FormID=\d+&Md5Chk=[0-9a-f]{32}"$/);
    await expect(offlineNote(page, 'page-calendarDetails')).toHaveCount(0);

    // Back home with everything answered, then the signal goes.
    await header.back(page).tap();
    await expect(page).toHaveURL(/\/calendar$/);
    await expect(details(page)).toHaveCount(0);
    await header.back(page).tap();
    await expect(homeScreen.shown(page)).toBeVisible();
    await context.setOffline(true);

    // The calendar: the last list kept (asked before the sign-up), under the offline line.
    await homeTiles.tile(page, '活動報名').tap();
    await expect(page).toHaveURL(/\/calendar$/);
    await expect(offlineNote(page, 'page-calendar')).toHaveText(OFFLINE_LINE);
    await dismissFailureAlerts(page);
    await calendarScreen.search(page).fill(READING_CLUB);
    await expect(calendarScreen.card(page, READING_CLUB)).toBeVisible();
    await shot(page, 'offline-01-calendar');
    await expectNoAxeViolations(page, 'the calendar offline');

    // The details: the kept sign-up, and the very pass drawn online.
    await calendarScreen.screen(page).getByRole('button', { name: READING_CLUB, exact: true }).tap();
    await expect(offlineNote(page, 'page-calendarDetails')).toHaveText(OFFLINE_LINE);
    await dismissFailureAlerts(page);
    await expect(eventDetails.title(page, READING_CLUB)).toBeVisible();
    await expect(eventDetails.pass(page)).toBeVisible();
    const offline = await drawnPass(page);
    expect(offline.text).toBe(online.text);
    expect(offline.src).toBe(online.src);
    await eventDetails.pass(page).scrollIntoViewIfNeeded();
    await shot(page, 'offline-02-details-with-the-pass');
    await expectNoAxeViolations(page, 'the event details offline');

    // Nothing is sent from the copy: 報名表修改 opens no form while the status is a copy.
    await eventDetails.button(page, '報名表修改').tap();
    await dismissFailureAlerts(page);
    await expect(inAppWindow.frame(page)).toHaveCount(0);

    // The signal comes back: the next entry shows the server's answers, without the line.
    await context.setOffline(false);
    await header.back(page).tap();
    await expect(details(page)).toHaveCount(0);
    await calendarScreen.screen(page).getByRole('button', { name: READING_CLUB, exact: true }).tap();
    await expect(eventDetails.pass(page)).toBeVisible();
    await expect(offlineNote(page, 'page-calendarDetails')).toHaveCount(0);
    await expect(details(page).getByRole('status')).toHaveCount(0);
  });
});

test.describe('the form window', () => {
  test('closed with its 關閉 button after the form was sent, the details show the pass within a second', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await openOnPhone(page, 'ios');
    await signInAsMember(page, DEMO.secondMember.id, DEMO.secondMember.password);
    await openEvent(page, FORKLIFT);
    await sendSignUpForm(page, FORKLIFT_FORM);

    const asked = jsonAnswer(page, (response) => response.url().endsWith(APP + 'calendarGetMyForm'));
    await page.getByRole('dialog', { name: '網頁' }).getByRole('button', { name: '關閉', exact: true }).tap();
    // The screen asks again by itself, and draws the pass within a second of the close.
    await expect(eventDetails.pass(page)).toBeVisible({ timeout: 1_000 });
    await expect(inAppWindow.frame(page)).toHaveCount(0);
    expect(await asked).toMatchObject({ status: 'ok', myForm: { fid: expect.anything() } });
    await expect(eventDetails.button(page, '報名表修改')).toBeVisible();
    await expect(eventDetails.button(page, '報名活動')).toHaveCount(0);
    await expect(page).toHaveURL(/\/calendar\/calendarDetails$/);
    await eventDetails.pass(page).scrollIntoViewIfNeeded();
    await shot(page, 'form-window-closed-with-its-button');
    await expectNoAxeViolations(page, 'event details after the window was closed');
  });
});
