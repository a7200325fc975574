/*
 * Checks how a date and a free-text time become clock ranges, event periods and reminder instants.
 * The cases go from the text readers up to the functions built on them: eventPeriod() combines
 * parseEventDate() and parseClockRange() through zonedInstant(), and reminderTimes() subtracts
 * from the start it gets there. Instants are compared as UTC text, so the expected values do not
 * depend on the time zone of the machine. Taipei is eight hours ahead of UTC, which turns 08:00
 * there into 00:00Z.
 */
import { eventPeriod, parseClockRange, parseEventDate, reminderTimes, zonedInstant } from './event-times';

const TAIPEI = 'Asia/Taipei';
const iso = (ms: number): string => new Date(ms).toISOString();

describe('parseClockRange', () => {
  it.each<[string, string | undefined]>([
    // clock ranges, with the separators members type
    ['08:00–12:00', '08:00-12:00'],
    ['08:00-12:00', '08:00-12:00'],
    ['9:30 ~ 11:00', '09:30-11:00'],
    ['14:00～16:30', '14:00-16:30'],
    ['18:00至21:00', '18:00-21:00'],
    ['１８：３０－２１：００', '18:30-21:00'],
    // single times
    ['18:30', '18:30'],
    ['晚上7:00入場', '19:00'],
    ['上午 9:00', '09:00'],
    ['中午12:00', '12:00'],
    ['中午1:30', '13:30'],
    ['上午12:30', '00:30'],
    // halves of the day carried to an end that names none
    ['下午2:00-4:30', '14:00-16:30'],
    ['11:00-1:00', '11:00-13:00'],
    ['上午10:00-下午3:00', '10:00-15:00'],
    // across midnight
    ['22:00–02:00', '22:00-02:00'],
    ['20:00-24:00', '20:00-24:00'],
    // two times that are not a range: the first is the start
    ['18:00 報到，18:30 開始', '18:00'],
    // texts without times
    ['', undefined],
    ['全天', undefined],
    ['另行通知', undefined],
    ['25:00', undefined],
    ['18:75', undefined],
    ['24:00', undefined],
  ])('%j reads as %j', (text, expected) => {
    const range = parseClockRange(text);
    const two = (n: number): string => String(n).padStart(2, '0');
    // A missing end is dropped before joining, so a single time shows as "18:30" and a range as
    // "18:00-21:00". In "11:00-1:00" the end, 1:00, is not after the start and 1 + 12 is later
    // than 11, so it becomes 13:00; in "22:00–02:00" 14 is not later than 22, so 02:00 stays.
    const shown = range
      ? [range.start, range.end]
          .filter((time) => time !== undefined)
          .map((time) => `${two(time.hour)}:${two(time.minute)}`)
          .join('-')
      : undefined;
    expect(shown).toBe(expected);
  });
});

describe('parseEventDate', () => {
  it.each<[string, boolean]>([
    ['2026-05-13', true],
    ['', false],
    ['2026-5-13', false],
    ['2026-02-30', false],
    ['2026/05/13', false],
  ])('%j is a date: %s', (text, isDate) => {
    // 2026-02-30 has the right shape but rolls over to 2 March in Date.UTC, and the month no
    // longer matches.
    expect(parseEventDate(text) !== undefined).toBe(isDate);
  });
});

describe('eventPeriod', () => {
  it('a clock range is timed in the association’s zone', () => {
    const period = eventPeriod('2026-12-31', '08:00–12:00', TAIPEI);
    expect(period).toMatchObject({ allDay: false, endGiven: true });
    // Narrows the union for the compiler; the expectation above has already failed if the period
    // is missing or all-day.
    if (period && !period.allDay) {
      expect([iso(period.start), iso(period.end)]).toEqual(['2026-12-31T00:00:00.000Z', '2026-12-31T04:00:00.000Z']);
    }
  });

  it('a range past midnight ends on the next day; a single time lasts an hour', () => {
    const late = eventPeriod('2026-12-31', '22:00-02:00', TAIPEI);
    const single = eventPeriod('2026-12-31', '18:30', TAIPEI);
    // 02:00 is not after 22:00, so the end falls on 1 January in Taipei, which is still 18:00 on
    // 31 December in UTC.
    expect(late && !late.allDay && iso(late.end)).toBe('2026-12-31T18:00:00.000Z');
    expect(single && !single.allDay && [iso(single.start), iso(single.end), single.endGiven]).toEqual([
      '2026-12-31T10:30:00.000Z',
      '2026-12-31T11:30:00.000Z',
      false,
    ]);
  });

  it('no clock time: the whole day; no date: nothing', () => {
    expect(eventPeriod('2026-12-31', '另行通知', TAIPEI)).toEqual({
      allDay: true,
      date: { year: 2026, month: 12, day: 31 },
    });
    // The date is read first, so a valid time cannot make up for a missing one.
    expect(eventPeriod('', '18:30', TAIPEI)).toBeUndefined();
  });

  it.each<[string, string, string]>([
    // the zone is a setting: the same wall clock is another instant elsewhere, clock changes included
    ['Asia/Taipei', '2026-07-01', '2026-07-01T10:00:00.000Z'],
    ['Europe/Berlin', '2026-07-01', '2026-07-01T16:00:00.000Z'],
    ['Europe/Berlin', '2026-01-15', '2026-01-15T17:00:00.000Z'],
    ['America/New_York', '2026-03-08', '2026-03-08T22:00:00.000Z'],
    ['UTC', '2026-07-01', '2026-07-01T18:00:00.000Z'],
  ])('18:00 in %s on %s is %s', (zone, date, expected) => {
    const period = eventPeriod(date, '18:00', zone);
    expect(period && !period.allDay && iso(period.start)).toBe(expected);
  });

  it('zonedInstant moves across month ends', () => {
    // Day 1 with an offset of -1 is day 0 of January, which Date.UTC takes as 31 December; 20:00
    // there is 12:00Z.
    expect(iso(zonedInstant({ year: 2027, month: 1, day: 1 }, { hour: 20, minute: 0 }, TAIPEI, -1))).toBe(
      '2026-12-31T12:00:00.000Z',
    );
  });
});

describe('reminderTimes', () => {
  // Earlier than both reminders of 20 December, so that only the cases which pass their own time
  // lose one.
  const now = Date.parse('2026-12-01T00:00:00Z');

  it('the evening before at 20:00 and two hours before a known start', () => {
    // 18:30 in Taipei is 10:30Z, and two hours before that is 08:30Z.
    expect(reminderTimes('2026-12-20', '18:30-21:00', TAIPEI, now).map((r) => [r.kind, iso(r.at)])).toEqual([
      ['evening', '2026-12-19T12:00:00.000Z'],
      ['before', '2026-12-20T08:30:00.000Z'],
    ]);
  });

  it('only the evening before when the time is unknown; none for an undated event', () => {
    expect(reminderTimes('2026-12-20', '', TAIPEI, now).map((r) => r.kind)).toEqual(['evening']);
    expect(reminderTimes('', '18:00', TAIPEI, now)).toEqual([]);
  });

  it('times already past are left out', () => {
    const evening = Date.parse('2026-12-19T12:00:00Z');
    // The evening reminder falls exactly on this time and is dropped, because a reminder must lie
    // strictly after now.
    expect(reminderTimes('2026-12-20', '18:30', TAIPEI, evening).map((r) => r.kind)).toEqual(['before']);
    // At 09:00Z the event is still ahead (10:30Z), but its last reminder, 08:30Z, has gone by.
    expect(reminderTimes('2026-12-20', '18:30', TAIPEI, Date.parse('2026-12-20T09:00:00Z'))).toEqual([]);
  });
});
