/**
 * The one encoding of the app's stores, which keep text: a value goes in as
 * its JSON text and comes back as an equal value.
 */

/** Texts that read as "nothing stored". */
const ABSENT_TEXTS = new Set(['', 'null', 'undefined']);

/**
 * The text to keep for a value. Empty text is kept as it is (and reads back
 * as absent). Undefined, and anything JSON cannot express at all (a
 * function), give undefined: the caller removes the key. A value that cannot
 * be encoded (a cycle) throws, which the store reports as a failed write.
 */
export function encodeStoredValue(value: unknown): string | undefined {
  if (value === '') {
    return '';
  }
  return JSON.stringify(value) as string | undefined;
}

/**
 * The value of a kept text: nothing, empty text, "null" and "undefined" read
 * as absent. Text that is not JSON (written by something else) comes back as
 * that text rather than being lost; the reader's type check decides whether
 * it is of any use.
 */
export function decodeStoredText(text: string | null | undefined): unknown {
  if (text === null || text === undefined || ABSENT_TEXTS.has(text)) {
    return undefined;
  }
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
