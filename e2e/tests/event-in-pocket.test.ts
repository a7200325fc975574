/*
 * Drives one event from the member's list into a phone calendar, once on a simulated iPhone and
 * once in a plain browser. The expected values come from the server: `listedEvent` signs in over
 * HTTP on its own and fetches the event, and the downloaded file is parsed by `icsFields` and
 * compared with it. The phone journey goes on to switch the reminder on, reload and switch it off,
 * so its steps build on each other. The browser journey needs only the title, then moves to an
 * event that offers sign-up and checks that no reminder switch is there.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expectNoAxeViolations } from '../support/accessibility';
import { expect, test } from '../support/fixtures';
import { shot } from '../support/screenshots';
import { eventDetails, homeTiles } from '../support/selectors';
import { signInAsMember } from '../support/sign-in';
import { openOnPhone } from '../support/simulated-phone';

// member01 signed up for this one in the demo database; it is a week ahead, 09:00–16:00.
const SIGNED_UP_EVENT = 'CNC 智慧製造實務研習班';
// Open for sign-up, and member01 has not signed up.
const OPEN_EVENT = '職場安全衛生教育訓練（堆高機操作人員）';
const APP = '/qmvelora/VeloraApp3/';

interface ListedEvent {
  id: number | string;
  title: string;
  date: string;
  time: string;
  location: string;
}

/** The event as the server lists it for member01. */
async function listedEvent(baseUrl: string, title: string): Promise<ListedEvent> {
  const login = await fetch(baseUrl + APP + 'login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: JSON.stringify({ LoginID: 'member01', LoginPWD: 'demo1234' }),
  });
  // The list is asked for by member number, so the sign-in has to come first: its `serial_no`
  // becomes the `uid` of the next request.
  const { memberData } = (await login.json()) as { memberData: { serial_no: number } };
  const answer = await fetch(`${baseUrl}${APP}calendarGetList?uid=${memberData.serial_no}`);
  const { items } = (await answer.json()) as { items: ListedEvent[] };
  // Titles must match exactly, and the first of two equal titles wins. A missing event throws
  // here, which names the title instead of failing later on an undefined field.
  const found = items.find((item) => item.title === title);
  if (!found) {
    throw new Error(`no event ${title}`);
  }
  return found;
}

/**
 * Expects the home screen to be showing, because it starts from a home tile. Returning only once
 * the title is visible lets callers use the details screen at once.
 */
async function openEvent(page: Page, title: string): Promise<void> {
  await homeTiles.tile(page, '活動報名').tap();
  await page.locator('page-calendar').getByRole('searchbox', { name: '搜尋' }).fill(title);
  await page.locator('page-calendar').getByRole('button', { name: title, exact: true }).tap();
  await expect(eventDetails.title(page, title)).toBeVisible();
}

/** A calendar file's fields, folded lines joined again. */
function icsFields(text: string): Map<string, string> {
  const fields = new Map<string, string>();
  // Unfolding must come before the split: a line break followed by a space or tab continues the
  // previous line, so "SUMMARY:AB\r\n CD" becomes "SUMMARY:ABCD". Split first, the tail would be
  // lost as a line without a name.
  for (const line of text.replace(/\r\n[ \t]/g, '').split('\r\n')) {
    const colon = line.indexOf(':');
    // Parameters are cut from the name, so "DTSTART;X=1:2027" is stored as DTSTART with the value
    // "2027". A line without a colon gives -1 and is dropped below. The first value of a repeated
    // name is kept, so a later nested block cannot overwrite the event's own field.
    const name = line.slice(0, colon).split(';')[0] ?? '';
    if (colon > 0 && !fields.has(name)) {
      fields.set(name, line.slice(colon + 1));
    }
  }
  return fields;
}

/** "2027-01-02" and "09:00" on Taipei's clock as the calendar file's UTC stamp. */
function taipeiStamp(date: string, clock: string): string {
  // For 2027-01-02 and 09:00 the ISO text is 2027-01-02T01:00:00.000Z; dropping dashes, colons and
  // milliseconds leaves 20270102T010000Z. The fixed +08:00 keeps the result independent of the
  // time zone of the machine running the tests.
  return new Date(`${date}T${clock}:00+08:00`)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

test.describe('the event in the member’s pocket', () => {
  test('on the phone: add to the calendar, then a reminder that stays on across a reload', async ({ page, server }) => {
    const event = await listedEvent(server.url, SIGNED_UP_EVENT);
    await openOnPhone(page, 'ios');
    await signInAsMember(page);
    await openEvent(page, SIGNED_UP_EVENT);
    const details = page.locator('page-calendarDetails');

    // The share sheet names the file; saving it gives the event as the phone's calendar reads it.
    await details.getByRole('button', { name: '加入行事曆' }).tap();
    const sheet = page.getByRole('dialog', { name: '分享檔案' });
    await expect(sheet).toContainText(`event-${String(event.id)}.ics`);
    // The wait is set up before the tap, since a download that starts during the tap would
    // otherwise be missed.
    const download = page.waitForEvent('download');
    await sheet.getByRole('button', { name: '儲存檔案' }).tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(`event-${String(event.id)}.ics`);
    const fields = icsFields(readFileSync(await saved.path(), 'utf8'));
    expect(fields.get('SUMMARY')).toBe(event.title);
    expect(fields.get('LOCATION')).toBe(event.location);
    // The hours are written out here rather than read from `event.time`, so a change to the demo
    // event's times must be made here too. They come out as 01:00 and 08:00 UTC.
    expect(fields.get('DTSTART')).toBe(taipeiStamp(event.date, '09:00'));
    expect(fields.get('DTEND')).toBe(taipeiStamp(event.date, '16:00'));
    expect(fields.get('UID')).toMatch(new RegExp(`^event-${String(event.id)}@`));
    expect(fields.get('DESCRIPTION')).not.toMatch(/<\/?p>/);
    await expect(sheet).toBeHidden();

    // The reminder: the evening before and two hours before, on the phone's list.
    const reminder = details.getByRole('switch', { name: '活動前提醒' });
    await expect(reminder).not.toBeChecked();
    await reminder.tap();
    await expect(reminder).toBeChecked();
    const scheduled = page.locator('ul.sim-reminders li');
    await expect(scheduled).toHaveCount(2);
    await expect(scheduled.first()).toContainText(SIGNED_UP_EVENT);
    await expectNoAxeViolations(page, 'event details with the calendar button and the reminder');
    await shot(page, 'event-in-pocket');

    // The locators are evaluated afresh on each use, so they still work after the reload. A count
    // of two again shows that the reminders were neither lost nor scheduled twice.
    await page.reload();
    await expect(eventDetails.title(page, SIGNED_UP_EVENT)).toBeVisible();
    await expect(details.getByRole('switch', { name: '活動前提醒' })).toBeChecked();
    await expect(scheduled).toHaveCount(2);

    // Off again: nothing left on the phone's list.
    await details.getByRole('switch', { name: '活動前提醒' }).tap();
    await expect(scheduled).toHaveCount(0);
  });

  test('in a plain browser the calendar file is downloaded; an event without sign-up has no reminder', async ({
    page,
  }) => {
    await page.goto('/?device=web');
    await signInAsMember(page);
    await openEvent(page, SIGNED_UP_EVENT);
    // No share sheet is involved here: the button itself starts the download.
    const download = page.waitForEvent('download');
    await page.locator('page-calendarDetails').getByRole('button', { name: '加入行事曆' }).tap();
    const fields = icsFields(readFileSync(await (await download).path(), 'utf8'));
    expect(fields.get('SUMMARY')).toBe(SIGNED_UP_EVENT);

    await page.locator('page-calendarDetails').getByRole('button', { name: '返回' }).tap();
    // `openEvent` begins at a home tile, so the second event is searched for directly in the list;
    // `fill` replaces whatever text the box holds.
    await page.locator('page-calendar').getByRole('searchbox', { name: '搜尋' }).fill(OPEN_EVENT);
    await page.locator('page-calendar').getByRole('button', { name: OPEN_EVENT, exact: true }).tap();
    await expect(eventDetails.title(page, OPEN_EVENT)).toBeVisible();
    await expect(eventDetails.button(page, '報名活動')).toBeVisible();
    await expect(page.locator('page-calendarDetails').getByRole('button', { name: '加入行事曆' })).toBeVisible();
    // Checked last, because a count of zero would also hold on a screen that has not drawn yet;
    // the title and buttons above prove that it has.
    await expect(page.locator('page-calendarDetails').getByRole('switch', { name: '活動前提醒' })).toHaveCount(0);
  });
});
