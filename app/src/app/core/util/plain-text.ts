/** Elements whose content is never text for a reader. */
const DROPPED = /<(script|style|template|head)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
const LINE_BREAK = /<br\b[^>]*>/gi;
/** Where a block ends, a line ends. */
const BLOCK_END =
  /<\/(p|div|li|ul|ol|h[1-6]|tr|table|blockquote|section|article|header|footer|pre|dd|dt|figure|figcaption)\s*>/gi;
const BLOCK_START = /<(p|div|ul|ol|h[1-6]|table|blockquote|section|article|pre|figure)\b[^>]*>/gi;
/** Marks where blocks meet until the marks become line breaks: a control character, which text does not hold. */
const BOUNDARY = '\u0001';
const ANY_TAG = /<\/?[a-zA-Z][^<>]*>/g;

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  ensp: ' ',
  emsp: ' ',
  thinsp: ' ',
  ndash: '–',
  mdash: '—',
  hellip: '…',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  middot: '·',
  bull: '•',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  times: '×',
  yen: '¥',
};

function codePoint(value: number, original: string): string {
  return Number.isInteger(value) && value > 0 && value <= 0x10ffff && !(value >= 0xd800 && value <= 0xdfff)
    ? String.fromCodePoint(value)
    : original;
}

/** Character references as a browser reads them in text: named, decimal and hexadecimal. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-zA-Z][a-zA-Z0-9]*);/g, (original, ref: string) => {
    if (ref[0] === '#') {
      const hex = ref[1] === 'x' || ref[1] === 'X';
      return codePoint(parseInt(ref.slice(hex ? 2 : 1), hex ? 16 : 10), original);
    }
    return NAMED[ref] ?? NAMED[ref.toLowerCase()] ?? original;
  });
}

/**
 * A piece of server markup as plain text, for places that take no markup (the share sheet, a
 * calendar entry): tags removed, character references decoded, each paragraph and line break a
 * line of its own (empty paragraphs add none), at most one empty line in a row. Text without tags
 * keeps its own line breaks.
 */
export function plainText(markup: string): string {
  const normalised = markup.replace(/\r\n?/g, '\n');
  const hasTags = /<\/?[a-zA-Z][^<>]*>|<!--/.test(normalised);
  let text = normalised;
  if (hasTags) {
    text = text
      .replace(COMMENT, '')
      .replace(DROPPED, '')
      // In markup, the source's own line breaks are only spaces.
      .replace(/\s+/g, ' ')
      .replace(LINE_BREAK, '\n')
      .replace(BLOCK_START, BOUNDARY)
      .replace(BLOCK_END, BOUNDARY)
      .replace(ANY_TAG, '')
      // One line break between blocks, however many blocks meet (or stand empty) there.
      .replace(new RegExp(`[ \u00a0]*(?:${BOUNDARY}[ \u00a0]*)+`, 'g'), '\n');
  }
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.replace(/[ \t\u00a0]+/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
