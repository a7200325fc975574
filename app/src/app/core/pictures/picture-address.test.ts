/*
 * Runs `pictureAddress` over a table of inputs, each with the exact text expected back, where the
 * empty text means refused.
 */
import { pictureAddress } from './picture-address';

describe('picture addresses', () => {
  it.each<[string, unknown, string]>([
    ['a web address', 'https://example.org/media/a.jpg', 'https://example.org/media/a.jpg'],
    ['plain http', 'http://127.0.0.1:8100/media/a.jpg', 'http://127.0.0.1:8100/media/a.jpg'],
    ['upper-case scheme', 'HTTPS://example.org/a.jpg', 'https://example.org/a.jpg'],
    ['blanks around it', '  https://example.org/a.jpg ', 'https://example.org/a.jpg'],
    ['the app’s own picture', 'assets/img/common/top.png', 'assets/img/common/top.png'],
    ['javascript:', 'javascript:alert(1)', ''],
    ['javascript: in mixed case with blanks', ' JaVaScRiPt:alert(1)', ''],
    ['data:', 'data:image/png;base64,AAAA', ''],
    ['file:', 'file:///etc/passwd', ''],
    ['blob:', 'blob:https://example.org/1', ''],
    ['a relative path', '/media/a.jpg', ''],
    ['out of assets', 'assets/../../secret.png', ''],
    ['protocol-relative', '//example.org/a.jpg', ''],
    ['empty', '', ''],
    ['a number', 5, ''],
    ['absent', undefined, ''],
  ])('%s', (_case, value, expected) => {
    expect(pictureAddress(value)).toBe(expected);
  });
});
