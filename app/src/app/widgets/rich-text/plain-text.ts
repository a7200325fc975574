const BLOCKS = new Set([
  'P',
  'DIV',
  'LI',
  'UL',
  'OL',
  'H1',
  'H2',
  'H3',
  'H4',
  'H5',
  'H6',
  'TR',
  'TABLE',
  'BLOCKQUOTE',
  'SECTION',
  'ARTICLE',
]);
const SKIPPED = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'NOSCRIPT']);

function walk(node: Node, out: string[]): void {
  if (node.nodeType === Node.TEXT_NODE) {
    out.push((node.textContent ?? '').replace(/\s+/g, ' '));
    return;
  }
  if (!(node instanceof Element) || SKIPPED.has(node.tagName)) {
    return;
  }
  if (node.tagName === 'BR') {
    out.push('\n');
    return;
  }
  const block = BLOCKS.has(node.tagName);
  if (block) {
    out.push('\n\n');
  }
  node.childNodes.forEach((child) => walk(child, out));
  if (block) {
    out.push('\n\n');
  }
}

/**
 * Server markup as plain text, for the share sheet and the calendar file: tags removed, entities
 * decoded, paragraphs and line breaks kept as line breaks. The markup is parsed into an inert
 * document, so nothing in it runs or loads.
 */
export function plainText(html: string): string {
  if (!/[<&]/.test(html)) {
    return html.trim();
  }
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  const out: string[] = [];
  body.childNodes.forEach((child) => walk(child, out));
  return out
    .join('')
    .split('\n')
    .map((line) => line.replace(/ {2,}/g, ' ').trim())
    .join('\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
