/*
 * Checks the exact text of the check-in pass and the inputs that must give none. With sid 7 and
 * uid 42 the digest is taken over "742", the two numbers joined as text.
 */
import { passText } from './pass-text';

// The digest of the text "742", computed with another MD5 implementation (coreutils md5sum).
const MD5_OF_742 = 'e94550c93cd70fe748e6982b3439ad3b';

describe('passText', () => {
  it('is the double-quoted query text for sid 7 and uid 42, character for character', () => {
    const text = passText(7, 42);
    expect(text).toBe(`"?FormID=7&Md5Chk=${MD5_OF_742}"`);
    expect(text.at(0)).toBe('"');
    expect(text.at(-1)).toBe('"');
    expect(JSON.parse(text)).toBe(`?FormID=7&Md5Chk=${MD5_OF_742}`);
  });

  // Numbers and digit strings become the same text before hashing, so the pass does not depend on
  // their type.
  it.each([
    ['numbers', 7, 42],
    ['texts', '7', '42'],
    ['a text sid and a number uid', '7', 42],
  ])('gives the same pass for %s', (_case, sid, uid) => {
    expect(passText(sid, uid)).toBe(`"?FormID=7&Md5Chk=${MD5_OF_742}"`);
  });

  // One unusable number is enough for the empty text. " 7" fails because the sid, unlike the uid,
  // is not trimmed.
  it.each([
    ['an absent sid', undefined, 42],
    ['a null sid', null, 42],
    ['an empty sid', '', 42],
    ['a sid with a quote', '7"', 42],
    ['a sid with a parameter', '7&FormID=8', 42],
    ['a negative sid', -7, 42],
    ['a fractional sid', 7.5, 42],
    ['a sid in letters', 'abc', 42],
    ['a sid with blanks', ' 7', 42],
    ['an absent uid', 7, undefined],
    ['a uid in letters', 7, 'guest'],
  ])('is no pass for %s', (_case, sid, uid) => {
    expect(passText(sid, uid)).toBe('');
  });
});
