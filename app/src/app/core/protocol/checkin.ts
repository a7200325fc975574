/*
 * Decodes a check-in answer into its envelope and an optional info record.
 */
import { asRecord, field, idLike, text, decodeEnvelope } from './decode';
import type { CheckinInfo, CheckinInfoAnswer } from './models';

/**
 * A record lacking its texts still decodes, with '' for each; ids keep their sent form, so 7 and
 * '7' stay different.
 */
function decodeCheckinInfo(value: unknown): CheckinInfo | undefined {
  const info = asRecord(value);
  if (!info) {
    return undefined;
  }
  return {
    title: text(info, 'title'),
    userName: text(info, 'userName'),
    formId: idLike(info, 'formId'),
    uid: idLike(info, 'uid'),
  };
}

export function decodeCheckinInfoAnswer(answer: unknown): CheckinInfoAnswer {
  return { ...decodeEnvelope(answer), info: decodeCheckinInfo(field(answer, 'info')) };
}
