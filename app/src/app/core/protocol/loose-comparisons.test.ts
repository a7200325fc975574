import { filterValueEquals, recordKeyEquals } from './loose-comparisons';

describe('recordKeyEquals (record lookups)', () => {
  it.each<[unknown, unknown, boolean]>([
    [1, '1', true],
    ['12', 12, true],
    ['a', 'a', true],
    [undefined, undefined, false],
    ['1', '2', false],
    // numeric texts match as numbers, blanks and all; the empty text is no number
    ['1', '1.0', true],
    [' 5', 5, true],
    ['', 0, false],
    ['', '', true],
    [Number.NaN, Number.NaN, false],
    [null, null, false],
    [true, 1, false],
    [[1], 1, false],
  ])('%o and %o: %s', (a, b, expected) => {
    expect(recordKeyEquals(a, b)).toBe(expected);
    expect(recordKeyEquals(b, a)).toBe(expected);
  });
});

describe('filterValueEquals (list filters)', () => {
  it.each<[unknown, unknown, boolean]>([
    // texts with texts, numbers with numbers: as usual
    ['5', '5', true],
    ['5', '05', false],
    ['1', '1.0', false],
    ['', '', true],
    [5, 5, true],
    [5, 6, false],
    [0, -0, true],
    [Number.NaN, Number.NaN, false],
    // a number and a text that reads as that decimal number
    [5, '5', true],
    ['5', 5, true],
    [5, '05', true],
    [5, ' 5 ', true],
    [1, '1.0', true],
    [-1, '-1', true],
    [1000, '1e3', true],
    [0, '', true],
    [0, '   ', true],
    [16, '0x10', false],
    [1000, '1,000', false],
    [Number.POSITIVE_INFINITY, 'Infinity', false],
    [5, '5a', false],
    // absent, null and other kinds equal nothing, not even themselves
    [undefined, undefined, false],
    [null, null, false],
    [undefined, '', false],
    [null, 0, false],
    [true, 1, false],
    [true, true, false],
    [{}, '[object Object]', false],
    [[5], 5, false],
  ])('%o and %o: %s', (a, b, expected) => {
    expect(filterValueEquals(a, b)).toBe(expected);
    expect(filterValueEquals(b, a)).toBe(expected);
  });
});
