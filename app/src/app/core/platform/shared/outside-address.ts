/** The verdict on an address that is about to leave the app. */
export type AddressCheck = { ok: true; href: string; scheme: string } | { ok: false; reason: string };

/**
 * Reads the scheme the way the browser itself will (blanks around the address
 * dropped, upper case folded) and lets the address through only when that
 * scheme is allowed. Relative addresses have no scheme and never pass.
 */
export function checkOutsideAddress(url: unknown, allowedSchemes: readonly string[]): AddressCheck {
  if (typeof url !== 'string' || url.trim() === '') {
    return { ok: false, reason: 'no address' };
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return { ok: false, reason: 'no scheme' };
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase();
  if (!allowedSchemes.some((allowed) => allowed.toLowerCase() === scheme)) {
    return { ok: false, reason: `scheme ${scheme} not allowed` };
  }
  return { ok: true, href: parsed.href, scheme };
}

export function isWebScheme(scheme: string): boolean {
  return scheme === 'http' || scheme === 'https';
}
