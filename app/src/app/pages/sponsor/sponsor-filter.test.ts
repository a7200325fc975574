/*
 * Runs `filterSponsors` over one small list whose categories differ in type and spelling, to pin
 * down which pairs count as equal.
 */
import { filterSponsors } from './sponsor-filter';

/**
 * Category 3 appears as a number, as "3" and as " 3 ". The number 3 finds all three (1, 2, 4),
 * while the text "3" finds the number and its exact twin (1, 2). Record 5 has no category and
 * record 7 no title.
 */
const SPONSORS = [
  { recordID: 1, cat: 3, title: '永鑫五金' },
  { recordID: 2, cat: '3', title: '匯宏螺絲 ABC' },
  { recordID: 3, cat: 1, title: '豐岳精機' },
  { recordID: 4, cat: ' 3 ', title: '聯昇五金零件' },
  { recordID: 5, title: '無分類五金' },
  { recordID: 6, cat: 'x', title: '恆岱軸承' },
  { recordID: 7, cat: 2 },
];

const ids = (items: { recordID: number }[]) => items.map((item) => item.recordID);

describe('filterSponsors', () => {
  it.each([
    ['"*" and no text: every sponsor, in order', '*', '', [1, 2, 3, 4, 5, 6, 7]],
    ['the text "3" finds the number 3 and the text "3"', '3', '', [1, 2]],
    ['the number 3 finds every text that reads as 3', 3, '', [1, 2, 4]],
    ['"3.0" is the number 3, not the text "3"', '3.0', '', [1]],
    ['the number 1', 1, '', [3]],
    ['a category nobody has', 9, '', []],
    ['a sponsor without a category is never in one', '', '', []],
    ['text categories compare as text', 'x', '', [6]],
    ['a piece of the title', '*', '五金', [1, 4, 5]],
    ['both filters together', 3, '五金', [1, 4]],
    ['case-sensitive', '*', 'abc', []],
    ['an exact piece', '*', 'ABC', [2]],
    ['no title never matches a text', 2, '軸', []],
    ['no title passes an empty text', 2, '', [7]],
    ['a text that matches nothing', '*', '不存在', []],
  ])('%s', (_case, myCat, searchText, expected) => {
    expect(ids(filterSponsors(SPONSORS, myCat, searchText))).toEqual(expected);
  });

  // `toBe` compares identity, so a filter that rebuilt its records would fail here even with equal
  // contents.
  it('hands back the records themselves, not copies', () => {
    expect(filterSponsors(SPONSORS, 1, '')[0]).toBe(SPONSORS[2]);
  });
});
