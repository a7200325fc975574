// The mid-range phone the screen timings are measured on, in headless Chromium: CPU 4x slower,
// 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, cache off, 390x844 @3x with touch, an Android
// browser's user agent. Only loopback addresses are fetched. Shared by the tools/measure-*.mjs.
import { parseArgs } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

const MOBILE_UA =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36';
const NETWORK = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const LOOPBACK = /^(https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?\/|data:|blob:|about:)/;

/** How the figures were taken, for the tools' printed results. */
export const EMULATION = {
  cpuThrottlingRate: 4,
  latencyMs: NETWORK.latency,
  downloadKbps: 1600,
  uploadKbps: 750,
  cacheDisabled: true,
  viewport: '390x844 @3x mobile+touch',
};

/** True for an address the tools may measure: the server must run on this machine. */
export function isLoopback(url) {
  return LOOPBACK.test(`${url.replace(/\/$/, '')}/`);
}

export function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      // No name resolves except the loopback ones, so nothing leaves this machine.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

const activityOf = new WeakMap();

/**
 * A fresh phone: its own context (nothing cached, no service worker) and one page, throttled
 * unless told not (then `throttlePhone` throttles it later). `cache: true` keeps the browser's
 * HTTP cache on, for a second visit. `locale` and `timezoneId` pass on.
 */
export async function openPhone(browser, { throttle = true, cache = false, ...contextOptions } = {}) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: MOBILE_UA,
    serviceWorkers: 'block',
    ...contextOptions,
  });
  // Routing turns the browser's cache off; with the cache kept, the host-resolver rule alone keeps
  // every other address unreachable.
  if (!cache) {
    await context.route(
      (address) => !LOOPBACK.test(address.href),
      (route) => route.abort('blockedbyclient'),
    );
  }
  const page = await context.newPage();
  trackActivity(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  if (throttle) {
    await throttlePhone(page);
  }
  return { context, page };
}

/** Counts `page`'s requests in flight for `networkQuiet` (done by `openPhone` for its page). */
export function trackActivity(page) {
  // Counted from the first request on, so that a wait for quiet sees what is already in flight.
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
  activityOf.set(page, activity);
}

/** From now on the page runs at the phone's speed: slower processor, slower network. */
export async function throttlePhone(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: EMULATION.cpuThrottlingRate });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
}

/** Waits until the page has had no request in flight for `quietMs`, at most `limitMs`. */
export async function networkQuiet(page, { quietMs = 1000, limitMs = 20_000 } = {}) {
  const activity = activityOf.get(page);
  if (!activity) {
    throw new Error('networkQuiet: the page was not opened with openPhone');
  }
  const started = Date.now();
  while (Date.now() - started < limitMs) {
    if (activity.inFlight === 0 && Date.now() - activity.last > quietMs) {
      return;
    }
    await page.waitForTimeout(100);
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The measuring tools' command line: `--url` (loopback only; several when `manyUrls`), `--runs`,
 * and the tool's own text options (`extra`: name → default). Returns `{ urls, url, runs, … }`.
 */
export function measureOptions(argv, { runs = 3, manyUrls = false, extra = {} } = {}) {
  const extraOptions = Object.fromEntries(Object.keys(extra).map((name) => [name, { type: 'string' }]));
  const usage = `usage: --url URL${manyUrls ? ' [--url URL]' : ''} [--runs N]${Object.keys(extra)
    .map((name) => ` [--${name} VALUE]`)
    .join('')}`;
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: { url: { type: 'string', multiple: true }, runs: { type: 'string' }, ...extraOptions },
    }));
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)}; ${usage}`);
  }
  const urls = values.url ?? [];
  if (urls.length === 0 || (!manyUrls && urls.length > 1) || !urls.every(isLoopback)) {
    throw new Error(manyUrls ? '--url must be loopback addresses' : '--url must be one loopback address');
  }
  const count = values.runs === undefined ? runs : Number(values.runs);
  if (!Number.isInteger(count) || count < 1) {
    throw new Error('--runs must be a positive integer');
  }
  const own = Object.fromEntries(Object.entries(extra).map(([name, fallback]) => [name, values[name] ?? fallback]));
  return { ...own, urls, url: urls[0], runs: count };
}
