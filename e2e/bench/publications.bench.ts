/**
 * The announcement list and the highlight details at scale, in Chromium on the phone of
 * tools/phone-emulation.mjs (CPU 4× slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up,
 * cache off, 390×844 at 3×, touch), against the reference server with the large demo
 * (DEMO_NEWS=5000) on a fresh database, on 127.0.0.1 only:
 *
 *   npx tsx e2e/bench/publications.bench.ts [runs]
 *
 * Per run, in a fresh browser context, signed in before the throttling starts:
 * - tile tap → first announcement card visible;
 * - keystroke → list painted, for every key typed into the search box: from the key going down
 *   to the frame after the list changed. The search box hands its text on a task later, so the
 *   key's own Event Timing interaction (printed too; the API leaves out those under 16 ms) ends
 *   before the list is redrawn;
 * - card tap → first photo of a thirty-photo highlight visible, and the bytes loaded in between.
 */
import { join } from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { ensureAppBuild } from '../../tools/app-build.mjs';
import { launchBrowser, median, openPhone, throttlePhone } from '../../tools/phone-emulation.mjs';
import { ROOT, TIME_ZONE, startServer } from '../support/server';

const RUNS = Number(process.argv[2] ?? 5);
const NEWS = 5000;
const HIGHLIGHT = '年度活動精選回顧';
/** Typed one key at a time: a narrowing search, a wider one, then cleared. */
const KEYS = [
  '1',
  '2',
  '3',
  'Backspace',
  'Backspace',
  'Backspace',
  'C',
  'N',
  'C',
  'Backspace',
  'Backspace',
  'Backspace',
];

interface RunResult {
  tapToFirstCard: number;
  eventTiming: number[];
  keyToListPaint: number[];
  tapToFirstPhoto: number;
  bytesBeforePhoto: { all: number; pictures: number; requests: number };
  photosRequestedWithoutScrolling: number;
}

// Runs in the page: stamps the tap, then the first frame in which `selector` is visible.
function watchScript(selector: string): string {
  return `(() => {
    const m = (window.__watch = { tapAt: null, seenAt: null });
    document.addEventListener('click', () => { if (m.tapAt === null) m.tapAt = performance.now(); }, { capture: true });
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.top >= innerHeight || r.bottom <= 0) return false;
      if (el instanceof HTMLImageElement && !(el.complete && el.naturalWidth > 0)) return false;
      return el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true });
    };
    const tick = () => {
      const el = document.querySelector(${JSON.stringify(selector)});
      if (m.tapAt !== null && el && visible(el)) { m.seenAt = performance.now(); return; }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })();`;
}

async function watched(page: Page): Promise<number> {
  // A function, not a text: the app's policy allows no eval, which a text predicate needs.
  await page.waitForFunction(
    () => typeof (window as { __watch?: { seenAt: number | null } }).__watch?.seenAt === 'number',
    null,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  return await page.evaluate<number>('window.__watch.seenAt - window.__watch.tapAt');
}

async function oneRun(browser: Browser, baseURL: string): Promise<RunResult> {
  // Nothing but loopback is ever fetched.
  const { context, page } = await openPhone(browser, {
    throttle: false,
    baseURL,
    locale: 'zh-TW',
    timezoneId: TIME_ZONE,
  });
  await page.goto('/');
  await page.getByRole('textbox', { name: '帳號', exact: true }).fill('member01');
  await page.getByRole('textbox', { name: '密碼', exact: true }).fill('demo1234');
  await page.getByRole('button', { name: '登入', exact: true }).tap();
  const tile = page.locator('page-home').getByRole('navigation', { name: '功能' }).getByRole('button', {
    name: '公會公告',
  });
  await tile.waitFor();
  await page.waitForTimeout(1500);

  await throttlePhone(page);

  // Tile tap → first card.
  await page.evaluate(watchScript('page-news .cards .card'));
  await tile.tap();
  const tapToFirstCard = await watched(page);
  await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 60_000 });

  // Keystrokes → paint.
  const search = page.locator('page-news ion-searchbar input');
  await search.tap();
  await page.waitForTimeout(800);
  await page.evaluate(`(() => {
    window.__events = new Map();
    window.__painted = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.interactionId > 0 && entry.name.startsWith('key'))
          window.__events.set(entry.interactionId, Math.max(window.__events.get(entry.interactionId) ?? 0, entry.duration));
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false });
    // From the key going down to the frame after the list's first change: the next animation
    // frame runs just before that frame is painted, a task queued from it just after.
    let keyAt = 0;
    let waiting = false;
    document.addEventListener('keydown', () => { keyAt = performance.now(); waiting = true; }, { capture: true });
    new MutationObserver(() => {
      if (!waiting) return;
      waiting = false;
      requestAnimationFrame(() => setTimeout(() => window.__painted.push(performance.now() - keyAt), 0));
    }).observe(document.querySelector('page-news ion-content'), { childList: true, subtree: true, characterData: true });
  })()`);
  for (const key of KEYS) {
    await page.keyboard.press(key);
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(1000);
  const { eventTiming, keyToListPaint } = await page.evaluate<{ eventTiming: number[]; keyToListPaint: number[] }>(
    '({ eventTiming: [...window.__events.values()], keyToListPaint: window.__painted })',
  );

  // Highlight details with thirty photos: from the card tap to the first photo.
  await page.locator('qm-header').getByRole('button', { name: '返回', exact: true }).tap();
  await page.locator('page-home').getByRole('button', { name: '活動花絮' }).tap();
  const card = page.locator('page-activity .card', { hasText: HIGHLIGHT });
  await card.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.evaluate('performance.clearResourceTimings()');
  await page.evaluate(watchScript('page-activityDetails .photo img'));
  await card.tap();
  const tapToFirstPhoto = await watched(page);
  await page.waitForTimeout(4000);
  // In a text: the runner that compiles this file would wrap named functions in helpers the page lacks.
  const traffic = await page.evaluate<{
    all: number;
    pictures: number;
    requests: number;
    photosRequested: number;
  }>(`(() => {
    const m = window.__watch;
    const entries = performance.getEntriesByType('resource');
    const picture = /\\.(jpe?g|png|webp)(\\?|$)/;
    const before = entries.filter((e) => e.startTime >= m.tapAt && e.responseEnd <= m.seenAt);
    return {
      all: before.reduce((sum, e) => sum + e.transferSize, 0),
      pictures: before.filter((e) => picture.test(e.name)).reduce((sum, e) => sum + e.transferSize, 0),
      requests: before.length,
      photosRequested: new Set(
        entries.filter((e) => e.startTime >= m.tapAt && e.name.includes('/media/') && picture.test(e.name)).map((e) => e.name),
      ).size,
    };
  })()`);
  await context.close();
  return {
    tapToFirstCard,
    eventTiming,
    keyToListPaint,
    tapToFirstPhoto,
    bytesBeforePhoto: { all: traffic.all, pictures: traffic.pictures, requests: traffic.requests },
    photosRequestedWithoutScrolling: traffic.photosRequested,
  };
}

const round = (n: number) => Math.round(n);

async function main(): Promise<void> {
  await ensureAppBuild({ log: (line: string) => console.log(line) });
  const server = await startServer(join(ROOT, 'e2e', 'test-results', 'bench-server.log'), { DEMO_NEWS: String(NEWS) });
  const browser = await launchBrowser();
  try {
    const runs: RunResult[] = [];
    for (let i = 0; i < RUNS; i++) {
      runs.push(await oneRun(browser, server.url));
    }
    const keystrokes = runs.length * KEYS.length;
    const timed = runs.flatMap((r) => r.eventTiming);
    console.log(`${NEWS} announcements, ${RUNS} runs, phone emulation (CPU 4×, 150 ms, 1.6 Mbit/s)`);
    console.log(
      `  tile tap → first card visible: median ${round(median(runs.map((r) => r.tapToFirstCard)))} ms`,
      runs.map((r) => round(r.tapToFirstCard)),
    );
    console.log(
      `  the key's own interaction (Event Timing): ${timed.length} of ${keystrokes} keystrokes took 16 ms or more; ` +
        `median of those ${round(median(timed))} ms, max ${round(Math.max(0, ...timed))} ms`,
    );
    const painted = runs.flatMap((r) => r.keyToListPaint);
    console.log(
      `  keystroke → list painted: median ${round(median(painted))} ms, max ${round(Math.max(0, ...painted))} ms ` +
        `(${painted.length} keystrokes that changed the list)`,
    );
    console.log(
      `  highlight of 30 photos, card tap → first photo visible: median ${round(median(runs.map((r) => r.tapToFirstPhoto)))} ms`,
      runs.map((r) => round(r.tapToFirstPhoto)),
    );
    const first = runs[0];
    if (first) {
      console.log(
        `  loaded before the first photo: ${first.bytesBeforePhoto.requests} responses, ${first.bytesBeforePhoto.all} bytes ` +
          `(${first.bytesBeforePhoto.pictures} of them pictures); photos requested without scrolling: ${first.photosRequestedWithoutScrolling} of 30`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
