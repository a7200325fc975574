/*
 * Checks which values pass as a video id and where a passed id ends up in the player's address.
 */
import { toVideoId, videoEmbedUrl } from './video-id';

describe('toVideoId', () => {
  // Blanks around the id are trimmed before the length counts. The rows sit on both limits:
  // 'a_b-C1' has 6 characters and passes, 'abcde' has 5 and fails; 20 digits pass, 21 fail.
  it.each<[unknown, string | null]>([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a_b-C1', 'a_b-C1'],
    ['  dQw4w9WgXcQ \n', 'dQw4w9WgXcQ'],
    ['12345678901234567890', '12345678901234567890'],
    ['abcde', null],
    ['123456789012345678901', null],
    ['dQw4w9WgXcQ?autoplay=0', null],
    ['../../evil', null],
    ['abc def gh', null],
    ['https://www.example.com/watch?v=dQw4w9WgXcQ', null],
    ['"><script>', null],
    ['影片編號一二三四五', null],
    ['', null],
    [12345678, null],
    [undefined, null],
  ])('%j gives %j', (value, expected) => {
    expect(toVideoId(value)).toBe(expected);
  });

  it('puts the id into the privacy-enhanced player address and nothing else', () => {
    const url = new URL(videoEmbedUrl('dQw4w9WgXcQ'));
    expect(url.origin).toBe('https://www.youtube-nocookie.com');
    expect(url.pathname).toBe('/embed/dQw4w9WgXcQ');
  });
});
