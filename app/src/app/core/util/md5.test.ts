/*
 * Checks the digest against fixed vectors, then against Node's own implementation over a range of
 * text lengths that cross several 64-byte blocks.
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
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['公會', 'f25d814dcf3bf7199db73c1a0fd36778'],
  ])('md5(%j) = %s', (text, digest) => {
    expect(md5(text)).toBe(digest);
  });

  it('agrees with node:crypto at every length around the block edges', async () => {
    const { createHash } = await import('node:crypto');
    for (let n = 0; n <= 130; n++) {
      // Alternates 3-byte and 1-byte characters, so n counts characters, not bytes: 27 give 55
      // bytes, the most that fits one block with its padding, and 28 give 56, which needs a
      // second.
      const text = '會a'.repeat(n).slice(0, n);
      expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
  });
});
