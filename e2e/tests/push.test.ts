import { jsonAnswer } from '../support/answers';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import { dialogs } from '../support/selectors';
import { openOnPhone, phoneScreens } from '../support/simulated-phone';
import { signInAsMember } from '../support/sign-in';

test.describe('push messages on a simulated iPhone', () => {
  test('the hidden push test runs its whole loop: app, server, outbox, notification', async ({ page }) => {
    await openOnPhone(page, 'ios');
    // The home screen registers the phone: a token from the server's push service, sent with updateToken.
    const registered = jsonAnswer(page, (response) => response.url().endsWith('/demo/push/register'));
    const tokenSent = page.waitForRequest((request) => request.url().endsWith('/updateToken'));
    await signInAsMember(page);
    const { token } = (await registered) as { token: string };
    const sent = JSON.parse((await tokenSent).postData() ?? '{}') as { db_tk?: string };
    expect(sent.db_tk).toBe(token);

    // Five taps on the home logo within five seconds ask the server for a test message.
    const pushTest = jsonAnswer(page, (response) => response.url().endsWith('/pushTest'));
    const logo = page.locator('page-home qm-header').getByRole('button', { name: '公會首頁' });
    for (let tap = 0; tap < 5; tap++) {
      await logo.tap();
    }
    expect(((await pushTest) as { status?: string }).status).toBe('ok');

    // The phone shows the notification, and the app its message.
    await expect(phoneScreens.notice(page)).toContainText('推播測試');
    await expect(phoneScreens.notice(page)).toContainText('這是一則測試推播訊息。');
    await expect(dialogs.alert(page)).toContainText('這是一則測試推播訊息。');
    await expect(dialogs.alert(page)).toContainText('推播測試');
    await expectNoAxeViolations(page, 'home with the notification');
    await shot(page, 'push-test-notification');

    // Delivered once: no second notice follows.
    await dialogs.alertButton(page, 'OK').tap();
    await expect(dialogs.alert(page)).toHaveCount(0);
    await page.waitForTimeout(2500);
    await expect(dialogs.alert(page)).toHaveCount(0);
  });
});
