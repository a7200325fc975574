/*
 * Walks through the ways into the app: guest, member, staff and a refused password. Each journey
 * signs in through the shared helpers and then checks the address and the screen reached. Where
 * the server's answer matters, listening starts before the step that triggers it, and the answer
 * is compared with what the page shows or sends later.
 */
import type { Page } from '@playwright/test';
import { jsonAnswer } from '../support/answers';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import { dialogs, homeScreen, signInScreen } from '../support/selectors';
import { DEMO, openSignIn, signInAsGuest, signInAsMember, signInAsStaff, trySignIn } from '../support/sign-in';

const isMemberSignIn = (url: string) => url.endsWith('/qmvelora/VeloraApp3/login');

/** Counts the member sign-in requests the page sends from now on. */
function countSignInRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (isMemberSignIn(request.url())) {
      count += 1;
    }
  });
  return () => count;
}

test.describe('first journeys: signing in', () => {
  test('a guest reaches the home screen with one tap', async ({ page }) => {
    await signInAsGuest(page);
    await expect(page).toHaveURL(/\/home$/);
    await shot(page, 'guest-home');
  });

  test('a member who signed in comes straight back to the home screen', async ({ page }) => {
    const signInAnswer = jsonAnswer(page, (response) => isMemberSignIn(response.url()));
    await signInAsMember(page, DEMO.member.id, DEMO.member.password);
    await expect(page).toHaveURL(/\/home$/);
    const { memberData } = (await signInAnswer) as { memberData: { serial_no: unknown } };

    // Counting starts after the real sign-in, so that request is not included and the expected
    // total is zero.
    const signInRequests = countSignInRequests(page);
    await page.reload();
    await expect(homeScreen.shown(page)).toBeVisible();

    // Starting the app anew from its first address: the remembered member skips the sign-in
    // screen and is still that member, whose unread counts the home screen asks for.
    const unreadAsked = page.waitForRequest((request) => request.url().endsWith('/countUnread'));
    await page.goto('/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(homeScreen.shown(page)).toBeVisible();
    // A request without a body is read as an empty object; its `uid` then becomes the text
    // "undefined" and fails the comparison below instead of breaking the parse.
    const body = JSON.parse((await unreadAsked).postData() ?? '{}') as { uid?: unknown };
    // Both sides are turned into text, so 7 and "7" count as the same member.
    expect(String(body.uid)).toBe(String(memberData.serial_no));
    // Covers both the reload and the fresh start, and is read only after home has shown, when a
    // sign-in would already have been sent.
    expect(signInRequests()).toBe(0);
    await shot(page, 'member-remembered-home');
  });

  test('staff reach the staff screen', async ({ page }) => {
    const staffAnswer = jsonAnswer(page, (response) => response.url().includes('/json/checkInActLogin.php'));
    await signInAsStaff(page, DEMO.staff.id, DEMO.staff.password);
    await expect(page).toHaveURL(/\/adminHome$/);
    const answer = (await staffAnswer) as { status?: string; actUser?: string };
    expect(answer.status).toBe('ok');
    expect(answer.actUser).toBeTruthy();
    await expect(signInScreen.account(page)).toBeHidden();
    await shot(page, 'staff-home');
  });

  test('a wrong password shows the server message and keeps the typed account', async ({ page }) => {
    await openSignIn(page);
    const refusal = jsonAnswer(page, (response) => isMemberSignIn(response.url()));
    await trySignIn(page, DEMO.member.id, 'not-the-password');
    const answer = (await refusal) as { status?: string; msg?: string };
    expect(answer.status).not.toBe('ok');
    // An empty message must fail here, because the alert check below would accept any text when
    // given an empty string.
    expect(answer.msg).toBeTruthy();

    await expect(dialogs.alert(page)).toContainText(answer.msg ?? '');
    await shot(page, 'sign-in-wrong-password');

    // The alert covers the screen until dismissed; the form keeps what was typed.
    await dialogs.alertButton(page, '確定').tap();
    // The alert has to be gone before the fields are checked, so their values are those the member
    // gets back to.
    await expect(dialogs.alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    await expect(signInScreen.account(page)).toHaveValue(DEMO.member.id);
    await expect(signInScreen.password(page)).toHaveValue('not-the-password');
  });
});
