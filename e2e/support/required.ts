/** The value a journey cannot go on without: a missing one fails the journey here, with a name, not later. */
export function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) {
    throw new Error(`missing: ${what}`);
  }
  return value;
}
