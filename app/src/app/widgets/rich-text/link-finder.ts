/**
 * The web and e-mail addresses people write in announcements, found in a run of text without
 * East Asian script (the caller splits the text at it, so Chinese words and punctuation end an
 * address). Small on purpose: a general finder with every top-level domain of the world costs
 * the phone about a megabyte of memory once it has run.
 */
export interface FoundAddress {
  start: number;
  end: number;
  /** The address to open, with its scheme: `http://` for a bare host, `mailto:` for e-mail. */
  href: string;
}

/** Top-level domains a bare host (no scheme, no "www.") must end in to count as an address. */
const BARE_HOST_ENDINGS = new Set([
  'com',
  'net',
  'org',
  'edu',
  'gov',
  'info',
  'biz',
  'io',
  'asia',
  'tw',
  'hk',
  'mo',
  'cn',
  'jp',
  'kr',
  'sg',
  'my',
  'us',
  'uk',
  'de',
]);

const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const HOST = `${LABEL}(?:\\.${LABEL})*\\.[a-z]{2,}`;
const REST = `(?::\\d{1,5})?(?:[/?#][^\\s<>"]*)?`;
/** An address with any scheme (others are refused later, not read as a bare host), an e-mail address, or a host. */
const ADDRESS = new RegExp(
  `(?<![\\w@.+-])(?:(?<scheme>[a-z][a-z0-9+.-]*://[^\\s<>"]+)|(?<email>[a-z0-9._%+-]+@${HOST})(?![\\w@-])|(?<host>${HOST})(?![\\w@-])${REST})`,
  'gi',
);
/** Punctuation that ends a sentence rather than an address. */
const TRAILING = /[.,;:!?'"]+$/;
const CLOSING = { ')': '(', ']': '[', '}': '{' } as const;

/** Drops trailing punctuation, and closing brackets the address did not open. */
function trimEnd(text: string): string {
  let trimmed = text.replace(TRAILING, '');
  for (;;) {
    const last = trimmed.at(-1) as keyof typeof CLOSING | undefined;
    if (!last || !(last in CLOSING)) {
      return trimmed;
    }
    const opened = trimmed.split(CLOSING[last]).length - 1;
    const closed = trimmed.split(last).length - 1;
    if (closed <= opened) {
      return trimmed;
    }
    trimmed = trimmed.slice(0, -1).replace(TRAILING, '');
  }
}

export function findAddresses(run: string): FoundAddress[] {
  const found: FoundAddress[] = [];
  for (const match of run.matchAll(ADDRESS)) {
    const { scheme, email, host } = match.groups ?? {};
    const start = match.index;
    if (email) {
      found.push({ start, end: start + email.length, href: `mailto:${email}` });
      continue;
    }
    const text = trimEnd(match[0]);
    if (scheme) {
      found.push({ start, end: start + text.length, href: text });
      continue;
    }
    const ending = (host ?? '').split('.').at(-1)?.toLowerCase() ?? '';
    if (/^www\./i.test(text) || BARE_HOST_ENDINGS.has(ending)) {
      found.push({ start, end: start + text.length, href: `http://${text}` });
    }
  }
  return found;
}
