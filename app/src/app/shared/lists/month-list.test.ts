/*
 * Pins down how makeMonthList turns a flat list of records into month groups, and how
 * trimSearchText prepares what was typed. Small hand-made records go in with a filter, and short
 * helpers reduce the groups to months, badges or record names for comparison. The cases cover
 * grouping and year badges, the order and merging of records inside a month, each filter alone and
 * together, and records with missing or odd fields. Many inputs are deliberately out of order, so
 * that an expected order cannot come from the input alone.
 */
import {
  type MonthListFilter,
  type MonthListRecord,
  type MonthGroup,
  makeMonthList,
  trimSearchText,
} from './month-list';

/**
 * The name is a label for the tests only: it tells records apart when their ids or titles are the
 * same or absent.
 */
interface Rec extends MonthListRecord {
  readonly name: string;
}

/**
 * Lets every record through; tests spread it and replace just the field they are about. It has no
 * excludeCat, so no category is left out.
 */
const ALL: MonthListFilter = { type: 'all', myCat: '*', searchText: '' };

/**
 * The defaults describe a record in category 1 that is not signed up, titled by its name. Because
 * `more` is spread last, passing a field as undefined clears its default, which is how the tests
 * make records with a missing title, category or date.
 */
function rec(name: string, id: number | string | undefined, date: string, more: Partial<Rec> = {}): Rec {
  return { name, id, date, cat: 1, title: name, joined: -1, ...more };
}

const months = (groups: MonthGroup<Rec>[]) => groups.map((g) => g.month);
const names = (groups: MonthGroup<Rec>[]) => groups.map((g) => g.activities.map((r) => r.name));
const badges = (groups: MonthGroup<Rec>[]) => groups.map((g) => g.yearLabel);
const allNames = (groups: MonthGroup<Rec>[]) => names(groups).flat();

describe('makeMonthList grouping', () => {
  it('gives the months newest first for a list in descending date order', () => {
    const list = [rec('a', 1, '2021-03-02'), rec('b', 2, '2021-02-10'), rec('c', 3, '2020-12-31')];
    expect(months(makeMonthList(list, ALL))).toEqual(['2021-03', '2021-02', '2020-12']);
  });

  it('orders months by their first appearance among the kept records, which a filter can change', () => {
    const list = [
      rec('march', 1, '2021-03-02', { title: '春季講座' }),
      rec('jan', 2, '2021-01-10'),
      rec('march again', 3, '2021-03-20'),
      rec('dec', 4, '2020-12-01', { title: '春季參訪' }),
      rec('march third', 5, '2021-03-09', { title: '春季聯誼' }),
    ];
    // March stands first because its first record does, and the two later March records join that
    // group instead of opening another.
    expect(months(makeMonthList(list, ALL))).toEqual(['2021-03', '2021-01', '2020-12']);
    expect(months(makeMonthList(list, { ...ALL, searchText: '參訪' }))).toEqual(['2020-12']);
    // Without the first record, March is first met at the end of the list and its group moves
    // there, behind December 2020. The type guard only drops the undefined that indexed access may
    // bring into the type.
    const without = [list[1], list[3], list[4]].filter((r): r is Rec => r !== undefined);
    expect(months(makeMonthList(without, ALL))).toEqual(['2021-01', '2020-12', '2021-03']);
  });

  // A group gets a badge when its year differs from that of the group just before it, not when the
  // year is new to the list. So 2021, 2020, 2021 shows 2021 twice, and an undated group in between
  // makes the next one show its year again.
  it.each([
    [
      ['2021-01-05', '2020-12-05', '2021-02-05'],
      ['2021', '2020', '2021'],
    ],
    [
      ['2021-01-05', '2021-02-05', '2020-12-05'],
      ['2021', '', '2020'],
    ],
    [
      ['2021-02-05', '', '2021-01-05'],
      ['2021', '', '2021'],
    ],
    [
      ['', '2021-01-05'],
      ['', '2021'],
    ],
  ])('year badges for months %j: %j', (dates, expected) => {
    // The dates of each case lie in different months, so every record makes one group and the
    // badges line up with the dates.
    const list = dates.map((date, i) => rec(`r${i}`, i + 1, date));
    expect(badges(makeMonthList(list, ALL))).toEqual(expected);
  });

  it('gives undated records one group with the undated caption and no badge', () => {
    const groups = makeMonthList([rec('a', 1, '2021-05-01'), rec('b', 2, ''), rec('c', 3, '')], ALL);
    expect(groups.map((g) => [g.month, g.label, g.yearLabel])).toEqual([
      ['2021-05', '五月', '2021'],
      ['', '未定月', ''],
    ]);
    expect(names(groups)).toEqual([['a'], ['b', 'c']]);
  });

  it('captions every month of the year', () => {
    // The months are listed from January on, and groups keep the order of first appearance, so the
    // captions can be compared in calendar order.
    const list = Array.from({ length: 12 }, (_, i) => rec(`m${i}`, i, `2021-${String(i + 1).padStart(2, '0')}-01`));
    expect(makeMonthList(list, ALL).map((g) => g.label)).toEqual([
      '一月',
      '二月',
      '三月',
      '四月',
      '五月',
      '六月',
      '七月',
      '八月',
      '九月',
      '十月',
      '十一月',
      '十二月',
    ]);
  });
});

describe('makeMonthList order inside a month', () => {
  // Ids given as text are ordered by value along with the numbers: "2" comes between 0 and 3, and
  // 10 comes last, where a text comparison would put it before 2.
  it('puts equal dates in rising id order, whatever the server order', () => {
    const list = [
      rec('id 10', 10, '2021-05-13'),
      rec('id "2"', '2', '2021-05-13'),
      rec('id 3', 3, '2021-05-13'),
      rec('id 0', 0, '2021-05-13'),
    ];
    expect(allNames(makeMonthList(list, ALL))).toEqual(['id 0', 'id "2"', 'id 3', 'id 10']);
  });

  // This is the order in which a JavaScript object lists its keys: whole numbers from 0 to 2^32 −
  // 2 rising, then all others as they were added. "07" is not the plain form of a number, and 2^32
  // − 1 is just past the range, so both count as other ids.
  it('puts other ids after the whole-number ones, in order of first appearance', () => {
    const list = [
      rec('"abc"', 'abc', '2021-05-13'),
      rec('"07"', '07', '2021-05-13'),
      rec('9', 9, '2021-05-13'),
      rec('-1', -1, '2021-05-13'),
      rec('1.5', 1.5, '2021-05-13'),
      rec('2^32 - 1', 4_294_967_295, '2021-05-13'),
      rec('2^32 - 2', 4_294_967_294, '2021-05-13'),
      rec('"1"', '1', '2021-05-13'),
    ];
    expect(allNames(makeMonthList(list, ALL))).toEqual([
      '"1"',
      '9',
      '2^32 - 2',
      '"abc"',
      '"07"',
      '-1',
      '1.5',
      '2^32 - 1',
    ]);
  });

  // The date decides first and the id only among equals: id 9 precedes id 1 in the input, yet on
  // the 20th id 1 comes first.
  it('sorts by date, the larger first, keeping the id order among equal dates', () => {
    const list = [
      rec('5th, id 7', 7, '2021-05-05'),
      rec('20th, id 9', 9, '2021-05-20'),
      rec('5th, id 2', 2, '2021-05-05'),
      rec('20th, id 1', 1, '2021-05-20'),
      rec('31st, id 8', 8, '2021-05-31'),
    ];
    expect(allNames(makeMonthList(list, ALL))).toEqual([
      '31st, id 8',
      '20th, id 1',
      '20th, id 9',
      '5th, id 2',
      '5th, id 7',
    ]);
  });

  // The number 4 and the text "4" are the same id. A repeat replaces the record but keeps the
  // place of the first one: "second x" stands before "y" although it arrived after it.
  it('gives one card for an id twice in a month: the later record, in the id order', () => {
    const list = [
      rec('first 4', 4, '2021-05-01'),
      rec('3', 3, '2021-05-01'),
      rec('second 4', '4', '2021-05-01'),
      rec('first x', 'x', '2021-05-01'),
      rec('y', 'y', '2021-05-01'),
      rec('second x', 'x', '2021-05-01'),
    ];
    expect(allNames(makeMonthList(list, ALL))).toEqual(['3', 'second 4', 'second x', 'y']);
  });

  // Repeats are merged within one month only, so the same id under another month stays a separate
  // card.
  it('gives a card in each month for an id in two months', () => {
    const list = [rec('may', 4, '2021-05-01'), rec('june', 4, '2021-06-01')];
    expect(names(makeMonthList(list, ALL))).toEqual([['may'], ['june']]);
  });
});

describe('makeMonthList filters', () => {
  const marks = [
    rec('interested 1', 1, '2021-05-01', { interested: 1 }),
    rec('interested 0', 2, '2021-05-01', { interested: 0 }),
    rec('interested text', 3, '2021-05-01', { interested: '' }),
    rec('interested false', 4, '2021-05-01', { interested: false }),
    rec('interested null', 5, '2021-05-01', { interested: null }),
    rec('no interest field', 6, '2021-05-01', { interested: undefined }),
  ];

  // The mark counts by being there, not by being truthy: 0, an empty text and false all keep the
  // record. The timeline's slotOf uses the same rule for a card's interested flag, so the tab and
  // the cards agree.
  it('on the interested tab keeps what has a mark that is present and not null', () => {
    expect(allNames(makeMonthList(marks, { ...ALL, type: 'interested' }))).toEqual([
      'interested 1',
      'interested 0',
      'interested text',
      'interested false',
    ]);
  });

  // Only −1 means not signed up; 0 and a missing field both pass. Every record sets the field
  // itself because rec would otherwise fill in −1.
  it('on the joined tab drops only −1, as a number or a text; an absent field counts as signed up', () => {
    const list = [
      rec('-1', 1, '2021-05-01', { joined: -1 }),
      rec('"-1"', 2, '2021-05-01', { joined: '-1' }),
      rec('0', 3, '2021-05-01', { joined: 0 }),
      rec('"12"', 4, '2021-05-01', { joined: '12' }),
      rec('no joined field', 5, '2021-05-01', { joined: undefined }),
    ];
    expect(allNames(makeMonthList(list, { ...ALL, type: 'joined' }))).toEqual(['0', '"12"', 'no joined field']);
  });

  // The same category comes as a number and as text, next to empty, zero and missing ones, to show
  // which of them count as equal.
  const cats = [
    rec('cat 5', 1, '2021-05-01', { cat: 5 }),
    rec('cat "5"', 2, '2021-05-01', { cat: '5' }),
    rec('cat 2', 3, '2021-05-01', { cat: 2 }),
    rec('cat ""', 4, '2021-05-01', { cat: '' }),
    rec('cat 0', 5, '2021-05-01', { cat: 0 }),
    rec('no cat', 6, '2021-05-01', { cat: undefined }),
  ];

  // The outcomes match loose equality: 5 equals "5" and "" equals 0, but a missing category equals
  // neither. That is why excluding "" drops two records and keeps the one without a category.
  it.each<[string, Partial<MonthListFilter>, string[]]>([
    [
      'without a survey category nothing is left out, empty and 0 categories included',
      {},
      ['cat 5', 'cat "5"', 'cat 2', 'cat ""', 'cat 0', 'no cat'],
    ],
    ['the survey category 5 leaves out 5 and "5"', { excludeCat: 5 }, ['cat 2', 'cat ""', 'cat 0', 'no cat']],
    ['a survey category "" leaves out "" and 0', { excludeCat: '' }, ['cat 5', 'cat "5"', 'cat 2', 'no cat']],
    ['the category 5 keeps 5 and "5"', { myCat: 5 }, ['cat 5', 'cat "5"']],
    ['the category "5" keeps 5 and "5"', { myCat: '5' }, ['cat 5', 'cat "5"']],
    ['a category and the survey category together', { myCat: 2, excludeCat: 5 }, ['cat 2']],
  ])('%s', (_name, filter, expected) => {
    expect(allNames(makeMonthList(cats, { ...ALL, ...filter }))).toEqual(expected);
  });

  // Two titles differ in letter case and one is missing; the record without a title is found only
  // when the search text is empty.
  const titled = [
    rec('CNC', 1, '2021-05-01', { title: 'CNC 智慧製造實務研習班' }),
    rec('cnc', 2, '2021-05-01', { title: 'cnc 入門' }),
    rec('no title', 3, '2021-05-01', { title: undefined }),
  ];

  it.each<[string, string, string[]]>([
    ['a capital letter does not find small letters', 'CNC', ['CNC']],
    ['small letters do not find capitals', 'cnc', ['cnc']],
    ['a piece of the title', '智慧', ['CNC']],
    ['blanks inside the text count', 'C 智', ['CNC']],
    ['blanks only keep everything once trimmed', '  \t ', ['CNC', 'cnc', 'no title']],
    ['full-width blanks (U+3000) only keep everything once trimmed', '\u3000 \u3000', ['CNC', 'cnc', 'no title']],
    ['full-width blanks around a word are trimmed', '\u3000入門\u3000', ['cnc']],
  ])('search: %s', (_name, typed, expected) => {
    // The typed text is trimmed here, before it goes into the filter, as the blank-only cases
    // need: they keep all three records because nothing is left to search for.
    expect(allNames(makeMonthList(titled, { ...ALL, searchText: trimSearchText(typed) }))).toEqual(expected);
  });

  // Each of the other three records fails exactly one condition, so a filter that was skipped
  // would let its record through. The category is given as the text "2" and still matches the
  // number 2.
  it('applies every filter at once', () => {
    const list = [
      rec('kept', 1, '2021-05-01', { cat: 2, interested: 1, title: '參訪' }),
      rec('other cat', 2, '2021-05-01', { cat: 3, interested: 1, title: '參訪' }),
      rec('not interested', 3, '2021-05-01', { cat: 2, title: '參訪' }),
      rec('other title', 4, '2021-05-01', { cat: 2, interested: 1, title: '講座' }),
    ];
    const filter: MonthListFilter = { excludeCat: 5, type: 'interested', myCat: '2', searchText: '參訪' };
    expect(allNames(makeMonthList(list, filter))).toEqual(['kept']);
  });
});

describe('makeMonthList with records as a careless server sends them', () => {
  // A missing id is not treated as a shared one: the two records stay two cards, unlike two
  // records with the same id, and follow id 3 in list order.
  it('keeps each record without an id as a card of its own, after the whole-number ids', () => {
    const list = [
      rec('no id 1', undefined, '2021-05-01'),
      rec('id 3', 3, '2021-05-01'),
      rec('no id 2', undefined, '2021-05-01'),
    ];
    expect(allNames(makeMonthList(list, ALL))).toEqual(['id 3', 'no id 1', 'no id 2']);
  });

  // The month is whatever the date text offers: "2021" yields a group of that name with a year
  // badge but the undated caption. A date that is not text counts as missing, and the cast is
  // there only to get the number past the type check.
  it('groups short and missing dates by what they have', () => {
    const list = [
      rec('short', 1, '2021'),
      rec('missing', 2, '2021-05-01', { date: undefined }),
      rec('not text', 3, '2021-05-01', { date: 20210501 as unknown as string }),
      rec('dated', 4, '2021-05-01'),
    ];
    const groups = makeMonthList(list, ALL);
    // The year 2021 appears twice because the undated group stands between the two dated ones.
    expect(groups.map((g) => [g.month, g.label, g.yearLabel])).toEqual([
      ['2021', '未定月', '2021'],
      ['', '未定月', ''],
      ['2021-05', '五月', '2021'],
    ]);
    expect(names(groups)).toEqual([['short'], ['missing', 'not text'], ['dated']]);
  });

  it('gives no groups for no records', () => {
    expect(makeMonthList([], ALL)).toEqual([]);
  });
});
