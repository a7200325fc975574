/**
 * A picture address that a screen may load: a web address (http, https) or one of the app's own
 * pictures under assets/. Anything else (javascript:, data:, file:, other relative paths, not a
 * text) gives the empty text, which the screens show as no picture.
 */
export function pictureAddress(value: unknown): string {
  if (typeof value !== 'string') {
    return '';
  }
  const address = value.trim();
  if (address.startsWith('assets/')) {
    return address.includes('..') ? '' : address;
  }
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    return '';
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : '';
}
