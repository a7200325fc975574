#!/usr/bin/env node
// The home screen after the guest tap, in headless Chromium under mid-range-phone emulation
// (CPU 4x slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, cache off, 390x844 mobile
// viewport): from the tap on 非會員登入 to the six tiles shown with their pictures, and to the
// first banner picture shown. Every run starts in a fresh browser context on the sign-in screen,
// which is left to settle first, as a person would read it before tapping.
//
// Usage: node tools/measure-home.mjs --url http://127.0.0.1:8204 [--runs 5]
// against a reference server that is already running (e.g. `PORT=8204 npm start`). Only loopback
// addresses are fetched. Prints one JSON object: medians, every run, and the first run's requests
// after the tap.
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const MOBILE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const LOOPBACK = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\/|data:|blob:|about:)/;
const QUIET_MS = 1000;
const RUN_TIMEOUT_MS = 30_000;

function parseArgs(argv) {
  const options = { url: '', runs: 5 };
  for (let i = 0; i < argv.length; i += 1) {
    const value = argv[i + 1];
    if (argv[i] === '--url' && value) {
      options.url = value;
    } else if (argv[i] === '--runs' && value) {
      options.runs = Number(value);
    } else {
      throw new Error(`unknown argument ${argv[i]}; usage: --url URL [--runs N]`);
    }
    i += 1;
  }
  if (!LOOPBACK.test(`${options.url.replace(/\/$/, '')}/`)) {
    throw new Error('--url must be a loopback address');
  }
  if (!Number.isInteger(options.runs) || options.runs < 1) {
    throw new Error('--runs must be a positive integer');
  }
  return options;
}

/* global document, innerHeight, requestAnimationFrame, window -- the probe and the evaluate callbacks run in the page */

/** Runs in the page before its scripts: stamps the tap and the first frames in which each thing shows. */
function pageProbe() {
  const marks = { tapAt: null, tilesAt: null, bannerAt: null };
  Object.assign(window, { __home: marks });
  const shown = (img) =>
    img instanceof HTMLImageElement &&
    img.complete &&
    img.naturalWidth > 0 &&
    img.getBoundingClientRect().top < innerHeight &&
    img.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
    !img.closest('.ion-page-invisible');
  document.addEventListener(
    'click',
    (event) => {
      if (marks.tapAt === null && event.target instanceof Element && event.target.closest('.login-guest')) {
        marks.tapAt = performance.now();
      }
    },
    { capture: true },
  );
  const frame = () => {
    if (marks.tapAt !== null) {
      const tiles = [...document.querySelectorAll('page-home .tile img')];
      if (marks.tilesAt === null && tiles.length === 6 && tiles.every(shown)) {
        marks.tilesAt = performance.now();
      }
      const banner = document.querySelector('page-home .swiper-slide:first-child .slide-picture');
      if (marks.bannerAt === null && shown(banner)) {
        marks.bannerAt = performance.now();
      }
    }
    if (marks.tilesAt === null || marks.bannerAt === null) {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
}

async function quiet(page, activity) {
  const started = Date.now();
  while (Date.now() - started < RUN_TIMEOUT_MS) {
    if (activity.inFlight === 0 && Date.now() - activity.last > QUIET_MS) {
      return;
    }
    await page.waitForTimeout(100);
  }
}

async function oneRun(browser, url) {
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
      (address) => !LOOPBACK.test(address.href),
      (route) => route.abort('blockedbyclient'),
    );
    const page = await context.newPage();
    const activity = { inFlight: 0, last: Date.now() };
    const settle = () => {
      activity.inFlight = Math.max(0, activity.inFlight - 1);
      activity.last = Date.now();
    };
    page.on('request', () => {
      activity.inFlight += 1;
      activity.last = Date.now();
    });
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await page.addInitScript(pageProbe);

    await page.goto(url, { timeout: RUN_TIMEOUT_MS });
    await page.locator('.login-guest').waitFor({ state: 'visible', timeout: RUN_TIMEOUT_MS });
    await quiet(page, activity);
    await page.locator('.login-guest').tap();
    await page.waitForFunction(
      () => {
        const marks = Reflect.get(window, '__home');
        return marks.tilesAt !== null && marks.bannerAt !== null;
      },
      null,
      { timeout: RUN_TIMEOUT_MS, polling: 50 },
    );
    await quiet(page, activity);
    return await page.evaluate(() => {
      const marks = Reflect.get(window, '__home');
      const since = (at) => Math.round(at - marks.tapAt);
      const requests = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= marks.tapAt)
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          startMs: since(entry.startTime),
          endMs: since(entry.responseEnd),
        }));
      return { tilesMs: since(marks.tilesAt), firstBannerMs: since(marks.bannerAt), requests };
    });
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const options = parseArgs(process.argv.slice(2));
const browser = await chromium.launch({
  executablePath: findChromium(),
  headless: true,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
});
try {
  // One run first to warm the server and the disk cache; not counted.
  await oneRun(browser, options.url);
  const runs = [];
  for (let i = 0; i < options.runs; i += 1) {
    runs.push(await oneRun(browser, options.url));
  }
  const result = {
    url: options.url,
    runs: options.runs,
    medianMs: {
      tiles: median(runs.map((run) => run.tilesMs)),
      firstBanner: median(runs.map((run) => run.firstBannerMs)),
    },
    tilesMs: runs.map((run) => run.tilesMs),
    firstBannerMs: runs.map((run) => run.firstBannerMs),
    firstRunRequestsAfterTap: runs[0]?.requests ?? [],
  };
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
}
