/**
 * What a request that failed (no answer, an HTTP error, a body that is not JSON) resolves to.
 * It reads as an empty list to any decoder, as the failure rule wants, and callers that must tell
 * a failure from an empty answer (offline copies, retry offers, the door's queue) ask `isFailedAnswer`.
 */
export const FAILED_ANSWER: readonly unknown[] = Object.freeze([]);

/** The empty lists that list decoders made of `FAILED_ANSWER`: a screen's list can still tell. */
const failedLists = new WeakSet<object>();

/** A new empty list that stands for a failed request; `isFailedAnswer` knows it. */
export function failedList<T>(): T[] {
  const list: T[] = [];
  failedLists.add(list);
  return list;
}

export function isFailedAnswer(answer: unknown): boolean {
  return answer === FAILED_ANSWER || (Array.isArray(answer) && failedLists.has(answer));
}
