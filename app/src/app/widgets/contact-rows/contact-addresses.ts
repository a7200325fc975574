import { SCHEMES } from '../../core/platform/platform';
import { checkOutsideAddress } from '../../core/platform/shared/outside-address';

/**
 * The addresses that the contact rows hand to the phone. Each returns
 * undefined when the value cannot be one of its kind; the row then shows the
 * value as plain text and opens nothing.
 */

/** Digits with the punctuation numbers are written with: blanks, + - ( ) . / and the dial codes # * , ;. */
const DIALABLE = /^\+?[\d\s()\-./#*,;]*\d[\d\s()\-./#*,;]*$/;

/** One plain address: no blanks, and none of the characters that would add headers or recipients to a mailto:. */
const MAIL_ADDRESS = /^[^\s@?&#%,;:<>"'\\/]+@[^\s@?&#%,;:<>"'\\/]+\.[^\s@?&#%,;:<>"'\\/.]+$/;

/** "tel:" and the number unchanged, for a number that a dialler can take. */
export function telAddress(tel: string): string | undefined {
  return DIALABLE.test(tel.trim()) ? 'tel:' + tel : undefined;
}

/** "mailto:" and the address unchanged, for a single plain e-mail address. */
export function mailAddress(email: string): string | undefined {
  return MAIL_ADDRESS.test(email.trim()) ? 'mailto:' + email : undefined;
}

/**
 * The address as a URI component in UTF-8: letters, digits and - _ . ! ~ * ' ( )
 * stay, everything else becomes %XX. A lone surrogate, which has no UTF-8
 * form, is sent as the replacement character instead of failing.
 */
export function encodeMapAddress(address: string): string {
  return encodeURIComponent(
    address.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/** Android's maps take "geo:0,0?q=", every other phone "maps:?q=". */
export function mapAddress(address: string, android: boolean): string | undefined {
  if (address.trim() === '') {
    return undefined;
  }
  return (android ? 'geo:0,0?q=' : 'maps:?q=') + encodeMapAddress(address);
}

/** The web address unchanged, when it is an http or https address the browser can open. */
export function webAddress(web: string): string | undefined {
  const check = checkOutsideAddress(web, SCHEMES.web);
  if (!check.ok) {
    return undefined;
  }
  // "http:example" parses, with the host taken from the path; only a written host counts.
  return /^\s*https?:\/\/[^/\s?#]/i.test(web) ? web : undefined;
}

/** What the web row shows: the address without its first "http://", wherever it stands. */
export function webShown(web: string): string {
  return web.replace('http://', '');
}
