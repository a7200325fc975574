/*
 * Checks introRows as a plain function, without a component: the order of the rows, the dropping
 * of a row whose field is empty, and the linked flag.
 */
import { introRows } from './intro-rows';

const kinds = (rows: { kind: string }[]) => rows.map((row) => row.kind);

describe('the introduction rows', () => {
  const INTRO = { tel: '04-2359-6688', address: '台中市西屯區精機路 88 號 6 樓', email: 'service@example.org' };

  it('shows telephone, address and e-mail in that order, without labels, each a link', () => {
    expect(introRows(INTRO).map((row) => [row.kind, row.label, row.value, row.linked])).toEqual([
      ['tel', '', '04-2359-6688', true],
      ['address', '', '台中市西屯區精機路 88 號 6 樓', true],
      ['email', '', 'service@example.org', true],
    ]);
  });

  it.each([
    ['tel', { ...INTRO, tel: '' }, ['address', 'email']],
    ['address', { ...INTRO, address: '' }, ['tel', 'email']],
    ['email', { ...INTRO, email: '' }, ['tel', 'address']],
    ['record', {}, []],
  ])('an empty %s shows no row for it', (_field, record, expected) => {
    // The last case passes an empty object, so a missing field has to behave like an empty string
    // and the result is an empty list.
    expect(kinds(introRows(record))).toEqual(expected);
  });

  it.each([
    ['an e-mail with ?cc=', { email: 'a@example.org?cc=b@example.org' }],
    ['a telephone with letters', { tel: 'ext. office' }],
  ])('%s is shown as text', (_case, record) => {
    // toMatchObject also compares the length of an array, so exactly one row must come back, kept
    // but not linked.
    expect(introRows(record)).toMatchObject([{ linked: false }]);
  });
});
