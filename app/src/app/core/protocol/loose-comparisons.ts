/**
 * The server sends numbers and numeric texts alike, so its values are never compared with `===`.
 * Two loose comparisons, each for its own use:
 * - `recordKeyEquals` finds a record by its number (a banner by `recordID`, the guest by `uid`):
 *   numbers and texts that read as the same number match, blank or absent numbers match nothing;
 * - `filterValueEquals` is what the list filters compare a category or a picker value with:
 *   texts with texts and numbers with numbers as usual, a number with a text that reads as that
 *   decimal number (the empty text reading as 0).
 */
import { asNumber, asText } from './decode';

/** Finding a record by its number: 1 equals "1" and " 1"; absent equals nothing. */
export function recordKeyEquals(a: unknown, b: unknown): boolean {
  const x = asText(a);
  const y = asText(b);
  if (x === undefined || y === undefined) {
    return false;
  }
  if (x === y) {
    return true;
  }
  const nx = asNumber(x);
  const ny = asNumber(y);
  return nx !== undefined && ny !== undefined && nx === ny;
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as a decimal number; undefined when it is not one ("0x10", "1,000", "Infinity"). */
export function decimalOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') {
    return 0;
  }
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/**
 * A list filter's comparison: two texts or two numbers compare as usual, and a number equals a
 * text that reads as that decimal number (blanks around it ignored, the empty text reading as 0).
 * Anything else, absent included, equals nothing.
 */
export function filterValueEquals(a: unknown, b: unknown): boolean {
  if (typeof a === 'string') {
    if (typeof b === 'string') {
      return a === b;
    }
    if (typeof b === 'number') {
      return decimalOf(a) === b;
    }
    return false;
  }
  if (typeof a === 'number') {
    if (typeof b === 'number') {
      return a === b;
    }
    if (typeof b === 'string') {
      return decimalOf(b) === a;
    }
  }
  return false;
}
