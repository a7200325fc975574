/**
 * What a request that failed (no answer, an HTTP error, a body that is not JSON) resolves to.
 * It reads as an empty list to any decoder, as the failure rule wants, and callers that must tell
 * a failure from an empty answer (offline copies, retry offers, the door's queue) ask `isFailedAnswer`.
 */
export const FAILED_ANSWER: readonly unknown[] = Object.freeze([]);

export function isFailedAnswer(answer: unknown): boolean {
  return answer === FAILED_ANSWER;
}
