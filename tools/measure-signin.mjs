#!/usr/bin/env node
// The first download, on the phone of tools/phone-emulation.mjs: from the start of the navigation
// to a chosen element of the first screen drawn (by default the sign-in screen's password field),
// with the scripts' bytes on the wire and the requests made until then. Every run is a fresh
// browser context, so nothing is cached. Point --wait-for at another page's first element to time
// any other build served on loopback the same way (a blank starter app, an older build).
//
// Usage: node tools/measure-signin.mjs --url http://127.0.0.1:8204 [--wait-for '#pass'] [--runs 5]
// against a server that is already running (e.g. `PORT=8204 npm start`). Prints one JSON object.
// With --starter (the blank starter of tools/starter/serve.mjs, timed to its ion-title), the two
// are timed in turns, run by run, and the ratio of their medians is printed with the spread:
//   node tools/measure-signin.mjs --url http://127.0.0.1:8100 --starter http://127.0.0.1:8142 --runs 9
import { EMULATION, isLoopback, launchBrowser, measureOptions, median, openPhone } from './phone-emulation.mjs';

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

async function oneRun(browser, { url, waitFor }) {
  const { context, page } = await openPhone(browser);
  try {
    await page.addInitScript(pageProbe, waitFor);
    await page.goto(url, { timeout: RUN_TIMEOUT_MS });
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

function summary(target, runs) {
  const visible = runs.map((run) => run.visibleMs);
  return {
    url: target.url,
    waitFor: target.waitFor,
    median: {
      visibleMs: median(visible),
      scriptBytesOnWire: median(runs.map((run) => run.scriptBytes)),
      requests: median(runs.map((run) => run.requests)),
    },
    spreadMs: [Math.min(...visible), Math.max(...visible)],
    visibleMs: visible,
    firstRunRequests: runs[0]?.paths ?? [],
  };
}

const options = measureOptions(process.argv.slice(2), { runs: 5, extra: { 'wait-for': '#pass', starter: '' } });
if (options.starter !== '' && !isLoopback(options.starter)) {
  throw new Error('--starter must be a loopback address');
}
const targets = [{ url: options.url, waitFor: options['wait-for'] }];
if (options.starter !== '') {
  targets.push({ url: options.starter, waitFor: 'ion-title' });
}
const browser = await launchBrowser();
try {
  // One run of each first to warm the servers and the disk cache; not counted.
  for (const target of targets) {
    await oneRun(browser, target);
  }
  const runs = targets.map(() => []);
  for (let i = 0; i < options.runs; i += 1) {
    // Alternated: the one timed first changes every run.
    const order = i % 2 === 0 ? targets.keys() : [...targets.keys()].reverse();
    for (const index of order) {
      runs[index].push(await oneRun(browser, targets[index]));
    }
  }
  const [app, starter] = targets.map((target, index) => summary(target, runs[index]));
  const result = { ...app, emulation: EMULATION, runs: options.runs };
  if (starter) {
    // Per pair too, so the spread of the ratio shows beside the ratio of the medians.
    const ratios = runs[0].map((run, i) => run.visibleMs / runs[1][i].visibleMs);
    Object.assign(result, {
      starter,
      vsStarter: {
        ratioOfMedians: Math.round((app.median.visibleMs / starter.median.visibleMs) * 100) / 100,
        pairRatios: ratios.map((ratio) => Math.round(ratio * 100) / 100),
      },
    });
  }
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
}
