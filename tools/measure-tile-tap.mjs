#!/usr/bin/env node
// Time from a tap on a home tile to the section's pictures on screen, in Chromium
// under the phone emulation of ../shared/tools/measure-load.mjs (CPU 4x slower,
// 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, cache off, 390x844 @3x, touch).
//
// Usage (a reference server must be running, e.g. `PORT=8208 npm start`):
//   node tools/measure-tile-tap.mjs --url http://127.0.0.1:8208 --tile 贊助商 \
//        --wait-for 'page-sponsor img.sponsor-logo' [--runs 7] [--no-throttle]
//
// Each run signs in as the guest in a fresh browser context, waits on the home
// screen until the network is quiet, then taps the tile. The clock starts at the
// tap's touchstart in the page and stops in the first frame in which every
// element matching --wait-for that lies in the viewport is visible and, for
// pictures, loaded (at least one must match). Prints one JSON object.
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const HELP =
  'usage: node tools/measure-tile-tap.mjs --url URL --tile CAPTION --wait-for SELECTOR [--runs 7] [--no-throttle]';
const NET = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const MOBILE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';

function parseArgs(argv) {
  const options = { runs: 7, throttle: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) throw new Error(`${arg} needs a value`);
      return argv[++i];
    };
    if (arg === '--url') options.url = value();
    else if (arg === '--tile') options.tile = value();
    else if (arg === '--wait-for') options.waitFor = value();
    else if (arg === '--runs') options.runs = Number(value());
    else if (arg === '--no-throttle') options.throttle = false;
    else throw new Error(`unknown argument ${arg}\n${HELP}`);
  }
  if (!options.url || !options.tile || !options.waitFor) throw new Error(HELP);
  if (!/^https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/?$/.test(options.url)) throw new Error('--url must be loopback');
  if (!Number.isInteger(options.runs) || options.runs < 1 || options.runs > 30) throw new Error('--runs: 1 to 30');
  return options;
}

// In the page: stamps the tap, then the first frame in which the selector's elements in view are shown.
function watchScript(selector) {
  return `(() => {
    // Armed just before the tile's tap, so that the sign-in tap does not count.
    const m = (window.__tileTap = { armed: false, tapAt: null, shownAt: null });
    const inView = (el) => {
      const r = el.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
    };
    const shown = (el) =>
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
      (!(el instanceof HTMLImageElement) || (el.complete && el.naturalWidth > 0));
    const tick = () => {
      const all = [...document.querySelectorAll(${JSON.stringify(selector)})].filter(inView);
      if (all.length > 0 && all.every(shown)) { m.shownAt = performance.now(); return; }
      requestAnimationFrame(tick);
    };
    addEventListener('touchstart', () => {
      if (!m.armed || m.tapAt !== null) return;
      m.tapAt = performance.now();
      requestAnimationFrame(tick);
    }, { capture: true, passive: true });
  })();`;
}

async function quiet(page, ms = 1000, limit = 20000) {
  let inflight = 0;
  let last = Date.now();
  const up = () => {
    inflight++;
    last = Date.now();
  };
  const down = () => {
    inflight = Math.max(0, inflight - 1);
    last = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const start = Date.now();
  while (Date.now() - start < limit && !(inflight === 0 && Date.now() - last > ms)) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}

async function oneRun(browser, options) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: MOBILE_UA,
    serviceWorkers: 'block',
  });
  try {
    await context.route(
      (u) => !/^(https?:\/\/(127\.0\.0\.1|localhost)(:\d+)?\/|data:|blob:|about:)/.test(u.href),
      (route) => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (options.throttle) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Network.emulateNetworkConditions', NET);
    }
    await page.addInitScript(watchScript(options.waitFor));
    await page.goto(new URL('/', options.url).href);
    await page.getByRole('button', { name: '非會員登入', exact: true }).tap({ timeout: 60000 });
    const tile = page.locator('page-home').getByRole('navigation', { name: '功能' }).getByRole('button', {
      name: options.tile,
    });
    await tile.waitFor({ timeout: 60000 });
    await quiet(page);
    await page.evaluate(() => {
      window.__tileTap.armed = true;
    });
    await tile.tap();
    await page.waitForFunction(() => window.__tileTap.shownAt !== null, null, { timeout: 60000, polling: 50 });
    const { tapAt, shownAt } = await page.evaluate(() => window.__tileTap);
    return shownAt - tapAt;
  } finally {
    await context.close();
  }
}

const options = parseArgs(process.argv.slice(2));
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: [
    '--disable-gpu',
    '--no-first-run',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  ],
});
try {
  const values = [];
  await oneRun(browser, options); // warm-up: the server's lists and pictures, not the browser's cache
  for (let i = 0; i < options.runs; i++) values.push(Math.round((await oneRun(browser, options)) * 10) / 10);
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  console.log(
    JSON.stringify(
      {
        url: options.url,
        tile: options.tile,
        waitFor: options.waitFor,
        emulation: options.throttle
          ? { cpuThrottlingRate: 4, latencyMs: 150, downloadKbps: 1600, uploadKbps: 750, cacheDisabled: true }
          : { none: true, cacheDisabled: true },
        ms: { median, min: sorted[0], max: sorted[sorted.length - 1], values },
      },
      null,
      2,
    ),
  );
} finally {
  await browser.close();
}
