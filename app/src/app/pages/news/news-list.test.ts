/*
 * Checks the plain list functions behind the news page without building any Angular component:
 * which records the filter keeps, which state text a card gets and which bracketed label a
 * category yields. The cases run as tables against shared fixtures, eight rows for the filter and
 * one label map for the tags, and compare record numbers or texts. The functions under test only
 * read their input, so the cases can share the fixtures in any order.
 */
import { ALL_CATEGORIES, NEWS_LIST_LIMIT, categoryLabels, categoryTag, filterNews, newsStateText } from './news-list';
import { trimSearchText } from '../../shared/lists/month-list';

interface Row {
  recordID: number;
  cat?: unknown;
  title?: unknown;
}

/**
 * Rows are numbered from 1 upwards, so an expected result can be written as a run of record
 * numbers.
 */
const many = (count: number, cat: unknown = 1): Row[] =>
  Array.from({ length: count }, (_, i) => ({ recordID: i + 1, cat, title: `公告 ${i + 1}` }));

const ids = (rows: Row[]) => rows.map((row) => row.recordID);

describe('the announcement filter', () => {
  it('shows the first 101 of 150 in the server’s order', () => {
    const shown = filterNews(many(150), ALL_CATEGORIES, '');
    expect(NEWS_LIST_LIMIT).toBe(101);
    expect(ids(shown)).toEqual(Array.from({ length: 101 }, (_, i) => i + 1));
  });

  it('caps what a filter takes, not what it looks at', () => {
    // The 120 rows of category 2 come first and alone exceed the limit of 101. If the cap counted
    // rows looked at, the loop would stop before the 30 rows of category 1, renumbered 1001 to
    // 1030.
    const rows = [...many(120, 2), ...many(30, 1).map((row) => ({ ...row, recordID: row.recordID + 1000 }))];
    expect(ids(filterNews(rows, 1, ''))).toEqual(Array.from({ length: 30 }, (_, i) => i + 1001));
  });

  const rows: Row[] = [
    { recordID: 1, cat: 1, title: '會員大會 開會通知' },
    { recordID: 2, cat: '1', title: 'CNC 車床採購案' },
    { recordID: 3, cat: 2, title: 'cnc 研習' },
    { recordID: 4, cat: '02', title: '法規 會員' },
    { recordID: 5, title: '沒有分類的公告' },
    { recordID: 6, cat: null, title: '分類是 null' },
    { recordID: 7, cat: 1 },
    { recordID: 8, cat: 3, title: 42 },
  ];

  it.each<[string, unknown, string, number[]]>([
    ['"*" takes every category, also none', ALL_CATEGORIES, '', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['a number matches the same number as text', 1, '', [1, 2, 7]],
    ['a text matches the same number', '1', '', [1, 2, 7]],
    ['digits are compared as numbers', 2, '', [3, 4]],
    ['"02" against 2', '02', '', [3, 4]],
    ['a category nobody has', 9, '', []],
    ['the search is case-sensitive', ALL_CATEGORIES, 'CNC', [2]],
    ['lower case finds lower case only', ALL_CATEGORIES, 'cnc', [3]],
    ['the search looks at the title alone', ALL_CATEGORIES, '採購', [2]],
    ['category and search together', 1, '會員', [1]],
    ['a title that is not text never matches a search', ALL_CATEGORIES, '42', []],
    ['a record without title is kept without a search', 1, '', [1, 2, 7]],
  ])('%s', (_case, myCat, searchText, expected) => {
    expect(ids(filterNews(rows, myCat, searchText))).toEqual(expected);
  });

  it('a search of blanks alone shows every record of the chosen category', () => {
    expect(ids(filterNews(rows, 1, trimSearchText(' \u3000 ')))).toEqual([1, 2, 7]);
  });
});

describe('the card’s state text', () => {
  it.each([
    ['a body', { content: '<p>內文</p>', downloaded: true }, '詳細資料...'],
    ['an absent body counts as a body', {}, '詳細資料...'],
    ['a body of another type counts as a body', { content: null }, '詳細資料...'],
    ['no body, attachment not on the phone', { content: '' }, '附件下載...'],
    ['no body, attachment on the phone', { content: '', downloaded: true }, '已下載...'],
    ['no body and no attachment still offers the download', { content: '', pdf: '' }, '附件下載...'],
    ['only true counts as downloaded', { content: '', downloaded: 'true' }, '附件下載...'],
  ])('%s', (_case, item, expected) => {
    expect(newsStateText(item)).toBe(expected);
  });
});

describe('category labels', () => {
  // Value 3 occurs twice, so its second label overwrites the first in the map. The entry without a
  // value gets no key, and value 4 is stored with an empty label, which makes its tag look like
  // that of an unknown category.
  const labels = categoryLabels([
    { value: 1, label: '公會公告' },
    { value: '2', label: '法規政令' },
    { value: 3, label: '標案' },
    { value: 3, label: '標案資訊' },
    { label: '沒有值' },
    { value: 4 },
  ]);

  it.each<[string, unknown, string]>([
    ['a number', 1, '[公會公告]'],
    ['digits against a number value', '1', '[公會公告]'],
    ['a number against a text value', 2, '[法規政令]'],
    ['a repeated value takes the last label', 3, '[標案資訊]'],
    ['a value without label', 4, '[]'],
    ['a category the list lacks', 9, '[]'],
    ['no category', undefined, '[]'],
    ['a category of another type', { value: 1 }, '[]'],
  ])('%s', (_case, cat, expected) => {
    expect(categoryTag(labels, cat)).toBe(expected);
  });
});
