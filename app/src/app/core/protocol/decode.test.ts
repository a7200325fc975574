/*
 * Feeds the basic answer readers values of the wrong type, where absence and not an exception is
 * expected, and checks that the mark of a failed request survives list decoding.
 */
import { asList, asNumber, asRecord, asRecords, asText, decodeList, field, isOk } from './decode';
import { FAILED_ANSWER, isFailedAnswer } from './failed-answer';

describe('answer readers', () => {
  it.each([
    ['text', 'abc', undefined],
    ['list', [1], undefined],
    ['null', null, undefined],
  ])('asRecord of %s is absent', (_name, value, expected) => {
    expect(asRecord(value)).toBe(expected);
  });

  it('reads fields of records only', () => {
    expect(field({ a: 1 }, 'a')).toBe(1);
    expect(field([{ a: 1 }], 'a')).toBeUndefined();
    // A string does own a length, so this is undefined only because field() insists on a record
    // first.
    expect(field('a', 'length')).toBeUndefined();
    expect(asRecords([{ a: 1 }, 'x', null, [2]])).toEqual([{ a: 1 }]);
    expect(asList('nope')).toEqual([]);
  });

  it.each([
    [12, '12', 12],
    ['12', '12', 12],
    [' 7 ', ' 7 ', 7],
    ['', '', undefined],
    ['abc', 'abc', undefined],
    [null, undefined, undefined],
    [Number.NaN, undefined, undefined],
    [{}, undefined, undefined],
  ])('reads %j as text %j and number %j', (value, text, num) => {
    expect(asText(value)).toBe(text);
    expect(asNumber(value)).toBe(num);
  });

  it('tells a good answer by its status', () => {
    expect(isOk({ status: 'ok' })).toBe(true);
    expect(isOk([])).toBe(false);
  });
});

describe('a list answer of a failed request', () => {
  it('reads as an empty list that still says it failed; a real empty list does not', () => {
    // The failed list equals [] by content; only isFailedAnswer tells it from a real empty list.
    const failed = decodeList(FAILED_ANSWER, (element) => element);
    expect(failed).toEqual([]);
    expect(isFailedAnswer(failed)).toBe(true);
    expect(isFailedAnswer(decodeList([], (element) => element))).toBe(false);
    expect(isFailedAnswer([])).toBe(false);
    // Decoding has to hand out a fresh list for each failure: if it returned the shared constant,
    // this push would show up in FAILED_ANSWER.
    failed.push('a list of its own');
    expect(FAILED_ANSWER).toEqual([]);
  });
});
