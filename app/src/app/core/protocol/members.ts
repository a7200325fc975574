import { asRecord, decodeEnvelope, numberLike, optText } from './decode';
import type { AdminData, MemberData } from './models';

/*
 * The records kept under USER_DATA and ADMIN_DATA. They are read at start-up, before any request,
 * so they live apart from the operations and the transport.
 */

/** A member record, from a sign-in answer or the store; its other fields are kept as they came. */
export function decodeMemberData(value: unknown): MemberData | undefined {
  const record = asRecord(value);
  if (!record) {
    return undefined;
  }
  return { ...record, serial_no: numberLike(record, 'serial_no'), C_1_1: optText(record, 'C_1_1') };
}

/** The staff record is the whole sign-in answer; its other fields are kept as they came. */
export function decodeAdminData(answer: unknown): AdminData {
  return { ...asRecord(answer), ...decodeEnvelope(answer), actUser: optText(answer, 'actUser') };
}
