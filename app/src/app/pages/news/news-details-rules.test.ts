/*
 * Pins down how tenderRows and hasAttachment treat empty, absent and wrongly typed fields, which
 * the two functions handle differently.
 */
import { hasAttachment, tenderRows } from './news-details-rules';

describe('tender rows', () => {
  // Only the empty string drops a row. The number 412 and null both differ from it, so their rows
  // stay, but neither is a string and the value becomes empty.
  it.each([
    [
      'all three filled',
      { title_no: '中市經採字第 1 號', title_location: '臺中市政府經濟發展局', title_deadline: '2026/12/30 17:00' },
      [
        ['發文文號：', '中市經採字第 1 號'],
        ['招標單位：', '臺中市政府經濟發展局'],
        ['招標截止期：', '2026/12/30 17:00'],
      ],
    ],
    ['all three empty', { title_no: '', title_location: '', title_deadline: '' }, []],
    [
      'absent fields count as not empty: labels with nothing behind them',
      {},
      [
        ['發文文號：', ''],
        ['招標單位：', ''],
        ['招標截止期：', ''],
      ],
    ],
    [
      'a document number alone',
      { title_no: '第 412 號', title_location: '', title_deadline: '' },
      [['發文文號：', '第 412 號']],
    ],
    [
      'a value of another type shows its label, empty',
      { title_no: 412, title_location: '', title_deadline: null },
      [
        ['發文文號：', ''],
        ['招標截止期：', ''],
      ],
    ],
    ['blanks are not empty', { title_no: ' ', title_location: '', title_deadline: '' }, [['發文文號：', ' ']]],
  ])('%s', (_case, item, expected) => {
    expect(tenderRows(item).map((row) => [row.label, row.value])).toEqual(expected);
  });

  it('ends each label in a full-width colon', () => {
    // An empty object yields all three rows, since undefined is not the empty string, so the loop
    // covers every label.
    for (const row of tenderRows({})) {
      expect(row.label.endsWith('\uFF1A')).toBe(true);
    }
  });
});

describe('the attachment row', () => {
  // Unlike a tender row, the attachment needs a non-empty string: an absent field and the number 5
  // both give false.
  it.each([
    [{ pdf: 'https://example.org/a.pdf' }, true],
    [{ pdf: '' }, false],
    [{}, false],
    [{ pdf: 5 }, false],
  ])('%j offers 開啓 PDF: %s', (item, expected) => {
    expect(hasAttachment(item)).toBe(expected);
  });
});
