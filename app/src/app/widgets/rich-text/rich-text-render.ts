import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { linkAddress } from './link-address';
import { findAddresses } from './link-finder';

/** What the rich text keeps of the server's markup: text structure, tables, pictures and links. */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'style', 'lang', 'dir'];

/**
 * Styles that change how text looks inside its box. Nothing that places
 * content elsewhere (position, offsets, margins, transforms, z-index,
 * floats, display) or fetches anything survives.
 */
const ALLOWED_STYLES = new Set([
  'color',
  'background-color',
  'font-weight',
  'font-style',
  'font-size',
  'font-family',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'line-height',
  'vertical-align',
  'list-style-type',
  'width',
  'max-width',
  'height',
  'border',
  'border-width',
  'border-style',
  'border-color',
  'border-collapse',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);
const UNSAFE_STYLE_VALUE = /url\s*\(|expression\s*\(|javascript:|@import|\\|<|>/i;

/** Texts in the scripts of East Asia: a link finder would run addresses into them, so they end a run. */
const EAST_ASIAN_RUN =
  /([\u2e80-\u2fdf\u3000-\u303f\u3040-\u30ff\u3100-\u312f\u3190-\u31ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uffef]+)/;

/** Taiwanese telephone numbers as people write them: 04-2359-6688, (04)2359-6688, 0912-345-678, +886-4-2359-6688. */
const PHONE_NUMBER =
  /(?<![\d+])(?:(?:\+886[-\s]?|0)9\d{2}[-\s]?\d{3}[-\s]?\d{3}|(?:\+886[-\s]?\(?0?\d{1,2}\)?|\(0\d{1,2}\)|0\d{1,2})[-\s]?\d{3,4}[-\s]?\d{4})(?!\d)/g;

export type LineBreaks = 'markup' | 'lines' | 'lines-and-blanks';

export interface RichTextOptions {
  /** Also turn telephone numbers into tel: links. */
  phoneNumbers?: boolean;
}

let purifier: Purifier | undefined;

function thePurifier(): Purifier {
  if (purifier) {
    return purifier;
  }
  // An instance of our own: its hooks touch nobody else's sanitising.
  const own = DOMPurify(window);
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = allowedStyle(data.attrValue);
      data.keepAttr = data.attrValue !== '';
    }
  });
  own.addHook('afterSanitizeAttributes', (node) => {
    if (node instanceof HTMLAnchorElement) {
      keepSafeLink(node);
    } else if (node instanceof HTMLImageElement) {
      const src = node.getAttribute('src') ?? '';
      if (!/^https?:\/\//i.test(src) || !linkAddress(src).ok) {
        node.remove();
        return;
      }
      node.setAttribute('loading', 'lazy');
      if (!node.hasAttribute('alt')) {
        node.setAttribute('alt', '');
      }
    }
  });
  purifier = own;
  return own;
}

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:)/i,
  RETURN_DOM_FRAGMENT: true,
};

function allowedStyle(style: string): string {
  const probe = document.createElement('span');
  probe.setAttribute('style', style);
  const kept: string[] = [];
  for (let index = 0; index < probe.style.length; index++) {
    const name = probe.style.item(index);
    const value = probe.style.getPropertyValue(name).trim();
    if (ALLOWED_STYLES.has(name) && value !== '' && !UNSAFE_STYLE_VALUE.test(value)) {
      kept.push(`${name}: ${value}`);
    }
  }
  return kept.join('; ');
}

/** A link that may open keeps its address and opens beside the app; any other loses its address. */
function keepSafeLink(link: HTMLAnchorElement): void {
  const address = linkAddress(link.getAttribute('href'));
  if (address.ok) {
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  } else {
    link.removeAttribute('href');
    link.removeAttribute('target');
  }
}

function newLink(href: string, text: string): HTMLAnchorElement {
  const link = document.createElement('a');
  link.href = href;
  link.textContent = text;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  return link;
}

interface Found {
  start: number;
  end: number;
  href: string;
}

/** Web and e-mail addresses (and telephone numbers) in a run of text outside the scripts of East Asia. */
function findInRun(run: string, phoneNumbers: boolean): Found[] {
  const found: Found[] = [];
  for (const match of findAddresses(run)) {
    const address = linkAddress(match.href);
    if (address.ok) {
      found.push({ start: match.start, end: match.end, href: address.href });
    }
  }
  if (phoneNumbers) {
    for (const match of run.matchAll(PHONE_NUMBER)) {
      const start = match.index;
      const end = start + match[0].length;
      if (found.some((link) => start < link.end && end > link.start)) {
        continue;
      }
      found.push({ start, end, href: 'tel:' + match[0].replace(/[^\d+]/g, '') });
    }
  }
  return found.sort((a, b) => a.start - b.start);
}

/** Replaces a text node by text and links, where it holds any addresses. */
function linkifyText(node: Text, phoneNumbers: boolean): void {
  const text = node.data;
  const parts: Node[] = [];
  let changed = false;
  for (const run of text.split(EAST_ASIAN_RUN)) {
    let at = 0;
    for (const link of EAST_ASIAN_RUN.test(run) ? [] : findInRun(run, phoneNumbers)) {
      if (link.start > at) {
        parts.push(document.createTextNode(run.slice(at, link.start)));
      }
      parts.push(newLink(link.href, run.slice(link.start, link.end)));
      at = link.end;
      changed = true;
    }
    if (at < run.length) {
      parts.push(document.createTextNode(run.slice(at)));
    }
  }
  if (changed) {
    node.replaceWith(...parts);
  }
}

/** Every text node that is not inside a link already. */
function textOutsideLinks(root: Node): Text[] {
  const texts: Text[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node instanceof Text && !node.parentElement?.closest('a') && node.data.trim() !== '') {
      texts.push(node);
    }
  }
  return texts;
}

/**
 * The server's markup, ready to be shown: sanitised by DOMPurify with an
 * allow-list (no script, event attribute, form, frame, `javascript:`/`data:`/
 * `vbscript:` address or style that places content outside its box survives),
 * then with web and e-mail addresses (and telephone numbers when asked) made
 * into links that open beside the app.
 */
export function renderRichText(markup: unknown, options: RichTextOptions = {}): DocumentFragment {
  const text = typeof markup === 'string' ? markup : typeof markup === 'number' ? String(markup) : '';
  const fragment = thePurifier().sanitize(text, CONFIG) ?? document.createDocumentFragment();
  for (const node of textOutsideLinks(fragment)) {
    linkifyText(node, options.phoneNumbers ?? false);
  }
  return fragment;
}
