/*
 * Exercises browser versions of phone features inside a real page: an in-app browser, a system
 * browser, a share sheet and a barcode scanner. One shared helper bundles their sources, serves
 * them on the app's origin and leaves the classes on window.phone, which each test then constructs
 * inside page.evaluate. What the user would see is checked from outside through locators. Callback
 * results cannot cross that boundary as they happen, so they are gathered in fields on window and
 * polled from the test.
 */
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { bundleForPage } from '../support/page-bundle';
import { shot } from '../support/screenshots';
import { ROOT } from '../support/server';

// The app's own QR generator, for a picture of a check-in pass.
const qrcode = createRequire(join(ROOT, 'app', 'package.json'))('qrcode') as {
  /**
   * The required module arrives untyped, so the cast declares just the call used here. Its result
   * is a PNG image held in memory, which can go straight into a file input.
   */
  toBuffer(text: string, options: { width: number; margin: number }): Promise<Buffer>;
};

/**
 * Ends in a slash because file names are appended to it by plain concatenation.
 */
const SIMULATED = 'app/src/app/core/platform/simulated/';

/**
 * The simulated phone's own screens, driven directly on the app's origin: the screens that use
 * them come with their sections, and these paths must work before then.
 */
async function loadPhone(page: Page): Promise<void> {
  // The scanner's decoder runs in a worker of its own, served where the bundle looks for it.
  const worker = await bundleForPage([SIMULATED + 'qr-worker.ts'], 'qrWorker');
  // A worker script has to come from the page's own origin. Fulfilling the route keeps the
  // requested URL, so the bundled decoder meets that rule without the server having such a path.
  await page.route('**/qr-worker', (route) => route.fulfill({ body: worker, contentType: 'text/javascript' }));
  // Served from the app's origin like the app's own scripts: its policy takes no inline script.
  const phone = await bundleForPage(
    ['in-app-browser.ts', 'system-browser.ts', 'share-sheet.ts', 'barcode-scanner.ts'].map((f) => SIMULATED + f),
    'phone',
  );
  // The route must exist before the script tag below asks for this path.
  await page.route('**/phone-bundle.js', (route) => route.fulfill({ body: phone, contentType: 'text/javascript' }));
  await page.goto('/login?device=web');
  // Comes after the navigation, since loading another document would discard window.phone. The
  // call resolves once the script has loaded, so callers can use the classes as soon as this
  // helper returns.
  await page.addScriptTag({ url: '/phone-bundle.js' });
}

test.describe('the simulated phone', () => {
  test('its in-app browser reports each page load, announced before the page arrives, and closes', async ({ page }) => {
    await loadPhone(page);
    // The callback is serialised and run in the page, so it can reach nothing from the test's
    // scope. The handle and both lists go on window, where later evaluate calls find them again.
    await page.evaluate(async () => {
      const w = window as unknown as {
        phone: { SimulatedInAppBrowser: new () => { open(url: string): Promise<unknown> } };
        loads: string[];
        shownAt: string[];
        inApp: { onLoadStart(h: (e: { url: string }) => void): void; close(): Promise<void> };
      };
      w.loads = [];
      w.inApp = (await new w.phone.SimulatedInAppBrowser().open(
        new URL('/closeInAppBrowser.php?step=1', location.href).href,
      )) as typeof w.inApp;
      w.shownAt = [];
      // Attached after open has resolved, yet the first page is still expected in the list: a load
      // start must not be lost in between.
      w.inApp.onLoadStart((event) => {
        w.loads.push(event.url);
        // What the frame shows at the moment the load is reported.
        w.shownAt.push(document.querySelector<HTMLIFrameElement>('.sim-frame')?.contentWindow?.location.search ?? '');
      });
    });
    const layer = page.getByRole('dialog', { name: '網頁' });
    await expect(layer).toBeVisible();
    await expect(layer.locator('iframe')).toHaveAttribute('title', '網頁');
    // Polled because the report arrives on its own time, after evaluate has returned.
    await expect.poll(() => page.evaluate(() => (window as unknown as { loads: string[] }).loads)).toHaveLength(1);

    // The page itself moves on: reported when the navigation starts, then not again at its load.
    const frame = page.frameLocator('.sim-frame');
    // Runs inside the frame's own document, so location is the frame's and the navigation comes
    // from the page shown, not from a call to the in-app browser.
    await frame.locator('body').evaluate(() => (location.href = '/closeInAppBrowser.php?step=2'));
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { loads: string[] }).loads.map((u) => new URL(u).search)))
      .toEqual(['?step=1', '?step=2']);
    // The poll above passes as soon as two entries exist. This pause gives a late duplicate, sent
    // when step 2 finishes loading, time to show up as a third.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { loads: string[] }).loads)).toHaveLength(2);
    // The second was announced while the first page still showed.
    expect(await page.evaluate(() => (window as unknown as { shownAt: string[] }).shownAt)).toEqual([
      '?step=1',
      '?step=1',
    ]);
    await expectNoAxeViolations(page, 'the in-app browser');
    await shot(page, 'simulated-in-app-browser');

    await page.evaluate(() => (window as unknown as { inApp: { close(): Promise<void> } }).inApp.close());
    await expect(layer).toHaveCount(0);
    // While inert, the app behind the dialog takes neither taps nor focus, so leaving the
    // attribute behind would freeze it after the window has gone.
    await expect(page.locator('ion-app')).not.toHaveAttribute('inert', '');
  });

  test('its close button ends the window, and only web addresses open in it', async ({ page }) => {
    await loadPhone(page);
    const refused = await page.evaluate(async () => {
      const phone = (
        window as unknown as { phone: { SimulatedInAppBrowser: new () => { open(u: string): Promise<unknown> } } }
      ).phone;
      // The refusal has to be a quiet one: if open rejected, evaluate would reject too and the
      // test would fail before the count is compared.
      await new phone.SimulatedInAppBrowser().open('javascript:alert(1)');
      return document.querySelectorAll('.sim-layer').length;
    });
    expect(refused).toBe(0);
    await page.evaluate(() => {
      const phone = (
        window as unknown as { phone: { SimulatedInAppBrowser: new () => { open(u: string): Promise<unknown> } } }
      ).phone;
      // Not awaited, so evaluate returns at once; the tap below does the waiting for the dialog.
      void new phone.SimulatedInAppBrowser().open(new URL('/closeInAppBrowser.php', location.href).href);
    });
    await page.getByRole('dialog', { name: '網頁' }).getByRole('button', { name: '關閉' }).tap();
    await expect(page.getByRole('dialog', { name: '網頁' })).toHaveCount(0);
  });

  test('its system browser opens web pages in a tab and says what the phone would do with the others', async ({
    page,
    context,
  }) => {
    await loadPhone(page);
    // Address and schemes travel as one argument because the page callback cannot close over them.
    // Each call builds a new instance, so no state carries over from one address to the next.
    const open = (url: string, schemes: string[]) =>
      page.evaluate(
        ([address, allowed]) => {
          const phone = (
            window as unknown as {
              phone: { SimulatedSystemBrowser: new () => { open(u: string, s: string[]): Promise<void> } };
            }
          ).phone;
          return new phone.SimulatedSystemBrowser().open(address, allowed);
        },
        [url, schemes] as const,
      );

    // Awaited before the sheet is touched, so open has to resolve while the sheet is still up. If
    // it waited for the user's answer, the test would hang here.
    await open('tel:04-2359-6688', ['tel']);
    const sheet = page.getByRole('dialog', { name: '手機將開啓：撥打電話' });
    await expect(sheet).toContainText('tel:04-2359-6688');
    await expectNoAxeViolations(page, 'the system browser sheet');
    await shot(page, 'simulated-system-browser-tel');
    await sheet.getByRole('button', { name: '好' }).tap();
    await expect(sheet).toHaveCount(0);

    await open('mailto:office@example.org', ['mailto']);
    await expect(page.getByRole('dialog', { name: '手機將開啓：寫電子郵件' })).toContainText('office@example.org');
    // Leaves no sheet behind for the refused cases: the count of layers after them would include
    // one that stayed open.
    await page.keyboard.press('Escape');

    // Refused schemes open nothing at all.
    for (const [url, schemes] of [
      ['javascript:alert(1)', ['http', 'https']],
      ['tel:123', ['http', 'https']],
      ['geo:24.1,120.6', ['tel']],
    ] as const) {
      // The list is copied because "as const" makes it read-only, while open takes a mutable
      // array.
      await open(url, [...schemes]);
    }
    // Looks for the layer's class and not for a title, so a sheet with any wording would be
    // caught.
    await expect(page.locator('.sim-layer')).toHaveCount(0);

    // Listening starts before the address is opened; a tab that appeared first would go unnoticed
    // and the wait would time out. The promise is awaited further down.
    const tab = context.waitForEvent('page');
    await open(new URL('/media/journal-168.jpg', page.url()).href, ['http', 'https']);
    expect(new URL((await tab).url()).pathname).toBe('/media/journal-168.jpg');
  });

  test('its share sheet shows the subject and the message, and copies them', async ({ page, context }) => {
    // Reading the clipboard back from a script needs this permission; without it readText rejects.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await loadPhone(page);
    // The share call is left running, since the sheet it shows is answered by the taps below and
    // not inside this callback.
    await page.evaluate(() => {
      const phone = (
        window as unknown as {
          phone: { SimulatedShareSheet: new (nav: object) => { share(m: string, s: string): Promise<void> } };
        }
      ).phone;
      // A browser without the Web Share API, as on most desktops.
      void new phone.SimulatedShareSheet({ clipboard: navigator.clipboard }).share(
        '十月的研習會，歡迎報名。',
        '研習會',
      );
    });
    const sheet = page.getByRole('dialog', { name: '分享' });
    await expect(sheet).toContainText('研習會');
    await expect(sheet).toContainText('十月的研習會，歡迎報名。');
    await sheet.getByRole('button', { name: '複製' }).tap();
    await expect(sheet.getByRole('status')).toHaveText('已複製');
    // The subject comes first, then a line break, then the message. The status text is awaited
    // before this read, so the copy has been reported as done.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('研習會\n十月的研習會，歡迎報名。');
    await expectNoAxeViolations(page, 'the share sheet');
    await shot(page, 'simulated-share-sheet');
    await sheet.getByRole('button', { name: '完成' }).tap();
    await expect(sheet).toHaveCount(0);
  });

  test('its scanner runs behind the page, reads a pass from a chosen picture where there is no camera, and stops', async ({
    page,
  }) => {
    await loadPhone(page);
    await page.evaluate(async () => {
      const w = window as unknown as {
        phone: {
          /**
           * The media argument is optional and replaces the source of the camera, which lets the
           * test decide what a request for one answers.
           */
          SimulatedBarcodeScanner: new (media?: unknown) => {
            start(
              o: { flash: 'off' },
              l: { code(t: string): void; notice(t: string): void; ended(r: string): void },
            ): Promise<{ stop(): Promise<void> }>;
          };
        };
        heard: { codes: string[]; notices: string[] };
        running: { stop(): Promise<void> };
      };
      w.heard = { codes: [], notices: [] };
      // This machine has no camera.
      const noCamera = { getUserMedia: () => Promise.reject(new DOMException('no camera', 'NotFoundError')) };
      // Has to resolve although the camera request rejects: the missing camera is told through
      // notice, and scanning goes on with pictures. The handle is kept because stopping happens in
      // a later evaluate.
      w.running = await new w.phone.SimulatedBarcodeScanner(noCamera).start(
        { flash: 'off' },
        { code: (t) => w.heard.codes.push(t), notice: (t) => w.heard.notices.push(t), ended: () => undefined },
      );
    });
    const heard = () =>
      page.evaluate(() => (window as unknown as { heard: { codes: string[]; notices: string[] } }).heard);
    // The class marks the whole document while scanning runs; the end of the test checks that it
    // is taken off again.
    await expect(page.locator('html')).toHaveClass(/scanner-active/);
    await expect(page.locator('.sim-camera')).toHaveCount(1);
    await expect.poll(async () => (await heard()).notices).toEqual(['無法使用相機，請選擇含有條碼的圖片']);
    // The outer double quotes are part of the encoded text. The same string is expected back, so
    // the scanner must hand over what it read without trimming or unquoting.
    const pass = '"?FormID=502&Md5Chk=0123456789abcdef0123456789abcdef"';
    const picture = page.locator('.sim-camera input[type=file]');
    // The picture is passed as bytes, so no file is needed on disk. Its margin counts modules, the
    // squares of the code, and gives the decoder the blank border it needs.
    await picture.setInputFiles({
      name: 'pass.png',
      mimeType: 'image/png',
      buffer: await qrcode.toBuffer(pass, { width: 360, margin: 4 }),
    });
    // Comparing the whole list also catches a picture that is reported twice.
    await expect.poll(async () => (await heard()).codes).toEqual([pass]);
    // It goes on reading: a second picture is a second code.
    await picture.setInputFiles({
      name: 'other.png',
      mimeType: 'image/png',
      buffer: await qrcode.toBuffer('"?FormID=503&Md5Chk=x"', { width: 360, margin: 4 }),
    });
    await expect.poll(async () => (await heard()).codes).toEqual([pass, '"?FormID=503&Md5Chk=x"']);

    await page.evaluate(() => (window as unknown as { running: { stop(): Promise<void> } }).running.stop());
    await expect(page.locator('.sim-camera')).toHaveCount(0);
    await expect(page.locator('html')).not.toHaveClass(/scanner-active/);
  });
});
