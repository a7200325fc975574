/*
 * Checks the geometry of the month timeline: makeTimeline stacks month groups into rows,
 * cardLineCount decides how tall a card gets, and rowsBetween picks the rows that overlap a
 * window. The layout and window suites share one fixture of three groups. Card heights are built
 * from the exported pixel constants, but tops such as 44, 84 and 124 are written out, so a new
 * year or month row height means changing those numbers too.
 */
import { type MonthGroup } from './month-list';
import {
  CARD_BASE_PX,
  CARD_GAP_PX,
  CARD_LINE_PX,
  CARD_TITLE_PX,
  type CardRecord,
  LIST_END_PX,
  MONTH_ROW_PX,
  YEAR_ROW_PX,
  cardLineCount,
  makeTimeline,
  rowsBetween,
} from './timeline';

/**
 * Height of a card at normal text size, gap included: 103 + 3 × 24 + 12 = 187 for three lines, 139
 * for one and 115 for none.
 */
const card = (lines: number) => CARD_BASE_PX + lines * CARD_LINE_PX + CARD_GAP_PX;

/**
 * The four cards show 3, 1, 1 and 0 info lines, and only the first group carries a year badge, so
 * both kinds of group start are laid out.
 */
const groups: MonthGroup<CardRecord>[] = [
  {
    month: '2021-01',
    label: '一月',
    yearLabel: '2021',
    activities: [
      { id: 1, title: 'a', date: '2021-01-02', time: '10:00', location: '本會' },
      { id: 2, title: 'b', date: '2021-01-01', time: '', location: '' },
    ],
  },
  { month: '2021-02', label: '二月', yearLabel: '', activities: [{ id: 3, title: 'c', date: '2021-02-01' }] },
  { month: '', label: '未定月', yearLabel: '', activities: [{ id: 4, title: 'd', date: '' }] },
];

describe('makeTimeline', () => {
  it('lays out badges, headings and cards one under the other, with the heading text', () => {
    const { rows, height } = makeTimeline(groups, '份活動 ');
    expect(rows.map((row) => [row.kind, row.top, row.height])).toEqual([
      ['year', 0, YEAR_ROW_PX],
      ['month', 44, MONTH_ROW_PX],
      ['card', 84, card(3)],
      ['card', 84 + card(3), card(1)],
      ['month', 84 + card(3) + card(1), MONTH_ROW_PX],
      ['card', 124 + card(3) + card(1), card(1)],
      ['month', 124 + card(3) + 2 * card(1), MONTH_ROW_PX],
      ['card', 164 + card(3) + 2 * card(1), card(0)],
    ]);
    // The last card starts at 629 and is 115 high; with the 24 px end the list is 768 high.
    expect(height).toBe(164 + card(3) + 2 * card(1) + card(0) + LIST_END_PX);
    const headings = rows.flatMap((row) => (row.kind === 'month' ? [row.heading] : []));
    expect(headings).toEqual([' 一月份活動 ', ' 二月份活動 ', ' 未定月份活動 ']);
    expect(makeTimeline(groups, '份問卷 ').rows[1]).toMatchObject({ heading: ' 一月份問卷 ' });
  });

  it.each([
    // At 160% text a card of three lines needs ceil((26 + 3 × 24) × 1.6) = 157 px of text instead of 98.
    [1.6, 64, [157, 80, 80, 42]],
    [1.3, 52, [128, 65, 65, 34]],
    // Smaller text than normal keeps the normal rows: nothing may come out cut.
    [0.8, MONTH_ROW_PX, [98, 50, 50, 26]],
    [Number.NaN, MONTH_ROW_PX, [98, 50, 50, 26]],
  ])('at text size %d, grows the lines of text and keeps the pictures and buttons', (scale, month, texts) => {
    const { rows, height } = makeTimeline(groups, '份活動 ', scale);
    // The part of a card that does not scale: 103 − 26 + 12 = 89 px. The title's 26 px comes out
    // because it sits inside CARD_BASE_PX yet grows with the text.
    const fixed = CARD_BASE_PX - CARD_TITLE_PX + CARD_GAP_PX;
    expect(rows.filter((row) => row.kind === 'card').map((row) => row.height)).toEqual(
      texts.map((text) => fixed + text),
    );
    expect(rows.filter((row) => row.kind === 'month').map((row) => row.height)).toEqual([month, month, month]);
    expect(rows[0]).toMatchObject({ kind: 'year', height: YEAR_ROW_PX });
    // Rows still follow one another without gaps or overlaps.
    rows.slice(1).forEach((row, i) => expect(row.top).toBe((rows[i]?.top ?? 0) + (rows[i]?.height ?? 0)));
    const last = rows.at(-1);
    expect(height).toBe((last?.top ?? 0) + (last?.height ?? 0) + LIST_END_PX);
  });

  it('is empty, with no height, for no groups', () => {
    expect(makeTimeline([], '份活動 ')).toEqual({ rows: [], height: 0 });
  });
});

describe('cardLineCount', () => {
  it.each<[CardRecord, number]>([
    [{ date: '2020-05-13', time: '', location: '本會六樓' }, 2],
    [{ date: '2020-05-13', time: '10:00', location: '本會六樓' }, 3],
    [{ date: '', time: '', location: '' }, 0],
    [{}, 0],
  ])('%o shows %i lines', (record, count) => {
    expect(cardLineCount(record)).toBe(count);
  });
});

describe('rowsBetween', () => {
  const { rows } = makeTimeline(groups, '份活動 ');

  // The window is half-open: 44 to 84 leaves out the badge, which ends at 44, and the card, which
  // starts at 84, while 0 to 85 lets that card in.
  it.each<[number, number, number[]]>([
    [0, 1, [0]],
    [0, 85, [0, 44, 84]],
    [44, 84, [44]],
    [100, 101, [84]],
    [84 + card(3), 84 + card(3) + 1, [84 + card(3)]],
    [-500, 0, []],
    [100_000, 200_000, []],
  ])('from %i to %i: the rows at %j', (from, to, tops) => {
    expect(rowsBetween(rows, from, to).map((row) => row.top)).toEqual(tops);
  });
});
