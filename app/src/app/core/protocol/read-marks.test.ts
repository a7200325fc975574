/*
 * Pins down when a record gets its read mark: its section and number are in the marker map, or a
 * map exists and the record's date lies before the UTC date seven days back. The current time is
 * passed in, so the cases run on fixed instants. Marks are written onto the records themselves,
 * and the return value only tells whether one changed.
 */
import { applyReadMarks, decodeStoredMarkers, readCheckDate, type ReadableRecord } from './read-marks';

const NOW = new Date('2026-06-15T01:00:00Z'); // check date 2026/06/08

describe('the seven-day rule', () => {
  it('takes the UTC date of seven days before, zero-padded', () => {
    expect(readCheckDate(NOW)).toBe('2026/06/08');
    // At 23:30 UTC it is already 4 January east of UTC; a local date there would give 2025/12/28.
    expect(readCheckDate(new Date('2026-01-03T23:30:00Z'))).toBe('2025/12/27');
  });

  it.each<[string, ReadableRecord, Record<string, 'T'> | undefined, string | undefined]>([
    ['a marked record', { recordID: 5, date: '2026/06/14' }, { proceedings_5: 'T' }, 'T'],
    ['a record marked under its number as text', { recordID: '5', date: '2026/06/14' }, { proceedings_5: 'T' }, 'T'],
    ['a record of another section', { recordID: 5, date: '2026/06/14' }, { news_5: 'T' }, undefined],
    ['a record a day older than the check date', { recordID: 6, date: '2026/06/07' }, {}, 'T'],
    ['a record dated on the check date', { recordID: 6, date: '2026/06/08' }, {}, undefined],
    ['an old record without a stored map', { recordID: 6, date: '2020/01/01' }, undefined, undefined],
    ['a record read before, without any marker now', { recordID: 7, date: '2026/06/14', read: 'T' }, {}, 'T'],
  ])('%s', (_case, record, markers, read) => {
    applyReadMarks([record], 'proceedings', markers, NOW);
    expect(record.read).toBe(read);
  });

  it('says whether anything changed', () => {
    const records: ReadableRecord[] = [{ recordID: 1, date: '2026/06/14' }];
    expect(applyReadMarks(records, 'proceedings', { proceedings_1: 'T' }, NOW)).toBe(true);
    // Relies on the call before it: the record already carries its mark, so nothing changes.
    expect(applyReadMarks(records, 'proceedings', { proceedings_1: 'T' }, NOW)).toBe(false);
  });

  it.each<[unknown, Record<string, 'T'> | undefined]>([
    [undefined, undefined],
    ['T', undefined],
    [['news_1'], undefined],
    [{ news_1: 'T', news_2: 'F', news_3: 1 }, { news_1: 'T' }],
  ])('reads the stored map %j as %j', (stored, expected) => {
    // Only entries equal to 'T' survive, and an array is no map.
    expect(decodeStoredMarkers(stored)).toEqual(expected);
  });
});

describe('the seven-day rule on a phone whose date differs from UTC’s', () => {
  // 04:30 on 23 December in Taipei is still 22 December in UTC: the phone's own
  // calendar and UTC's disagree, and the rule follows UTC's.
  const late = new Date(Date.UTC(2026, 11, 22, 20, 30));
  // Kept so that later tests get their zone back.
  const zone = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = 'Asia/Taipei';
  });
  afterAll(() => {
    if (zone === undefined) {
      // Assigning undefined would store the text "undefined", so the variable is deleted.
      delete process.env['TZ'];
    } else {
      process.env['TZ'] = zone;
    }
  });

  it('takes the check date from UTC', () => {
    // Proves the zone switch took effect; without it the UTC check could pass for the wrong
    // reason.
    expect(late.getDate()).toBe(23);
    expect(readCheckDate(late)).toBe('2026/12/15');
  });

  it.each([
    ['the day before the check date', '2026/12/14', 'T'],
    ['the check date itself', '2026/12/15', undefined],
    ['the phone’s own date seven days back', '2026/12/16', undefined],
    ['a year boundary', '2025/12/31', 'T'],
  ])('a record dated %s (%s) reads %j', (_case, date, read) => {
    // The 2026/12/15 row tells the calendars apart: counting from the local 23rd gives 2026/12/16
    // and would mark it read.
    const record: ReadableRecord = { recordID: 1, date };
    applyReadMarks([record], 'news', {}, late);
    expect(record.read).toBe(read);
  });
});
