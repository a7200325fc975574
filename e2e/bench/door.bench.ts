/**
 * The door's timings, against the reference server on a fresh database, on 127.0.0.1 only:
 *
 *   npx tsx e2e/bench/door.bench.ts [runs]
 *
 * - camera start → confirm question: from the tap on 掃描報到QRCode to the question on screen, the
 *   pass before Chromium's fake camera, on the simulated iPhone; unthrottled and on the phone of
 *   tools/phone-emulation.mjs (CPU 4× slower, 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up);
 * - 確定 → result banner, on that phone;
 * - replay of 50 kept scans once the server can be reached again: the time from the first request
 *   of the replay to the last check-in answered, the time from the network's return (which waits
 *   for the next 15 s round) to the last one recorded, and the requests that reached the server.
 * Each run of the first two takes a sign-up of its own, with a staff phone of its own.
 */
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { ensureAppBuild } from '../../tools/app-build.mjs';
import { EMULATION, launchBrowser, median, openPhone, throttlePhone } from '../../tools/phone-emulation.mjs';
import { CameraPhone, openSignUps, passText, type OpenSignUp } from '../support/door';
import { signInScreen, staffScreen } from '../support/selectors';
import { ROOT, TIME_ZONE, startServer } from '../support/server';

const RUNS = Number(process.argv[2] ?? 5);
const KEPT = 50;
const APP = '/qmvelora/VeloraApp3/';

async function signInStaff(page: Page): Promise<void> {
  await page.goto('/?device=ios');
  await signInScreen.staffModeSwitch(page).tap();
  await signInScreen.account(page).fill('staff01');
  await signInScreen.password(page).fill('staff1234');
  await signInScreen.signInButton(page).tap();
  await staffScreen.title(page).waitFor();
}

type Step = 'scan' | 'confirm';

/** Taps in the page and times until what follows is on screen, both by the page's own clock. */
async function timeInPage(page: Page, step: Step): Promise<number> {
  // No named functions inside: the page gets this code as it stands, without the runner's helpers.
  return page.evaluate(async (which) => {
    const start = performance.now();
    if (which === 'scan') {
      document.querySelector<HTMLElement>('page-adminHome .staff-scan')?.click();
    } else {
      [...document.querySelectorAll<HTMLElement>('ion-alert button')]
        .find((b) => b.textContent.trim() === '確定')
        ?.click();
    }
    for (;;) {
      const done =
        which === 'scan'
          ? [...document.querySelectorAll('ion-alert')].some(
              (a) => a.textContent.includes('執行報到？') && a.getBoundingClientRect().height > 0,
            )
          : [...document.querySelectorAll('.door-banner')].some((b) => b.textContent.includes('報到成功'));
      if (done) {
        return performance.now() - start;
      }
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
  }, step);
}

async function doorRun(
  baseUrl: string,
  signUp: OpenSignUp,
  throttled: boolean,
): Promise<{ question: number; banner: number }> {
  const phone = await CameraPhone.open(baseUrl, passText(signUp.sid, signUp.uid));
  try {
    const page = phone.page;
    await signInStaff(page);
    if (throttled) {
      await throttlePhone(page);
    }
    const question = await timeInPage(page, 'scan');
    // The question's entry animation ends before a person taps.
    await page.getByRole('alertdialog').getByRole('button', { name: '確定' }).waitFor();
    const banner = await timeInPage(page, 'confirm');
    return { question, banner };
  } finally {
    await phone.close();
  }
}

async function replayRun(baseUrl: string, signUps: OpenSignUp[]): Promise<void> {
  const browser = await launchBrowser();
  try {
    const { page } = await openPhone(browser, {
      throttle: false,
      baseURL: baseUrl,
      locale: 'zh-TW',
      timezoneId: TIME_ZONE,
    });
    const queue = signUps.map((s, i) => ({
      id: `bench-${i}`,
      kind: 'pass',
      text: passText(s.sid, s.uid),
      time: new Date().toISOString(),
      actUser: '活動組 張淑芬',
      state: 'waiting',
    }));
    // The server out of reach: the kept scans wait on the phone.
    await page.route('**/getCheckinInfo', (route) => route.abort());
    await page.goto('/?device=ios');
    await page.evaluate((kept) => localStorage.setItem('simulated-ios:DOOR_QUEUE', JSON.stringify(kept)), queue);
    await signInStaff(page);
    await throttlePhone(page);
    await page
      .getByRole('list', { name: '離線紀錄' })
      .getByRole('listitem')
      .nth(KEPT - 1)
      .waitFor();

    const sent = { lookups: 0, checkins: 0, first: 0, last: 0 };
    page.on('response', (response) => {
      const url = response.url();
      const door = url.endsWith(APP + 'getCheckinInfo') || url.includes('/json/checkIn.php');
      if (!door) {
        return;
      }
      sent.first ||= Date.now();
      sent.last = Date.now();
      if (url.includes('/json/checkIn.php')) {
        sent.checkins++;
      } else {
        sent.lookups++;
      }
    });
    await page.unroute('**/getCheckinInfo');
    const back = Date.now();
    await page.waitForFunction((count) => document.querySelectorAll('.door-kept-recorded').length === count, KEPT, {
      timeout: 120_000,
      polling: 100,
    });
    const done = Date.now();
    await page.waitForTimeout(1000); // anything sent late would show now
    console.log(`replay of ${KEPT} kept scans (throttled phone):`);
    console.log(`  first request → last answer   ${sent.last - sent.first} ms`);
    console.log(`  network back → all recorded   ${done - back} ms (waits for the next 15 s round)`);
    console.log(
      `  requests that reached the server: ${sent.lookups + sent.checkins} (${sent.lookups} getCheckinInfo, ${sent.checkins} checkIn.php)`,
    );
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  await ensureAppBuild({ log: (line: string) => console.log(line) });
  const server = await startServer(join(ROOT, 'e2e', 'test-results', 'bench-door-server.log'), {
    CHECKIN_LOOKUPS_PER_MINUTE: '100000',
  });
  try {
    console.log(`phone: ${JSON.stringify(EMULATION)}; ${RUNS} runs each`);
    const signUps = await openSignUps(server.url, RUNS * 2 + KEPT);
    const plain: number[] = [];
    const slowQuestion: number[] = [];
    const slowBanner: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      plain.push((await doorRun(server.url, signUps[i], false)).question);
      const slow = await doorRun(server.url, signUps[RUNS + i], true);
      slowQuestion.push(slow.question);
      slowBanner.push(slow.banner);
    }
    const show = (values: number[]) =>
      `median ${Math.round(median(values))} ms  [${values.map(Math.round).join(', ')}]`;
    console.log(`camera start → confirm question, unthrottled:  ${show(plain)}`);
    console.log(`camera start → confirm question, phone:        ${show(slowQuestion)}`);
    console.log(`確定 → result banner, phone:                    ${show(slowBanner)}`);
    await replayRun(server.url, signUps.slice(RUNS * 2));
  } finally {
    await server.stop();
  }
}

await main();
