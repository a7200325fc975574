/**
 * When an event happens, read from its `date` (year-month-day) and the free text of its `time`,
 * in the association's time zone. Pure functions: the calendar file and the reminders share them.
 */

export interface ClockTime {
  hour: number;
  minute: number;
}

/** What `time` says: a start, and an end when it gives a range. */
export interface ClockRange {
  start: ClockTime;
  end?: ClockTime;
}

/** An event's period: whole days, or instants (milliseconds since the epoch). */
export type EventPeriod =
  { allDay: true; date: CalendarDate } | { allDay: false; start: number; end: number; endGiven: boolean };

export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}

const HOUR_MS = 3_600_000;
/** A single time names no end: the calendar entry then lasts an hour. */
const DEFAULT_LENGTH_MS = HOUR_MS;

const MORNING = new Set(['上午', '早上', '凌晨']);
const AFTERNOON = new Set(['下午', '晚上', '傍晚']);
const NOON = '中午';

const CLOCK = /(上午|早上|凌晨|中午|下午|晚上|傍晚)?\s*(\d{1,2})\s*[:：]\s*(\d{2})/g;
/** What may stand between the two times of a range. */
const RANGE_GAP = /^\s*(?:[-－–—~～〜]|至|到)\s*$/;

/** Full-width digits as ASCII, so "１８：３０" reads as "18:30". */
function asciiDigits(text: string): string {
  return text.replace(/[０-９]/g, (digit) => String.fromCharCode(digit.charCodeAt(0) - 0xfee0));
}

function clockOf(period: string | undefined, hourText: string, minuteText: string): ClockTime | undefined {
  let hour = Number(hourText);
  const minute = Number(minuteText);
  if (minute > 59 || hour > 24 || (hour === 24 && minute > 0)) {
    return undefined;
  }
  if (period && hour <= 12) {
    if (AFTERNOON.has(period) && hour < 12) {
      hour += 12;
    } else if (MORNING.has(period) && hour === 12) {
      hour = 0;
    } else if (period === NOON && hour < 11) {
      // 中午1:00 is one in the afternoon; 中午11:30 stays before noon.
      hour += 12;
    }
  }
  return { hour, minute };
}

function minutesOf(time: ClockTime): number {
  return time.hour * 60 + time.minute;
}

/**
 * The clock times in an event's `time` text: "08:00–12:00", "18:30", "下午2:00~4:30".
 * A text without a clock time ("全天", "另行通知", "") gives undefined.
 */
export function parseClockRange(text: string): ClockRange | undefined {
  const source = asciiDigits(text);
  const found = [...source.matchAll(CLOCK)];
  const first = found[0];
  if (!first) {
    return undefined;
  }
  const start = clockOf(first[1], first[2] ?? '', first[3] ?? '');
  if (!start || start.hour === 24) {
    return undefined;
  }
  const second = found[1];
  if (!second || second.index === undefined) {
    return { start };
  }
  const gap = source.slice((first.index ?? 0) + first[0].length, second.index);
  if (!RANGE_GAP.test(gap)) {
    return { start };
  }
  const end = clockOf(second[1], second[2] ?? '', second[3] ?? '');
  if (end && !second[1] && end.hour < 12 && minutesOf(end) <= minutesOf(start) && end.hour + 12 > start.hour) {
    // "下午2:00-4:30", "11:00-1:00": an end without its half of the day that would come before
    // the start is in the afternoon; "22:00-02:00" is past midnight instead.
    end.hour += 12;
  }
  return end ? { start, end } : { start };
}

/** "2026-05-13" as a calendar date; anything else (the empty text of an undated event) gives undefined. */
export function parseEventDate(text: string): CalendarDate | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) {
    return undefined;
  }
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(Date.UTC(year, month - 1, day));
  if (probe.getUTCFullYear() !== year || probe.getUTCMonth() !== month - 1 || probe.getUTCDate() !== day) {
    return undefined;
  }
  return { year, month, day };
}

const offsetFormats = new Map<string, Intl.DateTimeFormat>();

function offsetFormat(timeZone: string): Intl.DateTimeFormat {
  let format = offsetFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    offsetFormats.set(timeZone, format);
  }
  return format;
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
function zoneOffset(instant: number, timeZone: string): number {
  const parts: Record<string, number> = {};
  for (const part of offsetFormat(timeZone).formatToParts(new Date(instant))) {
    parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(
    parts['year'] ?? 0,
    (parts['month'] ?? 1) - 1,
    parts['day'] ?? 1,
    parts['hour'] ?? 0,
    parts['minute'] ?? 0,
    parts['second'] ?? 0,
  );
  return wall - (instant - (instant % 1000));
}

/** The instant at which the zone's clocks show this date and time. */
export function zonedInstant(date: CalendarDate, time: ClockTime, timeZone: string, dayOffset = 0): number {
  const wall = Date.UTC(date.year, date.month - 1, date.day + dayOffset, time.hour, time.minute);
  // Twice: the offset at the guess may differ from the offset at the answer around a clock change.
  const first = wall - zoneOffset(wall, timeZone);
  return wall - zoneOffset(first, timeZone);
}

/** The event's period: timed when `time` reads as a clock time, else the whole day of `date`. */
export function eventPeriod(date: string, time: string, timeZone: string): EventPeriod | undefined {
  const day = parseEventDate(date);
  if (!day) {
    return undefined;
  }
  const clock = parseClockRange(time);
  if (!clock) {
    return { allDay: true, date: day };
  }
  const start = zonedInstant(day, clock.start, timeZone);
  if (!clock.end) {
    return { allDay: false, start, end: start + DEFAULT_LENGTH_MS, endGiven: false };
  }
  // An end at or before the start is on the next day: "22:00–02:00".
  const nextDay = minutesOf(clock.end) <= minutesOf(clock.start) ? 1 : 0;
  return { allDay: false, start, end: zonedInstant(day, clock.end, timeZone, nextDay), endGiven: true };
}

export type ReminderKind = 'evening' | 'before';

export interface ReminderTime {
  kind: ReminderKind;
  at: number;
}

const EVENING: ClockTime = { hour: 20, minute: 0 };
const BEFORE_MS = 2 * HOUR_MS;

/**
 * When to remind the member of an event: the evening before at 20:00, and two hours before the
 * start when the time is known. Times already past are left out.
 */
export function reminderTimes(date: string, time: string, timeZone: string, now: number): ReminderTime[] {
  const day = parseEventDate(date);
  if (!day) {
    return [];
  }
  const times: ReminderTime[] = [{ kind: 'evening', at: zonedInstant(day, EVENING, timeZone, -1) }];
  const period = eventPeriod(date, time, timeZone);
  if (period && !period.allDay) {
    times.push({ kind: 'before', at: period.start - BEFORE_MS });
  }
  return times.filter((reminder) => reminder.at > now);
}
