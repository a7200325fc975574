// What a failed request resolves to; the decoders know it too, so it lives with them.
export { FAILED_ANSWER, isFailedAnswer } from '../protocol/failed-answer';
