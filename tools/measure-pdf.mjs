#!/usr/bin/env node
// The journal's newest issue opened cold on the simulated iPhone (`?device=ios`), on the phone of
// tools/phone-emulation.mjs: from the tap on the issue to its first page drawn, beside its byte
// floor (the bytes that went over the wire after the tap at 1.6 Mbit/s, plus two round trips).
// Several --url are measured in turn, alternated run by run. Each run is cold (nothing fetched
// ahead); a warm run follows it (`--warm no` leaves it out), where the viewer's code came while
// the list stood idle.
//
// Usage: node tools/measure-pdf.mjs --url http://127.0.0.1:8108 [--url …] [--runs 5] [--warm no]
/* global document, requestAnimationFrame, window -- the callbacks run in the page */
import { EMULATION, launchBrowser, measureOptions, median, openPhone, throttlePhone } from './phone-emulation.mjs';

const TIMEOUT = 60_000;
const WARM_WAIT_MS = 10_000;

/**
 * Cold: with the browser's data saver on, the journal fetches nothing ahead, so the tap finds no
 * viewer code. Warm: the list has stood idle, and the viewer's code came while it did.
 */
async function oneRun(browser, url, { warm = false } = {}) {
  const { context, page } = await openPhone(browser, { throttle: false });
  try {
    if (!warm) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
    }
    await page.goto(`${url}/?device=ios`);
    await page.getByRole('textbox', { name: '帳號', exact: true }).fill('member01');
    await page.getByRole('textbox', { name: '密碼', exact: true }).fill('demo1234');
    await page.getByRole('button', { name: '登入', exact: true }).tap();
    await page.locator('page-home').getByRole('button', { name: '公會會刊' }).tap();
    const issue = page.locator('page-proceedings button.issue').first();
    await issue.waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(1500);
    if (warm) {
      // The screen settles for a few seconds before the viewer is fetched ahead; a build that
      // fetches nothing ahead is timed as it is.
      await page
        .waitForFunction(
          () => performance.getEntriesByType('resource').some((entry) => entry.name.includes('pdf.worker')),
          null,
          { timeout: WARM_WAIT_MS, polling: 100 },
        )
        .then(() => page.waitForTimeout(500))
        .catch(() => undefined);
    }
    await throttlePhone(page);
    // Timed in the page: from the tap's click to the first frame with the first page drawn.
    await page.evaluate(() => {
      const marks = { tapAt: 0, pageAt: 0 };
      window.__pdf = marks;
      document.addEventListener('click', () => (marks.tapAt ||= performance.now()), { capture: true });
      const frame = () => {
        if (marks.tapAt > 0 && document.querySelector('.sim-doc-page canvas')) {
          marks.pageAt = performance.now();
        } else {
          requestAnimationFrame(frame);
        }
      };
      requestAnimationFrame(frame);
    });
    await issue.tap();
    await page.waitForFunction(() => window.__pdf.pageAt > 0, null, { timeout: TIMEOUT, polling: 100 });
    const ms = Math.round(await page.evaluate(() => window.__pdf.pageAt - window.__pdf.tapAt));
    // What came over the wire after the tap, by the page's own record (the worker's script too).
    const { bytes, requests } = await page.evaluate(() => {
      const after = performance.getEntriesByType('resource').filter((entry) => entry.startTime >= window.__pdf.tapAt);
      return {
        bytes: after.reduce((sum, entry) => sum + entry.transferSize, 0),
        requests: after.map((entry) => ({
          path: new URL(entry.name).pathname,
          startMs: Math.round(entry.startTime - window.__pdf.tapAt),
          endMs: Math.round(entry.responseEnd - window.__pdf.tapAt),
          bytes: entry.transferSize,
        })),
      };
    });
    const floorMs = (bytes * 8 * 1000) / (EMULATION.downloadKbps * 1000) + 2 * EMULATION.latencyMs;
    return { ms, bytes, floorMs: Math.round(floorMs), overFloor: Math.round((ms / floorMs) * 100) / 100, requests };
  } finally {
    await context.close();
  }
}

const options = measureOptions(process.argv.slice(2), { runs: 5, manyUrls: true, extra: { warm: 'yes' } });
const browser = await launchBrowser();
try {
  const results = new Map(options.urls.map((url) => [url, []]));
  for (let run = 0; run < options.runs; run += 1) {
    for (const url of run % 2 === 0 ? options.urls : [...options.urls].reverse()) {
      const cold = await oneRun(browser, url);
      const warm = options.warm === 'no' ? undefined : await oneRun(browser, url, { warm: true });
      results.get(url).push({ cold, warm });
    }
  }
  const summary = [...results].map(([url, pairs]) => {
    const runs = pairs.map((pair) => pair.cold);
    const warm = pairs.flatMap((pair) => (pair.warm ? [pair.warm] : []));
    return {
      url,
      medianMs: median(runs.map((r) => r.ms)),
      medianOverFloor: median(runs.map((r) => r.overFloor)),
      overFloor: runs.map((r) => r.overFloor),
      runs,
      // The same tap after the list stood idle: the viewer's code was fetched ahead.
      warmAfterIdle:
        warm.length === 0
          ? undefined
          : {
              medianMs: median(warm.map((r) => r.ms)),
              ms: warm.map((r) => r.ms),
              medianOverFloor: median(warm.map((r) => r.overFloor)),
              requests: warm[0]?.requests,
            },
    };
  });
  console.log(JSON.stringify({ emulation: EMULATION, runs: options.runs, results: summary }, null, 2));
} finally {
  await browser.close();
}
