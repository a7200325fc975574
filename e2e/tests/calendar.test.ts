/*
 * Drives the event calendar and the survey list in a browser and holds what they draw against the
 * event list the server answered to the same screen. openCalendar catches that answer while it
 * opens the screen, titlesOf turns it into the expected titles, and allCardTitles scrolls the list
 * to collect the drawn ones. Cards far from the view are not in the document, so a test brings a
 * card into view with revealCard before it uses one by title. Some titles are also written out,
 * which proves that the two sides do not agree merely by being empty.
 */
import type { Page, Response } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { jsonAnswer } from '../support/answers';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import { calendarScreen, choiceDialog, homeTiles, pollScreen } from '../support/selectors';
import { DEMO, signInAsGuest, signInAsMember } from '../support/sign-in';
import { TIME_ZONE } from '../support/server';

/** The event list as the server gave it to the screen. */
interface ServerEvent {
  id: number;
  cat: number;
  title: string;
  date: string;
  /**
   * Null or undefined means the member has not marked the event; the tests count every other value
   * as marked.
   */
  interested: unknown;
  /**
   * The tests read -1 as not signed up and every other value as signed up, so 0 counts as a
   * sign-up too.
   */
  joined: number;
}

const SURVEY_CAT = 5;
const isList = (response: Response) => response.url().includes('/calendarGetList');

/** Every visible control of the screen has a name and is at least 44 px each way. */
async function expectUsableControls(page: Page, screen: string): Promise<void> {
  const controls = page.locator(screen).locator('button:visible, [role="tab"]:visible, input:visible');
  expect(await controls.count()).toBeGreaterThan(0);
  for (const control of await controls.all()) {
    // A control that has gone or has no box since the list was taken gives null here and is passed
    // over, as there is nothing to measure.
    const box = await control.boundingBox();
    if (!box) {
      continue;
    }
    // The visible text is used only when there is no aria-label at all. An aria-label that is
    // present but empty stays the name and fails the check below.
    const name = (await control.getAttribute('aria-label')) ?? (await control.innerText().catch(() => '')).trim();
    expect(name, 'every control has a name').not.toBe('');
    // The shorter side decides: a button of 120 by 40 px gives 40 and fails, however wide it is.
    expect(Math.min(box.width, box.height), `"${name}" is large enough to tap`).toBeGreaterThanOrEqual(44);
  }
}

/** Opens the calendar from its home tile; gives the list the server answered. */
async function openCalendar(page: Page): Promise<ServerEvent[]> {
  // The wait for the answer starts before the tap, because the list may arrive before the checks
  // after the tap are through.
  const answer = jsonAnswer(page, isList);
  await homeTiles.tile(page, '活動報名').tap();
  await expect(page).toHaveURL(/\/calendar$/);
  const { items } = (await answer) as { items: ServerEvent[] };
  await expect(calendarScreen.cards(page).first()).toBeVisible();
  return items;
}

/** The titles of every card of the list, top to bottom, scrolling through it (only cards near the view are drawn). */
async function allCardTitles(page: Page, screen = 'page-calendar'): Promise<string[]> {
  return page.evaluate(async (screenName) => {
    const content = document.querySelector<Element & { getScrollElement(): Promise<HTMLElement> }>(
      `${screenName} ion-content`,
    );
    if (!content) {
      return [];
    }
    // ion-content scrolls an inner element and not itself, so the positions have to be read and
    // set on the element it hands out.
    const scroller = await content.getScrollElement();
    // Keyed by the row's own top position: a row met at two scroll steps is stored once, while two
    // cards with the same title stay two entries. Rows must carry an inline top, since without one
    // the key would be NaN and such rows would overwrite each other.
    const seen = new Map<number, string>();
    // Waits for two animation frames, so that the screen has had one full frame to draw the rows
    // for the new scroll position before they are read.
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Half a view per step makes neighbouring steps overlap, so a row cut off at one step is well
    // inside the view at the next.
    for (let top = 0; ; top += scroller.clientHeight / 2) {
      scroller.scrollTop = top;
      await frame();
      for (const row of document.querySelectorAll<HTMLElement>(`${screenName} .card-row`)) {
        seen.set(parseFloat(row.style.top), row.querySelector('h3')?.textContent?.trim() ?? '');
      }
      // The browser holds scrollTop at the last possible position, so this sum reaches the full
      // height at the bottom; the 1 px allows for fractions. With a height of 1000 and a view of
      // 600, the steps 0, 300 and 600 give 600, 900 and, held at 400, 1000, which ends the loop.
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
        break;
      }
    }
    // Back to the top, so that a later look at the first card or heading finds it drawn.
    scroller.scrollTop = 0;
    await frame();
    // Sorted by position as numbers, since the map keeps the order in which rows were met, and
    // that need not be their order on the screen.
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
  }, screen);
}

/** Scrolls the list until the card of `title` is drawn, and brings it to the middle of the view. */
async function revealCard(page: Page, title: string, screen = 'page-calendar'): Promise<void> {
  // This function runs inside the page and cannot reach the helpers of the test process, so it
  // carries its own frame wait. It takes a single argument, hence the pair of screen and title.
  const found = await page.evaluate(
    async ([screenName, wanted]) => {
      const content = document.querySelector<Element & { getScrollElement(): Promise<HTMLElement> }>(
        `${screenName} ion-content`,
      );
      if (!content) {
        return false;
      }
      const scroller = await content.getScrollElement();
      const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      for (let top = 0; ; top += scroller.clientHeight / 2) {
        scroller.scrollTop = top;
        await frame();
        const row = [...document.querySelectorAll<HTMLElement>(`${screenName} .card-row`)].find(
          (candidate) => candidate.querySelector('h3')?.textContent?.trim() === wanted,
        );
        // Centring can scroll the list once more and make it draw other rows, so one more wait
        // follows before the card is handed back as ready.
        if (row) {
          row.scrollIntoView({ block: 'center' });
          await frame();
          return true;
        }
        if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) {
          return false;
        }
      }
    },
    [screen, title] as const,
  );
  // A title that was not met down to the end of the list fails here with its name, instead of as a
  // timeout at a later tap.
  expect(found, `a card "${title}" is in the list`).toBe(true);
}

/**
 * Repeated titles are merged here but kept by sorted below, so a card drawn twice makes a
 * comparison of the two fail.
 */
const titlesOf = (events: ServerEvent[]) => [...new Set(events.map((event) => event.title))].sort();
const sorted = (titles: string[]) => [...titles].sort();

test.describe('the event calendar', () => {
  test('a member opens it from the home tile and sees the months with year badges', async ({ page }) => {
    await signInAsMember(page);
    const events = await openCalendar(page);

    // The year is taken in TIME_ZONE, which can differ from the year on the machine running the
    // tests for some hours around New Year. The en-CA format gives bare digits that Number can
    // read.
    const thisYear = Number(new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE, year: 'numeric' }).format());
    // Newest first: next year's new-year gathering heads the list.
    await expect(calendarScreen.yearBadges(page).first()).toHaveText(String(thisYear + 1));
    await expect(calendarScreen.monthHeadings(page).first()).toHaveText(/^ ?\S+月份活動 ?$/);
    await shot(page, 'calendar-months');
    await expectNoAxeViolations(page, 'the calendar');
    await expectUsableControls(page, 'page-calendar');

    // Every event and no survey, the undated ones under their own heading at the end.
    const shown = await allCardTitles(page);
    expect(sorted(shown)).toEqual(titlesOf(events.filter((event) => event.cat !== SURVEY_CAT)));
    expect(shown).not.toContain('會員服務滿意度調查');
    // Both undated events must be the last two cards; sorting the two sides leaves their order
    // between themselves open.
    expect(shown.slice(-2).sort()).toEqual(
      ['企業二代接班讀書會（常態招募）', '第十三屆會員代表大會（日期另行公告）'].sort(),
    );
    const badges = await page.evaluate(async () => {
      const content = document.querySelector('page-calendar ion-content') as Element & {
        getScrollElement(): Promise<HTMLElement>;
      };
      const scroller = await content.getScrollElement();
      // Year rows come and go with the scrolling, so the badges are gathered along the way; the
      // set absorbs those seen at more than one step.
      const found = new Set<string>();
      for (let top = 0; top < scroller.scrollHeight; top += scroller.clientHeight / 2) {
        scroller.scrollTop = top;
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        document
          .querySelectorAll('page-calendar .year-row .year-badge')
          .forEach((badge) => found.add(badge.textContent ?? ''));
      }
      return [...found];
    });
    // Only these two years are required, so badges of other years may be in the list as well.
    expect(badges.map(Number)).toEqual(expect.arrayContaining([thisYear + 1, thisYear]));

    // A tap on a card opens its details and hands the record over.
    await revealCard(page, '新春團拜暨會員聯誼');
    await calendarScreen.card(page, '新春團拜暨會員聯誼').getByRole('button', { name: '新春團拜暨會員聯誼' }).tap();
    await expect(page).toHaveURL(/\/calendar\/calendarDetails$/);
    // A missing entry ends up as null, which then fails the match below.
    const handed = await page.evaluate(() => JSON.parse(localStorage.getItem('CALENDAR_ITEM') ?? 'null') as unknown);
    expect(handed).toMatchObject({ title: '新春團拜暨會員聯誼' });
  });

  test('the 關注 and 已報名 tabs show the member’s marked and signed-up events', async ({ page }) => {
    await signInAsMember(page);
    const events = (await openCalendar(page)).filter((event) => event.cat !== SURVEY_CAT);

    await calendarScreen.tab(page, '我的關注').tap();
    // allCardTitles reads the list without retrying, so the tab has to be the selected one before
    // the titles are collected.
    await expect(calendarScreen.tab(page, '我的關注')).toHaveAttribute('aria-selected', 'true');
    const interested = await allCardTitles(page);
    expect(sorted(interested)).toEqual(
      titlesOf(events.filter((event) => event.interested !== null && event.interested !== undefined)),
    );
    expect(interested).toEqual(expect.arrayContaining(['CNC 智慧製造實務研習班', '秋季會員聯誼高爾夫球敘']));
    await expect(calendarScreen.cards(page).first().getByRole('button', { name: '關注此活動' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await shot(page, 'calendar-interested-tab');

    await calendarScreen.tab(page, '我的報名').tap();
    const joined = await allCardTitles(page);
    // Compared as text, so that -1 is recognised whether the server sends it as a number or as a
    // string.
    expect(sorted(joined)).toEqual(titlesOf(events.filter((event) => String(event.joined) !== '-1')));
    expect(joined).toEqual(
      expect.arrayContaining(['秋季會員聯誼高爾夫球敘', '出口管制與關稅新制說明會', 'CNC 智慧製造實務研習班']),
    );
    expect(joined).not.toContain('工具機產業景氣座談會');
    await shot(page, 'calendar-joined-tab');
    await expectNoAxeViolations(page, 'the calendar');
  });

  test('a category narrows the list, and typing in the search box narrows it further', async ({ page }) => {
    await signInAsMember(page);
    const events = await openCalendar(page);

    await calendarScreen.picker(page).tap();
    await expect(choiceDialog.dialog(page)).toBeVisible();
    await shot(page, 'calendar-category-dialog');
    await expectNoAxeViolations(page, 'the category dialog');
    await choiceDialog.option(page, '講座研習').tap();
    await choiceDialog.ok(page).tap();
    await expect(calendarScreen.picker(page)).toHaveText('講座研習');
    const seminars = events.filter((event) => event.cat === 1);
    // The list may still be redrawing after the choice, so the whole scroll through it is repeated
    // until the titles agree.
    await expect.poll(() => allCardTitles(page).then(sorted)).toEqual(titlesOf(seminars));

    // Typed key by key, as a person would, so the list is narrowed while the text is still
    // growing.
    await calendarScreen.search(page).pressSequentially('研習');
    await expect
      .poll(() => allCardTitles(page).then(sorted))
      .toEqual(titlesOf(seminars.filter((event) => event.title.includes('研習'))));
    expect(await allCardTitles(page)).toEqual(
      expect.arrayContaining(['CNC 智慧製造實務研習班', '工業 4.0 感測器應用研習']),
    );
    await shot(page, 'calendar-category-and-search');

    // A category without events, then a search that finds nothing: a short line says so.
    await calendarScreen.picker(page).tap();
    await choiceDialog.option(page, '國際商務').tap();
    await choiceDialog.ok(page).tap();
    await expect(calendarScreen.message(page)).toHaveText('沒有符合條件的活動');
    await expect(calendarScreen.cards(page)).toHaveCount(0);
    await shot(page, 'calendar-nothing-found');
    await expectNoAxeViolations(page, 'the calendar');
  });

  test('an interest tap flips the star at once and survives a reload', async ({ page }) => {
    const title = '出口管制與關稅新制說明會';
    // The mark is stored for this member and outlasts the test, so the unpressed star expected at
    // the start needs data in which the member has not marked this event yet.
    await signInAsMember(page, DEMO.secondMember.id, DEMO.secondMember.password);
    await openCalendar(page);
    const interest = () => calendarScreen.card(page, title).getByRole('button', { name: '關注此活動' });
    await revealCard(page, title);
    await expect(interest()).toHaveAttribute('aria-pressed', 'false');

    // Hold the server's toggle: the star must change before it answers.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits at this point until release is called, so a star that changes before then
    // cannot have waited for the server's answer.
    await page.route('**/toggleInterested', async (route) => {
      await held;
      await route.continue();
    });
    // Listens from before the tap for the next list answer. The check after it shows that the
    // fresh list does not turn the star back.
    const reloaded = page.waitForResponse(isList);
    await interest().tap();
    await expect(interest()).toHaveAttribute('aria-pressed', 'true');
    await expect(page).toHaveURL(/\/calendar$/);
    release();
    await reloaded;
    await expect(interest()).toHaveAttribute('aria-pressed', 'true');
    await shot(page, 'calendar-interest-marked');

    // Reloading drops what the page held in memory, so a star that was only painted and never
    // stored would be gone.
    await page.reload();
    await expect(calendarScreen.cards(page).first()).toBeVisible();
    await revealCard(page, title);
    await expect(interest()).toHaveAttribute('aria-pressed', 'true');
  });

  test('the guest sees no interest buttons, and can still share and open', async ({ page }) => {
    await signInAsGuest(page);
    await openCalendar(page);
    // The share button shows that cards are drawn; without it, the count of zero below would also
    // hold for an empty list.
    await expect(calendarScreen.cards(page).first().getByRole('button', { name: '分享活動' })).toBeVisible();
    await expect(page.locator('page-calendar').getByRole('button', { name: '關注此活動' })).toHaveCount(0);
    await shot(page, 'calendar-guest');
    await expectNoAxeViolations(page, 'the calendar');
  });

  for (const phone of ['ios', 'android'] as const) {
    test(`share opens the share sheet with the event, and does not open the card (${phone})`, async ({ page }) => {
      // The phone simulated in the page, which the app keeps for the whole tab.
      await page.goto(`/?device=${phone}`);
      await signInAsMember(page);
      await openCalendar(page);
      await shot(page, `calendar-${phone}`);
      await expectNoAxeViolations(page, `the calendar on ${phone}`);

      const title = '新春團拜暨會員聯誼';
      await revealCard(page, title);
      await calendarScreen.card(page, title).getByRole('button', { name: '分享活動' }).tap();
      const sheet = page.getByRole('dialog', { name: '分享' });
      await expect(sheet).toBeVisible();
      await expect(sheet).toContainText(title);
      await expect(sheet).toContainText('新春伊始');
      // The share button sits inside a card that opens on a tap, so the unchanged address shows
      // that the tap stayed with the button.
      await expect(page).toHaveURL(/\/calendar$/);
      await shot(page, `calendar-share-${phone}`);
      await sheet.getByRole('button', { name: '完成' }).tap();
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(/\/calendar$/);
    });
  }
});

test.describe('the survey list', () => {
  test('"/poll2" lists only the surveys, by month', async ({ page }) => {
    await signInAsMember(page);
    const answer = jsonAnswer(page, isList);
    await page.goto('/poll2');
    const { items } = (await answer) as { items: ServerEvent[] };
    await expect(pollScreen.cards(page).first()).toBeVisible();
    const surveys = items.filter((event) => event.cat === SURVEY_CAT);
    await expect.poll(() => allCardTitles(page, 'page-poll2').then(sorted)).toEqual(titlesOf(surveys));
    // Without this lower limit, an empty answer and an empty screen would agree and the test would
    // pass.
    expect(surveys.length).toBeGreaterThanOrEqual(3);
    await expect(pollScreen.monthHeadings(page).first()).toHaveText(/^ ?\S+月份問卷 ?$/);
    // Surveys have neither time nor place: their cards show only the date line, and the row of buttons.
    const card = pollScreen.cards(page).first();
    await expect(card.getByText('日 期：')).toBeVisible();
    // toBeHidden also holds when the line is not in the document at all, so the card may either
    // hide it or leave it out.
    await expect(card.getByText('時 間：')).toBeHidden();
    await expect(card.getByText('地 點：')).toBeHidden();
    await expect(card.getByRole('button', { name: '分享活動' })).toBeVisible();
    await expect(card.getByRole('img', { name: '我要報名' })).toBeVisible();
    await shot(page, 'poll2-surveys');
    await expectNoAxeViolations(page, 'the survey list');
  });
});
