/**
 * Readers for server answers. An answer is outside input: a field of the
 * wrong type reads as absent, and nothing here throws.
 */

export type Record_ = Record<string, unknown>;

export function asRecord(value: unknown): Record_ | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record_) : undefined;
}

export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The records of a list, skipping elements that are not records. */
export function asRecords(value: unknown): Record_[] {
  return asList(value).filter((v): v is Record_ => asRecord(v) !== undefined);
}

/** A field of an answer that may be anything. */
export function field(answer: unknown, name: string): unknown {
  return asRecord(answer)?.[name];
}

/** Text, or numbers as their decimal text; anything else is absent. */
export function asText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A number, or numeric text read as a number; anything else is absent. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** Loose comparison of server values: 1 equals "1"; absent equals nothing. */
export function looseEquals(a: unknown, b: unknown): boolean {
  const x = asText(a);
  const y = asText(b);
  if (x === undefined || y === undefined) return false;
  if (x === y) return true;
  const nx = asNumber(x);
  const ny = asNumber(y);
  return nx !== undefined && ny !== undefined && nx === ny;
}

/** The `status` of an answer is exactly "ok". */
export function isOk(answer: unknown): boolean {
  return field(answer, 'status') === 'ok';
}
