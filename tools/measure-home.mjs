#!/usr/bin/env node
// The home screen after the guest tap, on the phone of tools/phone-emulation.mjs: from the tap
// on 非會員登入 to the six tiles shown with their pictures, and to the first banner picture shown. Every run starts in a fresh browser context on the sign-in screen,
// which is left to settle first, as a person would read it before tapping.
//
// Usage: node tools/measure-home.mjs --url http://127.0.0.1:8204 [--url http://127.0.0.1:8205] [--runs 5]
// against reference servers that are already running (e.g. `PORT=8204 npm start`); several URLs
// are measured alternately. Prints one JSON object per URL (under `results` when there are
// several): medians, every run, and the first run's requests after the tap.
import { EMULATION, launchBrowser, measureOptions, median, networkQuiet, openPhone } from './phone-emulation.mjs';

const RUN_TIMEOUT_MS = 30_000;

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

async function oneRun(browser, url) {
  const { context, page } = await openPhone(browser);
  try {
    await page.addInitScript(pageProbe);

    await page.goto(url, { timeout: RUN_TIMEOUT_MS });
    await page.locator('.login-guest').waitFor({ state: 'visible', timeout: RUN_TIMEOUT_MS });
    await networkQuiet(page);
    await page.locator('.login-guest').tap();
    await page.waitForFunction(
      () => {
        const marks = Reflect.get(window, '__home');
        return marks.tilesAt !== null && marks.bannerAt !== null;
      },
      null,
      { timeout: RUN_TIMEOUT_MS, polling: 50 },
    );
    await networkQuiet(page);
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

const options = measureOptions(process.argv.slice(2), { runs: 5, manyUrls: true });

function summary(url, runs) {
  return {
    url,
    emulation: EMULATION,
    runs: runs.length,
    medianMs: {
      tiles: median(runs.map((run) => run.tilesMs)),
      firstBanner: median(runs.map((run) => run.firstBannerMs)),
    },
    tilesMs: runs.map((run) => run.tilesMs),
    firstBannerMs: runs.map((run) => run.firstBannerMs),
    firstRunRequestsAfterTap: runs[0]?.requests ?? [],
  };
}

const browser = await launchBrowser();
try {
  // One run of each first to warm the servers and the disk cache; not counted.
  for (const url of options.urls) {
    await oneRun(browser, url);
  }
  const results = new Map(options.urls.map((url) => [url, []]));
  // Several builds are measured alternately, so that a slower minute of the machine hits them all.
  for (let i = 0; i < options.runs; i += 1) {
    for (const url of i % 2 === 0 ? options.urls : [...options.urls].reverse()) {
      results.get(url).push(await oneRun(browser, url));
    }
  }
  const summaries = [...results].map(([url, runs]) => summary(url, runs));
  console.log(JSON.stringify(summaries.length === 1 ? summaries[0] : { results: summaries }, null, 2));
} finally {
  await browser.close();
}
