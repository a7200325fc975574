/*
 * Checks `sponsorRows` alone, without rendering: which rows appear, in which order, with what
 * text, and whether each is a link.
 */
import { CONTACT_LABEL, sponsorRows } from './sponsor-rows';

const FULL = {
  address: '台中市大雅區精科路 26 號',
  tel: '04-2566-1288',
  web: 'http://www.example.com/fengyue',
  contact: '陳經理',
};

const kinds = (rows: { kind: string }[]) => rows.map((row) => row.kind);

describe('the sponsor rows', () => {
  it('shows address, telephone, web and contact in that order, with their labels', () => {
    const rows = sponsorRows(FULL);
    expect(rows.map((row) => [row.kind, row.label, row.value, row.linked])).toEqual([
      ['address', '地 址：', '台中市大雅區精科路 26 號', false],
      ['tel', '電 話：', '04-2566-1288', true],
      ['web', '公司網址：', 'www.example.com/fengyue', true],
      ['contact', '聯\u00A0 絡\u00A0 人：', '陳經理', false],
    ]);
    // A no-break space looks like an ordinary one in an editor, so the label is compared by code
    // point: 0xa0 and then 0x20 in both gaps.
    expect([...CONTACT_LABEL].map((ch) => ch.codePointAt(0))).toEqual([
      0x806f, 0xa0, 0x20, 0x7d61, 0xa0, 0x20, 0x4eba, 0xff1a,
    ]);
  });

  // Each case removes one field from the full set, so a row that vanished along with its neighbour
  // would show. Blanks alone count as empty, the ideographic space U+3000 included.
  it.each([
    ['address', { ...FULL, address: '' }, ['tel', 'web', 'contact']],
    ['tel', { ...FULL, tel: '' }, ['address', 'web', 'contact']],
    ['web', { ...FULL, web: '' }, ['address', 'tel', 'contact']],
    ['contact', { ...FULL, contact: '' }, ['address', 'tel', 'web']],
    ['web, absent', { ...FULL, web: undefined }, ['address', 'tel', 'contact']],
    ['contact, blanks only', { ...FULL, contact: ' \u3000 ' }, ['address', 'tel', 'web']],
    ['every field', {}, []],
  ])('an empty %s shows no row for it and keeps the others', (_field, item, expected) => {
    expect(kinds(sponsorRows(item))).toEqual(expected);
  });

  it.each([
    ['https is shown whole', { web: 'https://www.example.com' }, 'https://www.example.com', true],
    ['javascript: is text', { web: 'javascript:alert(1)' }, 'javascript:alert(1)', false],
    ['no scheme is text', { web: 'www.example.com' }, 'www.example.com', false],
    ['a telephone with letters is text', { tel: '04-CALL-NOW' }, '04-CALL-NOW', false],
  ])('%s', (_case, item, shown, linked) => {
    // Each item holds a single field, so the first row is the one under test.
    const [row] = sponsorRows(item);
    expect(row).toMatchObject({ value: shown, linked });
  });
});
