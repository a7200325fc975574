/*
 * Checks the calendar file made from an event by reading its text back as properties. lines undoes
 * the folding and field picks one property's value, so the expectations do not depend on where
 * long lines break. The cases vary one complete event by overriding single fields.
 */
import type { EventItem } from '../../../core/protocol/models';
import { eventCalendarFile } from './calendar-file';

/**
 * The semicolon and comma in the title need escaping, the time uses an en dash, and the
 * description has an entity and two paragraphs to turn into plain text.
 */
const EVENT: EventItem = {
  id: 42,
  title: '年終餐會; 會員之夜, 第一場',
  date: '2026-12-31',
  time: '18:30–21:00',
  location: '台北市中山區會館 3F',
  description: '<p>歡迎 &amp; 攜伴</p><p>請準時入場</p>',
  canJoin: '是',
  bdate: '',
  edate: '',
  pdf: '',
};
/**
 * Taipei is eight hours ahead of UTC, so 18:30 is expected as 103000Z. The fixed now keeps the
 * result repeatable.
 */
const OPTIONS = { timeZone: 'Asia/Taipei', host: 'app.example.org', now: Date.parse('2026-12-01T00:00:00Z') };

/** The file's lines, folded lines joined again (RFC 5545 folds at 75 octets). */
function lines(text: string): string[] {
  return text.replace(/\r\n[ \t]/g, '').split('\r\n');
}

/**
 * Accepts ';' after the name as well, since a property may carry parameters:
 * 'DTSTART;VALUE=DATE:20261231' yields '20261231'. An absent property yields undefined.
 */
function field(text: string, name: string): string | undefined {
  return lines(text)
    .find((line) => line.startsWith(name + ':') || line.startsWith(name + ';'))
    ?.replace(/^[^:]*:/, '');
}

describe('eventCalendarFile', () => {
  it('a timed event: title, start and end in UTC, place, plain description, stable UID', () => {
    const file = eventCalendarFile(EVENT, OPTIONS);
    expect(file?.name).toBe('event-42.ics');
    expect(file?.type).toBe('text/calendar');
    const text = file?.text ?? '';
    expect(lines(text)[0]).toBe('BEGIN:VCALENDAR');
    expect(field(text, 'SUMMARY')).toBe('年終餐會\\; 會員之夜\\, 第一場');
    expect(field(text, 'DTSTART')).toBe('20261231T103000Z');
    expect(field(text, 'DTEND')).toBe('20261231T130000Z');
    expect(field(text, 'LOCATION')).toBe('台北市中山區會館 3F');
    expect(field(text, 'DESCRIPTION')).toBe('歡迎 & 攜伴\\n請準時入場');
    expect(field(text, 'UID')).toBe('event-42@app.example.org');
  });

  it('adding twice gives the same UID and a newer sequence', () => {
    const first = eventCalendarFile(EVENT, OPTIONS)?.text ?? '';
    const again = eventCalendarFile(EVENT, { ...OPTIONS, now: OPTIONS.now + 60_000 })?.text ?? '';
    expect(field(again, 'UID')).toBe(field(first, 'UID'));
    expect(Number(field(again, 'SEQUENCE'))).toBeGreaterThan(Number(field(first, 'SEQUENCE')));
  });

  // The end of a whole-day event is exclusive, hence 1 January. For 22:00-02:00 the end is earlier
  // than the start and moves to the next day: 02:00 on 1 January in Taipei is 18:00 UTC on 31
  // December.
  it.each<[string, Partial<EventItem>, string | undefined, string | undefined]>([
    ['no clock time: the whole day', { time: '另行通知' }, '20261231', '20270101'],
    ['a single time lasts an hour', { time: '18:30' }, '20261231T103000Z', '20261231T113000Z'],
    ['past midnight ends the next day', { time: '22:00-02:00' }, '20261231T140000Z', '20261231T180000Z'],
  ])('%s', (_name, change, start, end) => {
    const text = eventCalendarFile({ ...EVENT, ...change }, OPTIONS)?.text ?? '';
    expect([field(text, 'DTSTART'), field(text, 'DTEND')]).toEqual([start, end]);
  });

  it('an all-day event is written as dates', () => {
    const text = eventCalendarFile({ ...EVENT, time: '' }, OPTIONS)?.text ?? '';
    // Compares the complete line, because field would strip the VALUE=DATE parameter.
    expect(lines(text)).toContain('DTSTART;VALUE=DATE:20261231');
  });

  it('an undated event makes no file; an event without place or description leaves them out', () => {
    expect(eventCalendarFile({ ...EVENT, date: '' }, OPTIONS)).toBeUndefined();
    const text = eventCalendarFile({ ...EVENT, location: '', description: '' }, OPTIONS)?.text ?? '';
    expect(field(text, 'LOCATION')).toBeUndefined();
    expect(field(text, 'DESCRIPTION')).toBeUndefined();
  });

  it('a text id is kept in the UID and made safe in the file name', () => {
    const file = eventCalendarFile({ ...EVENT, id: 'A/7 x' }, OPTIONS);
    // The slash and the blank are dropped from the file name, while the UID keeps the id
    // unchanged.
    expect(file?.name).toBe('event-A7x.ics');
    expect(field(file?.text ?? '', 'UID')).toBe('event-A/7 x@app.example.org');
  });
});
