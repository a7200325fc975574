/**
 * The event calendar at scale, in Chromium on the phone of tools/phone-emulation.mjs (CPU 4×
 * slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, cache off, 390×844 mobile viewport):
 *
 * - tile tap to the first card visible, with 2,000 events (the large demo) and with 20, in the same
 *   run, alternating;
 * - a keystroke in the search box to the updated list painted: the Event Timing API's interaction
 *   duration, and a measure from the input event to the frame after it.
 *
 * Run: `npm run bench:calendar` (builds the app when a source changed). `--runs N` (default 5).
 * Each server is the reference server on a fresh database (DEMO_EVENTS=2000 and DEMO_EVENTS=20).
 */
import type { Browser, Page } from '@playwright/test';
import { join } from 'node:path';
import { ensureAppBuild } from '../../tools/app-build.mjs';
import { launchBrowser, median, openPhone, throttlePhone } from '../../tools/phone-emulation.mjs';
import { ROOT, TIME_ZONE, startServer, type RunningServer } from '../support/server';

const KEYS = ['1', '2', 'Backspace', 'Backspace'];
const FIRST_CARD = 'page-calendar .card-row article.card';

interface Sample {
  tapToCard: number;
  /** Per key of KEYS: Event Timing interaction duration, and input event to the next frame. */
  keys: { key: string; interaction: number | null; inputToFrame: number; cards: number }[];
}

function parseRuns(argv: string[]): number {
  const at = argv.indexOf('--runs');
  const runs = at >= 0 ? Number(argv[at + 1]) : 5;
  if (!Number.isInteger(runs) || runs < 1) {
    throw new Error('--runs must be a positive whole number');
  }
  return runs;
}

/** Signs member01 in without emulation: only what follows the tap is measured. */
async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(base + '/');
  await page.getByRole('textbox', { name: '帳號', exact: true }).fill('member01');
  await page.getByRole('textbox', { name: '密碼', exact: true }).fill('demo1234');
  await page.getByRole('button', { name: '登入', exact: true }).tap();
  await page.locator('page-home').getByRole('button', { name: '活動報名' }).waitFor();
}

/** Presses KEYS in the focused field, one at a time; per key the interaction's duration and input-to-frame time. */
async function measureKeys(page: Page, countCards: () => number): Promise<Sample['keys']> {
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as {
      __events: { name: string; id: number; duration: number }[];
      __inputs: number[];
    };
    w.__events = [];
    w.__inputs = [];
    new PerformanceObserver((list) => {
      // interactionId is newer than this TypeScript's DOM types.
      for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (entry.interactionId) {
          w.__events.push({ name: entry.name, id: entry.interactionId, duration: entry.duration });
        }
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
    // From the input event to the frame after its handlers: rAF runs before the paint, the message after it.
    document.addEventListener(
      'input',
      (event) => {
        const start = event.timeStamp;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => w.__inputs.push(performance.now() - start);
          channel.port2.postMessage(0);
        });
      },
      { capture: true },
    );
  });
  const keys: Sample['keys'] = [];
  for (const key of KEYS) {
    const before = await page.evaluate(() =>
      (window as unknown as { __events: { id: number }[] }).__events.map((e) => e.id),
    );
    await page.keyboard.press(key);
    await page.waitForTimeout(700);
    const result = await page.evaluate((known) => {
      const w = window as unknown as {
        __events: { name: string; id: number; duration: number }[];
        __inputs: number[];
      };
      const fresh = w.__events.filter((e) => !known.includes(e.id));
      return {
        interaction: fresh.length > 0 ? Math.max(...fresh.map((e) => e.duration)) : null,
        inputToFrame: w.__inputs.at(-1) ?? NaN,
      };
    }, before);
    keys.push({ key, ...result, cards: await page.evaluate(countCards) });
  }
  return keys;
}

/** The same keys in a bare text field under the same emulation: what the browser takes anyway. */
async function bareFieldKeys(browser: Browser): Promise<Sample['keys']> {
  const { context, page } = await openPhone(browser, { throttle: false });
  await context.addInitScript('window.__name = (fn) => fn;');
  try {
    await page.setContent('<input type="search" aria-label="搜尋" style="font-size:16px;width:300px;height:44px">');
    await throttlePhone(page);
    await page.getByRole('searchbox').tap();
    return await measureKeys(page, () => 0);
  } finally {
    await context.close();
  }
}

async function oneSample(browser: Browser, server: RunningServer): Promise<Sample> {
  const { context, page } = await openPhone(browser, { throttle: false, locale: 'zh-TW', timezoneId: TIME_ZONE });
  // tsx names the functions handed to the page with a helper of its own, which the page lacks.
  await context.addInitScript('window.__name = (fn) => fn;');
  try {
    await signIn(page, server.url);
    await throttlePhone(page);

    // The first frame in which a card is drawn and visible, counted from the touch on the tile.
    await page.evaluate((selector) => {
      const m = ((window as unknown as { __bench: { tap: number; card: number } }).__bench = { tap: 0, card: 0 });
      document.addEventListener('touchstart', () => (m.tap = performance.now()), { capture: true, once: true });
      const tick = () => {
        const card = document.querySelector(selector);
        const box = card?.getBoundingClientRect();
        if (card && box && box.height > 0 && box.top < innerHeight && card.checkVisibility()) {
          m.card = performance.now();
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, FIRST_CARD);
    await page.locator('page-home').getByRole('button', { name: '活動報名' }).tap();
    await page.waitForFunction(() => (window as unknown as { __bench: { card: number } }).__bench.card > 0, undefined, {
      timeout: 60_000,
      polling: 50,
    });
    const tapToCard = await page.evaluate(() => {
      const m = (window as unknown as { __bench: { tap: number; card: number } }).__bench;
      return m.card - m.tap;
    });

    const search = page.locator('page-calendar').getByRole('searchbox', { name: '搜尋' });
    await search.tap();
    const keys = await measureKeys(
      page,
      () => document.querySelectorAll('page-calendar .card-row article.card').length,
    );
    return { tapToCard, keys };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const runs = parseRuns(process.argv.slice(2));
  await ensureAppBuild({ log: (line: string) => console.log(line) });
  const logDir = join(ROOT, 'e2e', 'test-results');
  const large = await startServer(join(logDir, 'bench-calendar-2000.log'), {
    DEMO_EVENTS: '2000',
    LOG_REQUESTS: 'false',
  });
  const small = await startServer(join(logDir, 'bench-calendar-20.log'), { DEMO_EVENTS: '20', LOG_REQUESTS: 'false' });
  const browser = await launchBrowser();
  const samples: Record<'2000' | '20', Sample[]> = { '2000': [], '20': [] };
  const bare: Sample['keys'][] = [];
  try {
    // One warm-up each, then alternating, so both sizes meet the same machine load.
    await oneSample(browser, large);
    await oneSample(browser, small);
    for (let i = 0; i < runs; i++) {
      samples['2000'].push(await oneSample(browser, large));
      samples['20'].push(await oneSample(browser, small));
      bare.push(await bareFieldKeys(browser));
    }
  } finally {
    await browser.close();
    await large.stop();
    await small.stop();
  }

  const round = (n: number) => Math.round(n * 10) / 10;
  const report = (size: '2000' | '20') => {
    const list = samples[size];
    const tap = list.map((s) => s.tapToCard);
    const keys = KEYS.map((key, i) => {
      const of = list.map((s) => s.keys[i]);
      const interactions = of.flatMap((k) => (k?.interaction === null || k === undefined ? [] : [k.interaction]));
      return {
        key,
        cardsDrawnAfter: of[0]?.cards,
        interactionMs: interactions.length > 0 ? round(median(interactions)) : 'under 16 ms (not reported)',
        inputToFrameMs: round(median(of.map((k) => k?.inputToFrame ?? NaN))),
        inputToFrameAll: of.map((k) => round(k?.inputToFrame ?? NaN)),
      };
    });
    return { tapToFirstCardMs: { median: round(median(tap)), all: tap.map(round) }, keystrokes: keys };
  };
  const bareKeys = KEYS.map((key, i) => ({
    key,
    inputToFrameMs: round(median(bare.map((keys) => keys[i]?.inputToFrame ?? NaN))),
    inputToFrameAll: bare.map((keys) => round(keys[i]?.inputToFrame ?? NaN)),
  }));
  const big = report('2000');
  const little = report('20');
  console.log(
    JSON.stringify(
      {
        emulation: 'CPU 4×, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, cache off, 390×844 @3x mobile',
        runs,
        events2000: big,
        events20: little,
        bareTextField: bareKeys,
        tapToFirstCardRatio: round((big.tapToFirstCardMs.median / little.tapToFirstCardMs.median) * 100) / 100,
      },
      null,
      2,
    ),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
