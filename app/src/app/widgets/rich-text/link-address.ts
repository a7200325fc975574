import { checkOutsideAddress } from '../../core/platform/shared/outside-address';
import { OutsideScheme, SCHEMES } from '../../core/platform/platform';

/** The schemes a link may hand outside: web pages, e-mail and the dialler. */
export const LINK_SCHEMES: readonly OutsideScheme[] = [...SCHEMES.web, ...SCHEMES.mail, ...SCHEMES.tel];

/** Blanks anywhere (also around it) and control characters: an address a browser would have to mend. */
// eslint-disable-next-line no-control-regex -- control characters are what this looks for
const UNSAFE_CHARACTERS = /[\s\u0000-\u001f\u007f-\u009f\u200b-\u200f\u2028-\u202f\u2060\ufeff]/;

export type LinkCheck = { ok: true; href: string } | { ok: false; reason: string };

/**
 * The verdict on a link's address as written: only absolute http, https,
 * mailto and tel addresses, with no blank or control character anywhere,
 * may open. Relative paths, `javascript:`, `data:`, `file:`, `intent:` and
 * every other scheme never do.
 */
export function linkAddress(raw: unknown): LinkCheck {
  if (typeof raw !== 'string' || raw === '') {
    return { ok: false, reason: 'no address' };
  }
  if (UNSAFE_CHARACTERS.test(raw)) {
    return { ok: false, reason: 'blank or control character in the address' };
  }
  const checked = checkOutsideAddress(raw, LINK_SCHEMES);
  if (!checked.ok) {
    return checked;
  }
  if ((checked.scheme === 'http' || checked.scheme === 'https') && !/^https?:\/\/[^/?#]/i.test(raw)) {
    return { ok: false, reason: 'no host' };
  }
  return { ok: true, href: checked.href };
}
