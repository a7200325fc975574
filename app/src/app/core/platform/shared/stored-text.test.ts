/*
 * Checks the pair that turns values into stored text and back, first as round trips, then at the
 * edges of each side. The two are not full inverses: null and empty text are written, yet both
 * read back as undefined.
 */
import { decodeStoredText, encodeStoredValue } from './stored-text';

describe('the stores’ one encoding', () => {
  // Text is stored with JSON quotes, so the text {"a":1} comes back as text and not as an object.
  // 0 and false count as stored values, not as absent ones.
  it.each<[string, unknown]>([
    ['a record', { serial_no: 5, C_1_1: '王小明', tags: ['a', 1, true, null] }],
    ['a list', [{ cat: 'news', rid: 3 }]],
    ['text', '公告'],
    ['text that reads like JSON', '{"a":1}'],
    ['a number', 0],
    ['false', false],
  ])('gives %s back equal', (_case, value) => {
    expect(decodeStoredText(encodeStoredValue(value))).toEqual(value);
  });

  it.each<[string, unknown, string | undefined]>([
    ['empty text, kept as it is', '', ''],
    ['null, as JSON', null, 'null'],
    ['undefined: the key is removed', undefined, undefined],
    ['a function, which JSON cannot hold: removed', () => 1, undefined],
  ])('encodes %s', (_case, value, text) => {
    expect(encodeStoredValue(value)).toBe(text);
  });

  it.each([null, undefined, '', 'null', 'undefined'])('reads %j as absent', (text) => {
    expect(decodeStoredText(text)).toBeUndefined();
  });

  it('hands back text that is not JSON as it is', () => {
    expect(decodeStoredText('plain words')).toBe('plain words');
    expect(decodeStoredText('{broken')).toBe('{broken');
  });

  it('refuses a value it cannot encode instead of keeping half of it', () => {
    const cyclic: Record<string, unknown> = {};
    cyclic['self'] = cyclic;
    // JSON.stringify throws on a cycle, and the encoder lets that reach its caller.
    expect(() => encodeStoredValue(cyclic)).toThrow();
  });
});
