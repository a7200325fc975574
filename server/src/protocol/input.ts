/**
 * Reading the loose values of a request: numbers may come as JSON numbers or numeric text,
 * every text has a length limit, and anything else is refused with a message for the user.
 */
export class Refusal extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
  }
}

/** The member is no longer accepted: the app shows the message and returns to the sign-in screen. */
export class NoAuth extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
  }
}

export type Raw = Record<string, unknown>;

interface TextRule {
  /** Shown when the value is missing or empty. */
  missing?: string;
  max: number;
  /** Empty text allowed (and given back as ""). */
  optional?: boolean;
  pattern?: RegExp;
  /** Shown when the value breaks `max` or `pattern`. */
  invalid?: string;
}

/** Characters no text of the protocol may carry (tab, line feed and carriage return aside). */
// eslint-disable-next-line no-control-regex -- finding control characters is the point
export const CONTROL_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

export class Input {
  constructor(
    private readonly raw: Raw,
    /** The name a message gives the request's values, e.g. "參數". */
    private readonly what = '參數',
  ) {}

  has(name: string): boolean {
    const value = this.raw[name];
    return value !== undefined && value !== null && value !== '';
  }

  /** A record number: a whole number from 1 up, as a JSON number or as digits. */
  id(name: string, missing = `缺少${this.what} ${name}`): number {
    const value = this.raw[name];
    if (value === undefined || value === null || value === '') throw new Refusal(missing);
    const number = readWholeNumber(value);
    if (number === undefined || number < 1) throw new Refusal(`${this.what} ${name} 必須是正整數`);
    return number;
  }

  optionalId(name: string): number | undefined {
    return this.has(name) ? this.id(name) : undefined;
  }

  text(name: string, rule: TextRule): string {
    const value = this.raw[name];
    if (value === undefined || value === null || value === '') {
      if (rule.optional) return '';
      throw new Refusal(rule.missing ?? `缺少${this.what} ${name}`);
    }
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new Refusal(rule.invalid ?? `${this.what} ${name} 格式不正確`);
    }
    const text = String(value);
    if (text.trim() === '' && !rule.optional) throw new Refusal(rule.missing ?? `缺少${this.what} ${name}`);
    if ([...text].length > rule.max) {
      throw new Refusal(rule.invalid ?? `${this.what} ${name} 過長（最多 ${rule.max} 字）`);
    }
    if (CONTROL_CHARACTERS.test(text)) throw new Refusal(rule.invalid ?? `${this.what} ${name} 含有不允許的字元`);
    if (rule.pattern && text !== '' && !rule.pattern.test(text)) {
      throw new Refusal(rule.invalid ?? `${this.what} ${name} 格式不正確`);
    }
    return text;
  }

  /** One of the given words, exactly. */
  oneOf<T extends string>(name: string, allowed: readonly T[], missing = `缺少${this.what} ${name}`): T {
    const value = this.raw[name];
    if (value === undefined || value === null || value === '') throw new Refusal(missing);
    if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
      throw new Refusal(`${this.what} ${name} 不正確`);
    }
    return value as T;
  }
}

/** A whole number from a JSON number or plain decimal digits (blanks around allowed); otherwise undefined. */
export function readWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*\d{1,15}\s*$/.test(value)) return Number(value.trim());
  return undefined;
}

/** The request's values: the query text's, then the body's when it is a record. */
export function requestValues(query: unknown, body: unknown): Raw {
  // No prototype: a "__proto__" field of a body stays a plain field.
  const values: Raw = Object.create(null) as Raw;
  for (const source of [query, body]) {
    if (!isRecord(source)) continue;
    for (const key of Object.keys(source)) values[key] = source[key];
  }
  return values;
}

export function isRecord(value: unknown): value is Raw {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
