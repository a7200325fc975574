import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import { signInScreen } from '../support/selectors';

// The refused plugin code is this journey's own doing, and so are the lines it leaves in the console.
test.use({
  consoleAllowed: /Failed to load resource: net::ERR_FAILED|Failed to fetch dynamically imported module/,
});

test('a start-up that fails shows a short message and a way to try again, not a blank screen', async ({ page }) => {
  // The page believes it runs in the Android shell, so start-up fetches the phone's plugin code,
  // which does not arrive.
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('shell-gone')) {
      Object.assign(window, { androidBridge: { postMessage: () => undefined } });
    }
  });
  let refused = 0;
  await page.route('**/chunk-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The plugin's name as a string literal, in whichever quotes the minifier chose.
    if (/(["'`])Preferences\1/.test(body)) {
      refused += 1;
      await route.abort('failed');
    } else {
      await route.fulfill({ response, body });
    }
  });
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') {
      consoleErrors.push(message.text());
    }
  });

  await page.goto('/');
  const message = page.getByRole('alert');
  await expect(message.getByRole('heading', { name: '無法開啟程式' })).toBeVisible();
  await expect(message).toContainText('請確認網路連線後重新載入');
  expect(refused).toBe(1);
  expect(consoleErrors.some((text) => text.startsWith('start-up failed:'))).toBe(true);
  await shot(page, 'startup-failure');
  await expectNoAxeViolations(page, 'the start-up failure message');

  // Once the cause is gone, the button starts the app again.
  await page.evaluate(() => sessionStorage.setItem('shell-gone', '1'));
  const reload = message.getByRole('button', { name: '重新載入' });
  expect((await reload.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  // The handler steps aside first, waiting for any chunk still in it: the reload would take away
  // a fetched body that it is still reading.
  await page.unrouteAll({ behavior: 'wait' });
  await reload.tap();
  await expect(signInScreen.account(page)).toBeVisible();
});
