/*
 * Runs plainText over pairs of markup and expected text, then checks that a handler written in the
 * markup stays silent.
 */
import { plainText } from './plain-text';

describe('plainText', () => {
  // Every block pushes two line breaks before and after its content, and three or more in a row
  // shrink to two. That is why two list items end up a blank line apart.
  it.each<[string, string, string]>([
    ['plain text stays', '年終餐會，歡迎參加', '年終餐會，歡迎參加'],
    ['paragraphs become blank-line breaks', '<p>第一段</p><p>第二段</p>', '第一段\n\n第二段'],
    ['a line break is one line break', '地點：台北<br>時間：晚上', '地點：台北\n時間：晚上'],
    [
      'entities are decoded, a no-break space is a space',
      '<p>A &amp; B &lt;會員&gt; &quot;限定&quot;&nbsp;場</p>',
      'A & B <會員> "限定" 場',
    ],
    ['inline tags go, their text stays', '請<b>準時</b><a href="https://example.org">報名</a>', '請準時報名'],
    ['scripts and styles leave nothing', '<p>前</p><script>alert(1)</script><style>p{}</style><p>後</p>', '前\n\n後'],
    ['list items are lines', '<ul><li>一</li><li>二</li></ul>', '一\n\n二'],
    ['source line breaks and runs of blanks are one blank', '<p>一\n   二</p>', '一 二'],
    ['a lone ampersand is text', 'A & B', 'A & B'],
    ['empty', '', ''],
  ])('%s', (_name, html, expected) => {
    expect(plainText(html)).toBe(expected);
  });

  it('an event attribute in the markup does not run', () => {
    const ran = vi.fn();
    // An inline handler looks its names up on window, so the spy has to be there to be reachable.
    (window as unknown as { ranPlain: () => void }).ranPlain = ran;
    expect(plainText('<img src="x" onerror="ranPlain()">圖')).toBe('圖');
    expect(ran).not.toHaveBeenCalled();
  });
});
