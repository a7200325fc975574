import { isRecord, type Raw } from './input.js';

/**
 * A body sent as "application/x-www-form-urlencoded": the app sends a JSON object under that
 * type, HTML forms send form data. Anything that is not a JSON object is read as form data.
 */
export function decodeFormOrJson(body: string): Raw {
  const text = body.trim();
  if (text.startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (isRecord(parsed)) return parsed;
    } catch {
      // Not JSON: read as form data below.
    }
  }
  const values: Raw = Object.create(null) as Raw;
  for (const [key, value] of new URLSearchParams(body)) {
    const earlier = values[key];
    if (earlier === undefined) values[key] = value;
    else values[key] = Array.isArray(earlier) ? [...(earlier as string[]), value] : [earlier, value];
  }
  return values;
}
