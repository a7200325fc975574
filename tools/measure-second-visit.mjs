#!/usr/bin/env node
// The second visit on the phone of tools/phone-emulation.mjs, with the browser's cache on: the
// sign-in screen is opened once and left to settle, then opened again in a new tab of the same
// browser; every request of the second opening that still went over the network (not answered by
// the cache, revalidations included) is counted and named, with the cache rule it was answered with.
//
// Usage: node tools/measure-second-visit.mjs --url http://127.0.0.1:8108 [--runs 3]
// against a reference server that is already running (e.g. `PORT=8108 npm start`).
import {
  EMULATION,
  launchBrowser,
  measureOptions,
  median,
  networkQuiet,
  openPhone,
  throttlePhone,
  trackActivity,
} from './phone-emulation.mjs';

const RUN_TIMEOUT_MS = 30_000;

/** Opens the sign-in screen in `page` and names the requests that reached the server. */
async function openSignIn(page, url) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const sent = new Map();
  const fromCache = new Set();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    if (/^https?:/.test(request.url)) {
      sent.set(requestId, { path: new URL(request.url).pathname, status: 0, cache: '' });
    }
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => fromCache.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const entry = sent.get(requestId);
    if (!entry) {
      return;
    }
    entry.status = response.status;
    entry.cache = response.headers['cache-control'] ?? response.headers['Cache-Control'] ?? '';
    if (response.fromDiskCache || response.fromMemoryCache || response.fromPrefetchCache) {
      fromCache.add(requestId);
    }
  });
  await page.goto(url, { timeout: RUN_TIMEOUT_MS });
  await page.locator('.login-guest').waitFor({ state: 'visible', timeout: RUN_TIMEOUT_MS });
  await networkQuiet(page);
  await cdp.detach();
  return [...sent].filter(([id]) => !fromCache.has(id)).map(([, entry]) => entry);
}

async function oneRun(browser, url) {
  const { context, page } = await openPhone(browser, { cache: true });
  try {
    const first = await openSignIn(page, url);
    await page.close();
    const second = await context.newPage();
    trackActivity(second);
    await throttlePhone(second);
    const again = await openSignIn(second, url);
    return { firstVisit: first.length, secondVisit: again.length, secondVisitRequests: again };
  } finally {
    await context.close();
  }
}

const options = measureOptions(process.argv.slice(2), { runs: 3 });
const browser = await launchBrowser();
try {
  const runs = [];
  for (let i = 0; i < options.runs; i += 1) {
    runs.push(await oneRun(browser, options.url));
  }
  console.log(
    JSON.stringify(
      {
        url: options.url,
        emulation: { ...EMULATION, cacheDisabled: false },
        runs: options.runs,
        median: {
          firstVisit: median(runs.map((run) => run.firstVisit)),
          secondVisit: median(runs.map((run) => run.secondVisit)),
        },
        secondVisit: runs.map((run) => run.secondVisit),
        firstRunSecondVisitRequests: runs[0].secondVisitRequests,
      },
      null,
      2,
    ),
  );
} finally {
  await browser.close();
}
