#!/usr/bin/env node
// The JS heap a member's session leaves behind, on the phone of tools/phone-emulation.mjs: sign in
// (member01 on `npm start`'s demo), open every screen of the app and go back from it, then collect
// garbage and read the heap in use. The blank starter (tools/starter/serve.mjs) is read the same way
// after its one screen. Every run is a fresh browser context; the builds (several --url) and the
// starter alternate run by run.
// The processor is not slowed: the heap does not depend on it, and the tour takes a third the time.
//
// Usage: node tools/measure-heap.mjs --url http://127.0.0.1:8100 [--url …] [--starter http://127.0.0.1:8142]
//          [--runs 5] [--steps yes] [--snapshot app.heapsnapshot]
// --steps also reads the heap after each section (back on home), to see which one adds what.
// --snapshot also writes one heap snapshot of the app after its tour, and prints what holds the
// most: the constructors by their objects' own sizes, and the biggest strings.
/* global window, PopStateEvent -- the evaluate callback runs in the page */
import { writeFile } from 'node:fs/promises';
import {
  EMULATION,
  isLoopback,
  launchBrowser,
  measureOptions,
  median,
  networkQuiet,
  openPhone,
} from './phone-emulation.mjs';

const TIMEOUT = 30_000;
const MB = 1024 * 1024;

/**
 * Taps the button named `name` inside `screen` (a home tile's name goes on with its unread count),
 * and waits for `next` to be the screen shown.
 */
async function tapTo(page, screen, name, next) {
  const named = new RegExp(`^${name}(，|$)`);
  await page.locator(screen).last().getByRole('button', { name: named }).first().tap({ timeout: TIMEOUT });
  await shown(page, next);
}

/** Waits for the screen's element to be the one on top (Ionic keeps the screens beneath hidden). */
async function shown(page, screen) {
  await page.locator(`${screen}:not(.ion-page-hidden)`).last().waitFor({ state: 'visible', timeout: TIMEOUT });
  // Past the page transition, so the screen beneath is hidden again. Asked through locators, which
  // run in Playwright's own world: a wait for a function would load its script into the page's.
  const moving = page.locator('.ion-page.ion-page-invisible, .ion-page[style*="transform"]');
  const started = Date.now();
  while ((await moving.count()) > 0) {
    if (Date.now() - started > TIMEOUT) {
      throw new Error(`${screen}: the page transition did not end`);
    }
    await page.waitForTimeout(50);
  }
}

/** From a list screen: its first record's details and back. */
async function firstDetailsAndBack(page, list, card, details) {
  await page.locator(`${list} ${card}`).first().tap({ timeout: TIMEOUT });
  await shown(page, details);
  await tapTo(page, details, '返回', list);
}

/** Home's tiles: the list each opens, its first record's card, and that record's details screen. */
const HOME_SECTIONS = [
  { tile: '公會公告', list: 'page-news', card: 'button.card', details: 'page-newsDetails' },
  { tile: '活動報名', list: 'page-calendar', card: 'button.card-open', details: 'page-calendarDetails' },
  // The journal's issues open a document, which the tour leaves out.
  { tile: '公會會刊', list: 'page-proceedings', card: 'button.issue', details: undefined },
  { tile: '活動花絮', list: 'page-activity', card: 'button.card', details: 'page-activityDetails' },
  { tile: '贊助商', list: 'page-sponsor', card: 'button.sponsor-card', details: 'page-sponsorDetails' },
];

/** Every screen of a member's session, each left again; ends on home. */
async function memberTour(page, url, step = async () => {}) {
  await page.goto(url, { timeout: TIMEOUT });
  await shown(page, 'page-login');
  await step('login');
  await tapTo(page, 'page-login', '註冊會員', 'page-register');
  await tapTo(page, 'page-register', '返回', 'page-login');
  await step('register');
  await page.getByRole('textbox', { name: '帳號', exact: true }).fill('member01');
  await page.getByRole('textbox', { name: '密碼', exact: true }).fill('demo1234');
  await tapTo(page, 'page-login', '登入', 'page-home');
  await step('home');

  for (const section of HOME_SECTIONS) {
    await tapTo(page, 'page-home', section.tile, section.list);
    if (section.details) {
      await firstDetailsAndBack(page, section.list, section.card, section.details);
    } else {
      await page.locator(`${section.list} ${section.card}`).first().waitFor({ timeout: TIMEOUT });
    }
    await tapTo(page, section.list, '返回', 'page-home');
    await step(section.list.replace('page-', ''));
  }

  await tapTo(page, 'page-home', '選單', 'page-menu');
  await tapTo(page, 'page-menu', '公會簡介', 'page-intro');
  await tapTo(page, 'page-intro', '返回', 'page-home');
  await step('intro');

  // The surveys have no button: the app reaches them by their address alone, as the router does here.
  await page.evaluate(() => {
    window.history.pushState(null, '', '/poll2');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await shown(page, 'page-poll2');
  await firstDetailsAndBack(page, 'page-poll2', 'button.card-open', 'page-poll2Details');
  await tapTo(page, 'page-poll2', '返回', 'page-home');
  await step('poll2');
}

async function starterScreen(page, url) {
  await page.goto(url, { timeout: TIMEOUT });
  await page.locator('ion-title').first().waitFor({ state: 'visible', timeout: TIMEOUT });
}

/** Garbage collected, then the heap in use, in bytes, as two of the browser's counters tell it. */
async function heapInUse(page) {
  await networkQuiet(page, { quietMs: 1500 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // Twice: what the first collection frees can let go of more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? Number.NaN;
  await cdp.detach();
  return { usedSize, jsHeapUsedSize: used };
}

async function oneRun(browser, url, tour, withSteps) {
  const { context, page } = await openPhone(browser, { throttle: false, locale: 'zh-TW', timezoneId: 'Asia/Taipei' });
  try {
    const steps = {};
    await tour(page, url, async (name) => {
      if (withSteps) {
        steps[name] = Math.round(((await heapInUse(page)).jsHeapUsedSize / MB) * 100) / 100;
      }
    });
    return { ...(await heapInUse(page)), steps };
  } finally {
    await context.close();
  }
}

/** The snapshot's objects summed by constructor, and its biggest strings. */
function summariseSnapshot(snapshot) {
  const {
    node_fields: fields,
    node_types: [types],
  } = snapshot.snapshot.meta;
  const width = fields.length;
  const at = Object.fromEntries(fields.map((name, index) => [name, index]));
  const byName = new Map();
  const strings = [];
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + at.type]];
    const name = snapshot.strings[snapshot.nodes[i + at.name]];
    const size = snapshot.nodes[i + at.self_size];
    const key = type === 'object' || type === 'closure' ? `${type} ${name}` : `(${type})`;
    const entry = byName.get(key) ?? { count: 0, bytes: 0 };
    entry.count += 1;
    entry.bytes += size;
    byName.set(key, entry);
    if (type === 'string' || type === 'concatenated string' || type === 'sliced string') {
      strings.push({ bytes: size, start: name.slice(0, 80) });
    }
  }
  const total = [...byName.values()].reduce((sum, entry) => sum + entry.bytes, 0);
  return {
    totalMB: Math.round((total / MB) * 100) / 100,
    byConstructor: [...byName]
      .sort((a, b) => b[1].bytes - a[1].bytes)
      .slice(0, 30)
      .map(([name, entry]) => ({ name, count: entry.count, kB: Math.round(entry.bytes / 1024) })),
    biggestStrings: strings.sort((a, b) => b.bytes - a.bytes).slice(0, 15),
  };
}

async function snapshotAfterTour(browser, url, path) {
  const { context, page } = await openPhone(browser, { throttle: false, locale: 'zh-TW', timezoneId: 'Asia/Taipei' });
  try {
    await memberTour(page, url);
    await heapInUse(page);
    const cdp = await context.newCDPSession(page);
    const chunks = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const text = chunks.join('');
    await writeFile(path, text);
    return summariseSnapshot(JSON.parse(text));
  } finally {
    await context.close();
  }
}

function figures(runs) {
  const mb = (bytes) => Math.round((bytes / MB) * 100) / 100;
  const used = runs.map((run) => run.jsHeapUsedSize);
  return {
    medianMB: mb(median(used)),
    spreadMB: [mb(Math.min(...used)), mb(Math.max(...used))],
    runsMB: used.map(mb),
    runtimeUsedMB: runs.map((run) => mb(run.usedSize)),
    ...(Object.keys(runs[0]?.steps ?? {}).length > 0 ? { stepsMB: runs.map((run) => run.steps) } : {}),
  };
}

const options = measureOptions(process.argv.slice(2), {
  runs: 5,
  manyUrls: true,
  extra: { starter: '', snapshot: '', steps: '' },
});
if (options.starter !== '' && !isLoopback(options.starter)) {
  throw new Error('--starter must be a loopback address');
}
const targets = options.urls.map((url) => ({ url, tour: memberTour }));
if (options.starter !== '') {
  targets.push({ url: options.starter, tour: starterScreen });
}
const browser = await launchBrowser();
try {
  const runs = targets.map(() => []);
  for (let i = 0; i < options.runs; i += 1) {
    const order = i % 2 === 0 ? targets.keys() : [...targets.keys()].reverse();
    for (const index of order) {
      runs[index].push(await oneRun(browser, targets[index].url, targets[index].tour, options.steps !== ''));
    }
  }
  const measured = targets.map((target, index) => ({ url: target.url, ...figures(runs[index]) }));
  const result = {
    emulation: { ...EMULATION, cpuThrottlingRate: 1 },
    runs: options.runs,
    app: measured.slice(0, options.urls.length),
  };
  if (options.starter !== '') {
    result.starter = measured.at(-1);
  }
  if (options.snapshot !== '') {
    result.snapshot = { path: options.snapshot, ...(await snapshotAfterTour(browser, options.url, options.snapshot)) };
  }
  console.log(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
}
