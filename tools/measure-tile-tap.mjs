#!/usr/bin/env node
// Time from a tap on a home tile to the section's pictures on screen, on the phone of
// tools/phone-emulation.mjs (CPU 4x slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up,
// cache off, 390x844 @3x, touch).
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
import { EMULATION, isLoopback, launchBrowser, median, networkQuiet, openPhone } from './phone-emulation.mjs';

const HELP =
  'usage: node tools/measure-tile-tap.mjs --url URL --tile CAPTION --wait-for SELECTOR [--runs 7] [--no-throttle]';

function parseArgs(argv) {
  const options = { runs: 7, throttle: true };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value = () => {
      if (i + 1 >= argv.length) {
        throw new Error(`${arg} needs a value`);
      }
      return argv[++i];
    };
    if (arg === '--url') {
      options.url = value();
    } else if (arg === '--tile') {
      options.tile = value();
    } else if (arg === '--wait-for') {
      options.waitFor = value();
    } else if (arg === '--runs') {
      options.runs = Number(value());
    } else if (arg === '--no-throttle') {
      options.throttle = false;
    } else {
      throw new Error(`unknown argument ${arg}\n${HELP}`);
    }
  }
  if (!options.url || !options.tile || !options.waitFor) {
    throw new Error(HELP);
  }
  if (!isLoopback(options.url)) {
    throw new Error('--url must be loopback');
  }
  if (!Number.isInteger(options.runs) || options.runs < 1 || options.runs > 30) {
    throw new Error('--runs: 1 to 30');
  }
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

/* global window -- the evaluate callbacks run in the page */

async function oneRun(browser, options) {
  const { context, page } = await openPhone(browser, { throttle: options.throttle });
  try {
    await page.addInitScript(watchScript(options.waitFor));
    await page.goto(new URL('/', options.url).href);
    await page.getByRole('button', { name: '非會員登入', exact: true }).tap({ timeout: 60000 });
    const tile = page.locator('page-home').getByRole('navigation', { name: '功能' }).getByRole('button', {
      name: options.tile,
    });
    await tile.waitFor({ timeout: 60000 });
    await networkQuiet(page);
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
const browser = await launchBrowser();
try {
  const values = [];
  await oneRun(browser, options); // warm-up: the server's lists and pictures, not the browser's cache
  for (let i = 0; i < options.runs; i++) {
    values.push(Math.round((await oneRun(browser, options)) * 10) / 10);
  }
  const sorted = [...values].sort((a, b) => a - b);
  console.log(
    JSON.stringify(
      {
        url: options.url,
        tile: options.tile,
        waitFor: options.waitFor,
        emulation: options.throttle ? EMULATION : { none: true, cacheDisabled: true },
        ms: { median: median(values), min: sorted[0], max: sorted[sorted.length - 1], values },
      },
      null,
      2,
    ),
  );
} finally {
  await browser.close();
}
