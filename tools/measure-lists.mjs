#!/usr/bin/env node
// The long lists on the phone of tools/phone-emulation.mjs, against servers with the large demo
// (`npm run demo:large`: 2,000 events, 5,000 announcements):
// - keystroke to paint in the calendar's and the announcements' search box: per key, from the key
//   going down to the frame after the list changed (rAF, then a task after the paint); and, counted
//   the browser's way, the Event Timing API's duration of the key's keydown, input and keyup events
//   (the longest of them: from the key to the paint after their handlers);
// - frames dropped while the calendar scrolls for 3 s at a steady finger speed: frames the screen
//   should have drawn at 60 Hz that it did not.
// Several --url are measured in turn, alternated run by run, so that they share the machine's moods.
//
// Usage: node tools/measure-lists.mjs --url http://127.0.0.1:8128 [--url http://127.0.0.1:8118] [--runs 3] [--cpu 6]
// (--cpu: how many times slower than this machine the phone's processor runs; 4 unless given).
import { EMULATION, launchBrowser, measureOptions, openPhone, throttlePhone } from './phone-emulation.mjs';

const KEYS = ['1', '2', '3', 'Backspace', 'Backspace', 'Backspace', '0', '5', 'Backspace', 'Backspace'];
const SCROLL_MS = 3000;
const SCROLL_PX_PER_S = 2500;
const TIMEOUT = 60_000;
/** The Event Timing API reports no event shorter than this; a key with none reported counts as this. */
const EVENT_THRESHOLD_MS = 16;

/* global document, requestAnimationFrame, window -- the callbacks run in the page */

async function signIn(page, url) {
  await page.goto(url);
  await page.getByRole('textbox', { name: '帳號', exact: true }).fill('member01');
  await page.getByRole('textbox', { name: '密碼', exact: true }).fill('demo1234');
  await page.getByRole('button', { name: '登入', exact: true }).tap();
  await page.locator('page-home').getByRole('button', { name: '活動報名' }).waitFor({ timeout: TIMEOUT });
}

/**
 * Keys typed one at a time into `screen`'s search box. Per key: key down to the frame after the
 * list changed (`painted`), and the longest Event Timing duration of its keydown, input and keyup
 * events (`events`).
 */
async function keystrokes(page, screen) {
  await page.locator(`${screen} ion-searchbar input`).tap();
  await page.waitForTimeout(800);
  await page.evaluate(
    ({ selector, threshold }) => {
      const marks = { keyAt: 0, waiting: false, painted: [], keys: [], entries: [] };
      window.__keys = marks;
      document.addEventListener(
        'keydown',
        (event) => {
          marks.keyAt = event.timeStamp;
          marks.keys.push(event.timeStamp);
          marks.waiting = true;
        },
        { capture: true },
      );
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (['keydown', 'input', 'keyup'].includes(entry.name)) {
            marks.entries.push({ startTime: entry.startTime, duration: entry.duration });
          }
        }
      }).observe({ type: 'event', durationThreshold: threshold });
      new MutationObserver(() => {
        if (!marks.waiting) {
          return;
        }
        marks.waiting = false;
        requestAnimationFrame(() => setTimeout(() => marks.painted.push(performance.now() - marks.keyAt), 0));
      }).observe(document.querySelector(`${selector} ion-content`), {
        childList: true,
        subtree: true,
        characterData: true,
        attributes: true,
      });
    },
    { selector: screen, threshold: EVENT_THRESHOLD_MS },
  );
  for (const key of KEYS) {
    await page.keyboard.press(key);
    await page.waitForTimeout(500);
  }
  // The observer reports after the paint; a last frame and a task let the last key's entries in.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 100))));
  return page.evaluate((threshold) => {
    const { painted, keys, entries } = window.__keys;
    // Each entry belongs to the last key that went down at or before it started.
    const events = keys.map((keyAt, i) => {
      const next = keys[i + 1] ?? Infinity;
      const own = entries.filter((entry) => entry.startTime >= keyAt && entry.startTime < next);
      return Math.max(threshold, ...own.map((entry) => entry.duration));
    });
    return { painted, events };
  }, EVENT_THRESHOLD_MS);
}

/** Scrolls the calendar's content for 3 s; the share of 60 Hz frames not drawn. */
async function scrollFrames(page) {
  return page.evaluate(
    async ({ ms, speed }) => {
      const content = document.querySelector('page-calendar ion-content');
      const scroller = await content.getScrollElement();
      scroller.scrollTop = 0;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return new Promise((done) => {
        let start = 0;
        let frames = 0;
        const step = (now) => {
          if (start === 0) {
            start = now;
          }
          frames += 1;
          scroller.scrollTop = ((now - start) * speed) / 1000;
          if (now - start < ms) {
            requestAnimationFrame(step);
          } else {
            const expected = Math.round((now - start) / (1000 / 60));
            done(Math.max(0, (expected - frames) / expected));
          }
        };
        requestAnimationFrame(step);
      });
    },
    { ms: SCROLL_MS, speed: SCROLL_PX_PER_S },
  );
}

async function oneRun(browser, url, cpu) {
  const { context, page } = await openPhone(browser, { throttle: false, locale: 'zh-TW', timezoneId: 'Asia/Taipei' });
  try {
    await signIn(page, url);
    await throttlePhone(page);
    if (cpu !== EMULATION.cpuThrottlingRate) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    await page.locator('page-home').getByRole('button', { name: '活動報名' }).tap();
    await page.locator('page-calendar .card-row article.card').first().waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(1500);
    const dropped = await scrollFrames(page);
    await page.evaluate(async () => {
      const scroller = await document.querySelector('page-calendar ion-content').getScrollElement();
      scroller.scrollTop = 0;
    });
    const calendar = await keystrokes(page, 'page-calendar');
    await page.locator('page-calendar qm-header').getByRole('button', { name: '返回', exact: true }).tap();
    await page.locator('page-home').getByRole('button', { name: '公會公告' }).tap();
    await page.locator('page-news .cards .card').first().waitFor({ timeout: TIMEOUT });
    await page.waitForTimeout(1500);
    const news = await keystrokes(page, 'page-news');
    return { calendar, news, dropped };
  } finally {
    await context.close();
  }
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? NaN : Math.round(sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)]);
};

const options = measureOptions(process.argv.slice(2), {
  runs: 3,
  manyUrls: true,
  extra: { cpu: String(EMULATION.cpuThrottlingRate) },
});
const cpu = Number(options.cpu);
if (!Number.isFinite(cpu) || cpu < 1) {
  throw new Error('--cpu must be a number of at least 1');
}
const figures = (values) => ({ p50: quantile(values, 0.5), p90: quantile(values, 0.9), keys: values.length });
const browser = await launchBrowser();
try {
  const results = new Map(
    options.urls.map((url) => [
      url,
      { calendar: [], calendarEvents: [], news: [], newsEvents: [], dropped: [], runs: [] },
    ]),
  );
  for (let run = 0; run < options.runs; run += 1) {
    for (const url of run % 2 === 0 ? options.urls : [...options.urls].reverse()) {
      const sample = await oneRun(browser, url, cpu);
      const into = results.get(url);
      into.calendar.push(...sample.calendar.painted);
      into.calendarEvents.push(...sample.calendar.events);
      into.news.push(...sample.news.painted);
      into.newsEvents.push(...sample.news.events);
      into.dropped.push(Math.round(sample.dropped * 1000) / 10);
      // Each run's own p90s, so that the spread from run to run shows.
      into.runs.push({
        calendarP90: quantile(sample.calendar.painted, 0.9),
        calendarEventsP90: quantile(sample.calendar.events, 0.9),
        newsP90: quantile(sample.news.painted, 0.9),
        newsEventsP90: quantile(sample.news.events, 0.9),
      });
    }
  }
  const summary = [...results].map(([url, r]) => ({
    url,
    calendarKeystrokeMs: figures(r.calendar),
    calendarEventTimingMs: figures(r.calendarEvents),
    newsKeystrokeMs: figures(r.news),
    newsEventTimingMs: figures(r.newsEvents),
    scrollFramesDroppedPercent: r.dropped,
    perRunP90: r.runs,
  }));
  const emulation = { ...EMULATION, cpuThrottlingRate: cpu };
  console.log(JSON.stringify({ emulation, runs: options.runs, keys: KEYS, results: summary }, null, 2));
} finally {
  await browser.close();
}
