/**
 * Dates of the demo content, counted from the day the seed runs so that the demo stays current.
 * "Today" is the calendar day in the association's time zone, as the server reckons sign-up periods.
 */
const DAY_MS = 86_400_000;

function calendarDay(instant: Date, timeZone: string): { year: number; month: number; day: number } {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  return { year: part('year'), month: part('month') - 1, day: part('day') };
}

/** Milliseconds that the zone's wall clock is ahead of UTC at the given instant. */
function zoneOffset(instantMs: number, timeZone: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(instantMs));
  const part = (type: string) => Number(parts.find((p) => p.type === type)!.value);
  const wall = Date.UTC(part('year'), part('month') - 1, part('day'), part('hour'), part('minute'), part('second'));
  return wall - Math.floor(instantMs / 1000) * 1000;
}

export class DemoCalendar {
  /** Today at noon UTC: calendar arithmetic only, free of the machine's own time zone. */
  private readonly todayUtc: number;

  constructor(
    today: Date,
    private readonly timeZone: string = Intl.DateTimeFormat().resolvedOptions().timeZone,
  ) {
    const { year, month, day } = calendarDay(today, timeZone);
    this.todayUtc = Date.UTC(year, month, day, 12);
  }

  private day(offset: number): Date {
    return new Date(this.todayUtc + offset * DAY_MS);
  }

  /** "YYYY-MM-DD", as events carry it. */
  dashed(offset: number): string {
    return formatDate(this.day(offset), '-');
  }

  /** "YYYY/MM/DD", as announcements, highlights and journal issues carry it. */
  slashed(offset: number): string {
    return formatDate(this.day(offset), '/');
  }

  year(offset: number): number {
    return this.day(offset).getUTCFullYear();
  }

  /** Month 1 to 12 of the date `offset` days from today. */
  month(offset: number): number {
    return this.day(offset).getUTCMonth() + 1;
  }

  /** Whole days from today to the given day of next year's January. */
  offsetToNextJanuary(day: number): number {
    const target = Date.UTC(this.day(0).getUTCFullYear() + 1, 0, day, 12);
    return Math.round((target - this.todayUtc) / DAY_MS);
  }

  /** The instant (ISO 8601, UTC) of a wall-clock time in the association's zone, `offset` days from today. */
  timestamp(offset: number, hours = 9, minutes = 0, seconds = 0): string {
    const day = this.day(offset);
    const wall = Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate(), hours, minutes, seconds);
    let instant = wall - zoneOffset(wall, this.timeZone);
    instant = wall - zoneOffset(instant, this.timeZone);
    return new Date(instant).toISOString();
  }
}

function formatDate(date: Date, separator: string): string {
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(date.getUTCDate()).padStart(2, '0');
  return `${date.getUTCFullYear()}${separator}${mm}${separator}${dd}`;
}

/** The year in the Republic of China calendar, as official document numbers carry it. */
export function rocYear(year: number): number {
  return year - 1911;
}
