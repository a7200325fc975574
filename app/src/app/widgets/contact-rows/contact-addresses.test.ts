/*
 * Tables of contact values and the addresses they must turn into. The map cases check the encoding
 * alone and then with the prefix of each platform. The telephone, e-mail and web cases check which
 * values are accepted, and that an accepted one keeps its text unchanged. `undefined` is expected
 * wherever a value must open nothing.
 */
import { encodeMapAddress, mailAddress, mapAddress, telAddress, webAddress, webShown } from './contact-addresses';

describe('the map address', () => {
  // The first entry of a row only names the case. The lone surrogate needs its own row because
  // `encodeURIComponent` throws on one; it is replaced by U+FFFD first, which is %EF%BF%BD in
  // UTF-8.
  it.each([
    ['blanks', '精機路 88 號', '%E7%B2%BE%E6%A9%9F%E8%B7%AF%2088%20%E8%99%9F'],
    ['commas', 'Taichung, Taiwan', 'Taichung%2C%20Taiwan'],
    ['Chinese', '台中市', '%E5%8F%B0%E4%B8%AD%E5%B8%82'],
    ['emoji', '公會🏭', '%E5%85%AC%E6%9C%83%F0%9F%8F%AD'],
    ['line breaks', '台中\n6 樓', '%E5%8F%B0%E4%B8%AD%0A6%20%E6%A8%93'],
    ['the characters that stay', "a-z_A.Z!0~9*'()", "a-z_A.Z!0~9*'()"],
    ['the ones that do not', '#?&=/+:@%', '%23%3F%26%3D%2F%2B%3A%40%25'],
    ['a lone surrogate', 'a\uD83Cb', 'a%EF%BF%BDb'],
  ])('percent-encodes %s in UTF-8', (_case, address, encoded) => {
    expect(encodeMapAddress(address)).toBe(encoded);
  });

  // Both platforms get the same addresses, so only the prefix may differ. A blank or empty address
  // gives no link at all instead of a search for nothing.
  it.each([
    [
      'Android',
      true,
      '台中市 西屯區, 88 號',
      'geo:0,0?q=%E5%8F%B0%E4%B8%AD%E5%B8%82%20%E8%A5%BF%E5%B1%AF%E5%8D%80%2C%2088%20%E8%99%9F',
    ],
    [
      'iOS',
      false,
      '台中市 西屯區, 88 號',
      'maps:?q=%E5%8F%B0%E4%B8%AD%E5%B8%82%20%E8%A5%BF%E5%B1%AF%E5%8D%80%2C%2088%20%E8%99%9F',
    ],
    ['Android', true, 'Park 🌳 1', 'geo:0,0?q=Park%20%F0%9F%8C%B3%201'],
    ['iOS', false, 'Park 🌳 1', 'maps:?q=Park%20%F0%9F%8C%B3%201'],
    ['Android', true, '   ', undefined],
    ['iOS', false, '', undefined],
  ])('on %s, %j opens %s', (_phone, android, address, expected) => {
    expect(mapAddress(address, android)).toBe(expected);
  });
});

describe('the telephone and e-mail addresses', () => {
  // At least one digit is required and letters are refused: "---" fails for want of a digit,
  // "0800abc" for its letters.
  it.each([
    ['04-2359-6688', 'tel:04-2359-6688'],
    ['+886 4 2359 6688', 'tel:+886 4 2359 6688'],
    ['(04) 2359-6688 #12', 'tel:(04) 2359-6688 #12'],
    ['0800abc', undefined],
    ['call 123', undefined],
    ['javascript:alert(1)', undefined],
    ['04-2359-6688 轉 12', undefined],
    ['---', undefined],
    ['', undefined],
  ])('%j dials %s', (tel, expected) => {
    expect(telAddress(tel)).toBe(expected);
  });

  // `?` and `&` could add headers and a comma a second recipient. "a@b" fails because the part
  // after the @ needs a dot.
  it.each([
    ['service@example.org', 'mailto:service@example.org'],
    ['a.b-c@mail.example.com.tw', 'mailto:a.b-c@mail.example.com.tw'],
    ['service@example.org?cc=boss@example.org', undefined],
    ['a@example.org&body=x', undefined],
    ['a@example.org, b@example.org', undefined],
    ['two words@example.org', undefined],
    ['nobody', undefined],
    ['a@b', undefined],
    ['', undefined],
  ])('%j writes to %s', (email, expected) => {
    expect(mailAddress(email)).toBe(expected);
  });
});

describe('the web address', () => {
  it.each([
    ['http://www.example.com/fengyue', 'www.example.com/fengyue', 'http://www.example.com/fengyue'],
    ['https://www.example.com/ruidong', 'https://www.example.com/ruidong', 'https://www.example.com/ruidong'],
    [
      'http://a.example/?back=http://b.example',
      'a.example/?back=http://b.example',
      'http://a.example/?back=http://b.example',
    ],
    ['see http://www.example.com', 'see www.example.com', undefined],
    [
      'https://a.example/?to=http://b.example',
      'https://a.example/?to=b.example',
      'https://a.example/?to=http://b.example',
    ],
    ['HTTP://WWW.EXAMPLE.COM', 'HTTP://WWW.EXAMPLE.COM', 'HTTP://WWW.EXAMPLE.COM'],
    [' https://www.example.com ', ' https://www.example.com ', ' https://www.example.com '],
    ['https://exa mple.com', 'https://exa mple.com', undefined],
    ['www.example.com', 'www.example.com', undefined],
    ['javascript:alert(1)', 'javascript:alert(1)', undefined],
    ['http:example.com', 'http:example.com', undefined],
    ['ftp://files.example.com', 'ftp://files.example.com', undefined],
    ['', '', undefined],
  ])('%j is shown as %j and opens %s', (web, shown, opened) => {
    expect(webShown(web)).toBe(shown);
    expect(webAddress(web)).toBe(opened);
  });
});
