/*
 * Holds plainText and decodeEntities to exact results by example. A table of markup and expected
 * text runs through one assertion, with rows both for markup, where source line breaks are spaces,
 * and for tagless text, which keeps its lines.
 */
import { decodeEntities, plainText } from './plain-text';

describe('plainText', () => {
  it.each<[string, string, string]>([
    ['paragraphs become lines', '<p>第一段</p><p>第二段</p>', '第一段\n第二段'],
    ['line breaks, in any spelling', '甲<br>乙<BR/>丙<br class="x" />丁', '甲\n乙\n丙\n丁'],
    [
      'inline tags go, their text stays',
      '<p>請於<strong>12/5</strong>前<a href="https://x.tw">報名</a></p>',
      '請於12/5前報名',
    ],
    [
      'entities decoded',
      '<p>A&amp;B &lt;公司&gt; &quot;講座&quot; &#39;一&#39; &#x4E8C; &nbsp;三</p>',
      'A&B <公司> "講座" \'一\' 二 三',
    ],
    ['a decoded tag is text, not a tag', '<p>&lt;script&gt;alert(1)&lt;/script&gt;</p>', '<script>alert(1)</script>'],
    [
      'scripts, styles and comments leave nothing',
      '<style>p{}</style><p>內容<!-- 註 --></p><script>x()</script>',
      '內容',
    ],
    ['source line breaks in markup are spaces', '<p>一行\n  接著</p>\n<p>下一段</p>', '一行 接著\n下一段'],
    ['empty paragraphs add no line', '<p>甲</p><p></p><p></p><div><p>乙</p></div>', '甲\n乙'],
    ['line breaks make at most one empty line', '<p>甲<br><br><br><br>乙</p>', '甲\n\n乙'],
    ['list items are lines', '<ul><li>時間</li><li>地點</li></ul>', '時間\n地點'],
    ['text without tags keeps its lines', '第一行\r\n第二行 &amp; 更多', '第一行\n第二行 & 更多'],
    ['a lone "<" is text', '<p>3 < 5 且 7 > 2</p>', '3 < 5 且 7 > 2'],
    ['unknown and broken references stay', '&unknown; &#xD800; &#0; &amp', '&unknown; &#xD800; &#0; &amp'],
    ['nothing at all', '', ''],
  ])('%s', (_name, markup, text) => {
    // The match is exact, so a surplus blank or line at either end fails the row.
    expect(plainText(markup)).toBe(text);
  });
});

describe('decodeEntities', () => {
  it('decodes a character outside the basic plane from its number', () => {
    // 128512 and 0x1F600 are the same code point. It needs two UTF-16 units, which
    // String.fromCodePoint supplies and a 16-bit conversion would cut off.
    expect(decodeEntities('&#128512;&#x1F600;')).toBe('😀😀');
  });
});
