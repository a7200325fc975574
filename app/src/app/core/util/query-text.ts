/**
 * The key=value pairs after the first "?". Values run to the next "&";
 * percent escapes are decoded where valid; the first of repeated keys wins;
 * a key without "=" has the empty value.
 */
export function queryObject(text: string): Record<string, string> {
  const start = text.indexOf('?');
  if (start < 0) {
    return {};
  }
  const seen = new Map<string, string>();
  for (const pair of text.slice(start + 1).split('&')) {
    const eq = pair.indexOf('=');
    const key = decodePart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodePart(pair.slice(eq + 1));
    if (key !== '' && !seen.has(key)) {
      seen.set(key, value);
    }
  }
  return Object.fromEntries(seen);
}

function decodePart(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}
