#!/usr/bin/env node
/* global window -- read inside the page, where it exists */
// The time from a tap on an event's card to its details screen fully drawn (title, description,
// sign-up block and, for a member who signed up, the check-in pass), and the time from the
// sign-up answer to the pass on screen. Runs against a reference server that serves the
// production build, on the phone of tools/phone-emulation.mjs (4× slower CPU, 150 ms latency,
// 1.6 Mbit/s down, 750 kbit/s up, cache off, 390×844), a fresh context per run.
// The sign-in and the list are loaded without throttling; only the tap and what follows is timed.
//
// Usage: PORT=8209 npm start   (in another shell), then
//   node tools/measure-details.mjs --base http://127.0.0.1:8209 [--runs 7] [--title '<event>']
//          [--account member01 --password demo1234]
// Prints one JSON object with the median, minimum and maximum of each figure.
import { EMULATION, launchBrowser, median, openPhone, throttlePhone } from './phone-emulation.mjs';

const DEFAULTS = {
  base: '',
  runs: 7,
  // The demo event member01 has signed up for: its screen shows the pass.
  title: 'CNC 智慧製造實務研習班',
  account: 'member01',
  password: 'demo1234',
};

function parseArgs(argv) {
  const options = { ...DEFAULTS };
  for (let i = 0; i < argv.length; i += 2) {
    const name = argv[i]?.replace(/^--/, '');
    const value = argv[i + 1];
    if (!name || value === undefined || !(name in options)) {
      throw new Error(`unknown or incomplete option ${argv[i]}`);
    }
    options[name] = name === 'runs' ? Number(value) : value;
  }
  if (!/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/.test(options.base)) {
    throw new Error('--base must be a loopback address such as http://127.0.0.1:8209');
  }
  return options;
}

// In the page: stamps the tap, and the first frame in which the details screen is whole.
const STAMPS = `(() => {
  const m = (window.__details = { tapAt: null, drawnAt: null, passAt: null });
  addEventListener('click', (event) => {
    if (m.tapAt === null && event.target.closest && event.target.closest('page-calendar .card-open')) m.tapAt = performance.now();
  }, true);
  const visible = (el) => !!el && el.getBoundingClientRect().height > 0 && el.checkVisibility();
  const tick = () => {
    if (m.tapAt !== null && m.drawnAt === null) {
      const screen = document.querySelector('page-calendarDetails');
      const title = screen && screen.querySelector('.details-title');
      const block = screen && screen.querySelector('section.join .join-button');
      const pass = screen && screen.querySelector('qm-pass img');
      const passDrawn = !!pass && pass.complete && pass.naturalWidth > 0;
      if (passDrawn && m.passAt === null) m.passAt = performance.now();
      const wantsPass = !!screen && !!screen.querySelector('.join-warning');
      if (visible(title) && visible(block) && (!wantsPass || passDrawn)) m.drawnAt = performance.now();
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

async function oneRun(browser, options) {
  const { context, page } = await openPhone(browser, {
    throttle: false,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
  });
  await page.addInitScript(STAMPS);
  await page.goto(options.base + '/');
  await page.getByRole('textbox', { name: '帳號', exact: true }).fill(options.account);
  await page.getByRole('textbox', { name: '密碼', exact: true }).fill(options.password);
  await page.getByRole('button', { name: '登入', exact: true }).click();
  await page.waitForURL(/\/home$/);
  await page.locator('page-home').getByRole('button', { name: '活動報名' }).click();
  await page.locator('page-calendar').getByRole('searchbox', { name: '搜尋' }).fill(options.title);
  const card = page.locator('page-calendar').getByRole('button', { name: options.title, exact: true });
  await card.waitFor();
  await page.waitForTimeout(500);

  await throttlePhone(page);

  await card.tap();
  await page.waitForFunction(() => window.__details.drawnAt !== null, null, { timeout: 30_000, polling: 50 });
  const stamps = await page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('/calendarGetMyForm'))
      .at(-1);
    return { ...window.__details, myFormAt: answer ? answer.responseEnd : null };
  });
  await context.close();
  return {
    tapToDrawn: stamps.drawnAt - stamps.tapAt,
    answerToPass: stamps.passAt !== null && stamps.myFormAt !== null ? stamps.passAt - stamps.myFormAt : null,
  };
}

function stats(values) {
  const sorted = values.filter((v) => typeof v === 'number' && Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) {
    return null;
  }
  const round = (x) => Math.round(x);
  return { median: round(median(sorted)), min: round(sorted[0]), max: round(sorted.at(-1)), runs: sorted.map(round) };
}

const options = parseArgs(process.argv.slice(2));
const browser = await launchBrowser();
try {
  const runs = [];
  for (let i = 0; i < options.runs; i++) {
    runs.push(await oneRun(browser, options));
  }
  console.log(
    JSON.stringify(
      {
        base: options.base,
        event: options.title,
        emulation: EMULATION,
        ms: {
          tapToDetailsDrawn: stats(runs.map((run) => run.tapToDrawn)),
          myFormAnswerToPassDrawn: stats(runs.map((run) => run.answerToPass)),
        },
      },
      null,
      2,
    ),
  );
} finally {
  await browser.close();
}
