/*
 * Pins the digest to fixed values, so that a change of library or text encoding that altered the
 * result would fail here.
 */
import { md5 } from './md5';

describe('md5', () => {
  // RFC 1321 test suite, plus UTF-8 text.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
    ['公會', 'f25d814dcf3bf7199db73c1a0fd36778'],
  ])('md5(%j) = %s', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });
});
