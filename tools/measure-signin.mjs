#!/usr/bin/env node
// The first download, on the phone of tools/phone-emulation.mjs: from the start of the navigation
// to a chosen element of the first screen drawn (by default the sign-in screen's password field),
// with the scripts' bytes on the wire and the requests made until then. Every run is a fresh
// browser context, so nothing is cached. Point --wait-for at another page's first element to time
// any other build served on loopback the same way (a blank starter app, an older build).
//
// Usage: node tools/measure-signin.mjs --url http://127.0.0.1:8204 [--wait-for '#pass'] [--runs 5]
// against a server that is already running (e.g. `PORT=8204 npm start`). Prints one JSON object.
import { EMULATION, launchBrowser, measureOptions, median, openPhone } from './phone-emulation.mjs';

const RUN_TIMEOUT_MS = 30_000;

/* global document, requestAnimationFrame, window -- the probe and the evaluate callbacks run in the page */

/** Runs in the page before its scripts: stamps the first frame in which the element is visible. */
function pageProbe(selector) {
  const marks = { visibleAt: null };
  Object.assign(window, { __firstScreen: marks });
  const frame = () => {
    const element = document.querySelector(selector);
    if (element && element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) {
      marks.visibleAt = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function oneRun(browser, options) {
  const { context, page } = await openPhone(browser);
  try {
    await page.addInitScript(pageProbe, options['wait-for']);
    await page.goto(options.url, { timeout: RUN_TIMEOUT_MS });
    await page.waitForFunction(() => Reflect.get(window, '__firstScreen').visibleAt !== null, null, {
      timeout: RUN_TIMEOUT_MS,
      polling: 50,
    });
    return await page.evaluate(() => {
      const visibleAt = Reflect.get(window, '__firstScreen').visibleAt;
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= visibleAt)
        .map((entry) => ({ path: new URL(entry.name).pathname, type: entry.initiatorType, bytes: entry.transferSize }));
      const scriptBytes = before
        .filter((entry) => entry.type === 'script' || entry.path.endsWith('.js'))
        .reduce((sum, entry) => sum + entry.bytes, 0);
      // The document itself counts as the first request.
      return {
        visibleMs: Math.round(visibleAt),
        scriptBytes,
        requests: before.length + 1,
        paths: before.map((e) => e.path),
      };
    });
  } finally {
    await context.close();
  }
}

const options = measureOptions(process.argv.slice(2), { runs: 5, extra: { 'wait-for': '#pass' } });
const browser = await launchBrowser();
try {
  // One run first to warm the server and the disk cache; not counted.
  await oneRun(browser, options);
  const runs = [];
  for (let i = 0; i < options.runs; i += 1) {
    runs.push(await oneRun(browser, options));
  }
  const result = {
    url: options.url,
    waitFor: options['wait-for'],
    emulation: EMULATION,
    runs: options.runs,
    median: {
      visibleMs: median(runs.map((run) => run.visibleMs)),
      scriptBytesOnWire: median(runs.map((run) => run.scriptBytes)),
      requests: median(runs.map((run) => run.requests)),
    },
    visibleMs: runs.map((run) => run.visibleMs),
    firstRunRequests: runs[0]?.paths ?? [],
  };
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
}
