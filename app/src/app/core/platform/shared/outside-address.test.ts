/*
 * Drives the address check through a table of an address, the schemes allowed and the address
 * expected back, with null for a refusal. A passing row also pins the normalised form, since the
 * check returns the parsed href and not the text it was given.
 */
import { SCHEMES } from '../platform';
import { checkOutsideAddress } from './outside-address';

describe('checkOutsideAddress', () => {
  const web = SCHEMES.web;
  const phone = [...SCHEMES.tel, ...SCHEMES.mail, ...SCHEMES.map];
  const everything = [...web, ...phone];

  // Relative addresses and bare host names fail in the URL constructor, which gets no base, so
  // they are refused whatever is allowed. The parser also drops tabs and folds case, so the row
  // with a tab inside is compared as the scheme javascript.
  it.each<[string, readonly string[], string | null]>([
    ['https://www.example.org.tw/a?b=1', web, 'https://www.example.org.tw/a?b=1'],
    ['http://example.org.tw', web, 'http://example.org.tw/'],
    ['HTTPS://EXAMPLE.ORG.TW/Path', web, 'https://example.org.tw/Path'],
    ['tel:0223456789', SCHEMES.tel, 'tel:0223456789'],
    [' tel:123', SCHEMES.tel, 'tel:123'],
    ['mailto:office@example.org.tw', SCHEMES.mail, 'mailto:office@example.org.tw'],
    ['geo:0,0?q=%E5%8F%B0%E5%8C%97', SCHEMES.map, 'geo:0,0?q=%E5%8F%B0%E5%8C%97'],
    ['maps:?q=%E5%8F%B0%E5%8C%97', SCHEMES.map, 'maps:?q=%E5%8F%B0%E5%8C%97'],
    // A scheme the feature does not need.
    ['tel:123', web, null],
    ['https://example.org.tw', SCHEMES.tel, null],
    // Schemes nothing may hand outside.
    ['javascript:alert(1)', everything, null],
    [' javascript:alert(1)', everything, null],
    ['java\tscript:alert(1)', everything, null],
    ['JavaScript:alert(1)', everything, null],
    ['data:text/html,<script>alert(1)</script>', everything, null],
    ['file:///etc/passwd', everything, null],
    ['intent://scan/#Intent;scheme=zxing;end', everything, null],
    // No scheme at all.
    ['/news/newsDetails', everything, null],
    ['news.php?id=1', everything, null],
    ['//evil.example/x', everything, null],
    ['www.example.org.tw', everything, null],
    ['', everything, null],
    ['   ', everything, null],
  ])('%j with %j', (url, allowed, expected) => {
    const check = checkOutsideAddress(url, allowed);
    expect(check.ok ? check.href : null).toBe(expected);
  });

  // The type test has to come first: without it, trim would throw on undefined.
  it('reads anything that is not text as no address', () => {
    expect(checkOutsideAddress(undefined, web).ok).toBe(false);
    expect(checkOutsideAddress({ href: 'https://x.tw' }, web).ok).toBe(false);
  });
});
