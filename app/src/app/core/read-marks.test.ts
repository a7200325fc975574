/*
 * Checks the read rule of the lists: an entry counts as read by its marker or by its age, and age
 * counts only when a marker map exists. The first group fixes the clock and time zone to pin down
 * the UTC check date; the second varies the markers with the same clock. Identity checks with toBe
 * matter here, since getting the same list back is how a caller can tell that nothing changed.
 */
import { type ReadMarkable, applyReadMarks, readCheckDate } from './read-marks';

/**
 * ReadMarkable leaves read as unknown; the intersection narrows it to optional text for these
 * entries.
 */
type Entry = ReadMarkable & { read?: string };

// 04:30 on 23 December in Taipei is still 22 December in UTC: the phone's own
// calendar and UTC's disagree, and the rule must follow UTC's.
const NOW = new Date(Date.UTC(2026, 11, 22, 20, 30));

describe('the seven-day rule', () => {
  const zone = process.env['TZ'];
  beforeAll(() => {
    process.env['TZ'] = 'Asia/Taipei';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was not set before is deleted instead.
    if (zone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = zone;
  });

  it('takes the check date from UTC, not from the phone’s time zone', () => {
    expect(NOW.getDate()).toBe(23);
    expect(NOW.getUTCDate()).toBe(22);
    // 22 December in UTC less seven days is the 15th; counting from the phone's 23rd would give
    // the 16th.
    expect(readCheckDate(NOW)).toBe('2026/12/15');
  });

  it.each([
    ['the day before the check date', '2026/12/14', 'T'],
    ['the check date itself', '2026/12/15', undefined],
    ['the phone’s own date seven days back', '2026/12/16', undefined],
    ['today', '2026/12/22', undefined],
    ['a year boundary', '2025/12/31', 'T'],
  ])('an entry dated %s (%s) reads %j', (_case, date, read) => {
    // The empty map matters: it holds no marker but still lets the date rule run, whereas
    // undefined would mark nothing.
    const [item] = applyReadMarks<Entry>([{ recordID: 1, date }], {}, 'news', NOW);
    expect(item?.read).toBe(read);
  });

  it('pads month and day to two digits', () => {
    expect(readCheckDate(new Date(Date.UTC(2027, 0, 8, 12)))).toBe('2027/01/01');
  });
});

describe('read markers', () => {
  // Several tests share this list, which works because applyReadMarks copies the entries it marks.
  const items: Entry[] = [
    { recordID: 12, date: '2026/12/20' },
    { recordID: '13', date: '2026/12/20' },
    { recordID: 14, date: '2026/12/20' },
    { date: '2026/12/20' },
    { recordID: 15, date: '2026/12/01' },
  ];

  it('marks entries by section and record number, numbers and digits alike', () => {
    const marked = applyReadMarks(items, { news_12: 'T', news_13: 'T', activity_14: 'T', news_15: 'F' }, 'news', NOW);
    // Entry 14 stays unread because its marker belongs to another section. Entry 15 is read
    // despite its "F", since 2026/12/01 sorts before 2026/12/15.
    expect(marked.map((item) => item.read)).toEqual(['T', 'T', undefined, undefined, 'T']);
  });

  it('reads only "T" as read', () => {
    const marked = applyReadMarks(items, { news_12: 'true', news_13: 1, news_14: true }, 'news', NOW);
    // The slice leaves out entry 15, which its age marks whatever the markers hold.
    expect(marked.slice(0, 3).map((item) => item.read)).toEqual([undefined, undefined, undefined]);
  });

  it.each([
    ['nothing stored', undefined],
    ['a text', 'news_12'],
    ['a list', [{ news_12: 'T' }]],
    ['null', null],
    ['a number', 7],
  ])('marks nothing, not even old entries, when the markers are %s', (_case, markers) => {
    expect(applyReadMarks(items, markers, 'news', NOW)).toBe(items);
  });

  it('never clears a mark, and hands back the same list when nothing changed', () => {
    const read: Entry[] = [{ recordID: 12, date: '2026/12/20', read: 'T' }];
    expect(applyReadMarks(read, {}, 'news', NOW)).toBe(read);
    expect(read[0]?.read).toBe('T');
  });

  it('copies the entries it marks and leaves the given ones alone', () => {
    const given: Entry[] = [{ recordID: 12, date: '2026/12/20' }];
    const marked = applyReadMarks(given, { news_12: 'T' }, 'news', NOW);
    expect(marked).not.toBe(given);
    expect(given[0]).not.toHaveProperty('read');
  });

  it('takes entries without a date or with a date of another type as not old', () => {
    // 20261201 would be an old date if written as text, but a date that is not a string is never
    // compared.
    const odd: Entry[] = [{ recordID: 1 }, { recordID: 2, date: 20261201 }, { recordID: 3, date: null }];
    expect(applyReadMarks(odd, {}, 'news', NOW).map((item) => item.read)).toEqual([undefined, undefined, undefined]);
  });
});
