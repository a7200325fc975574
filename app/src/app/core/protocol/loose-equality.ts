/**
 * The loose comparison of server values that the list screens filter with: two texts or two
 * numbers compare as usual, and a number equals a text that reads as that decimal number
 * (blanks around it ignored, the empty text reading as 0). Anything else, absent included,
 * equals nothing.
 */

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A text read as a decimal number; undefined when it is not one ("0x10", "1,000", "Infinity"). */
export function decimalOf(text: string): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') {
    return 0;
  }
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

export function looseEqual(a: unknown, b: unknown): boolean {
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
