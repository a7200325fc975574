import { type Record_, asRecord, asRecords, field, optText, text } from './decode';

/** How an outcome at the door reads: recorded, refused, or kept for later / not readable. */
export type DoorOutcome = 'recorded' | 'refused' | 'notice';

/**
 * A scan or typed code kept on the phone while the server could not be reached.
 * `sending`: its check-in request may have gone (it is marked before the request goes),
 * so it is looked up again before anything else is sent for it.
 */
export type KeptState = 'waiting' | 'sending' | 'recorded' | 'refused';

export interface KeptScan {
  id: string;
  /** A scanned pass (`text` is the scanned text) or a typed code (`text` is the code as typed). */
  kind: 'pass' | 'code';
  text: string;
  /** When it was kept, as an ISO time. */
  time: string;
  actUser: string;
  state: KeptState;
  /** The server's message once it is closed. */
  msg?: string;
}

/** One result as the staff screen lists it. */
export interface DoorResult {
  time: string;
  outcome: DoorOutcome;
  msg: string;
}

/** This phone's day at the door: check-ins recorded today, and the latest results. */
export interface DoorLog {
  /** The local date (YYYY-MM-DD) the count belongs to. */
  day: string;
  count: number;
  recent: DoorResult[];
}

/** Results kept for the staff screen's list. */
export const RECENT_SHOWN = 10;

// ---- what the store holds; anything else reads as absent ----

const STATES: readonly KeptState[] = ['waiting', 'sending', 'recorded', 'refused'];
const OUTCOMES: readonly DoorOutcome[] = ['recorded', 'refused', 'notice'];

function decodeKept(record: Record_): KeptScan | undefined {
  const kind = field(record, 'kind');
  const state = field(record, 'state');
  const id = optText(record, 'id');
  const scanned = optText(record, 'text');
  if ((kind !== 'pass' && kind !== 'code') || !STATES.includes(state as KeptState) || !id || scanned === undefined) {
    return undefined;
  }
  const msg = optText(record, 'msg');
  return {
    id,
    kind,
    text: scanned,
    time: text(record, 'time'),
    actUser: text(record, 'actUser'),
    state: state as KeptState,
    ...(msg === undefined ? {} : { msg }),
  };
}

export function decodeKeptScans(value: unknown): KeptScan[] | undefined {
  if (!Array.isArray(value)) {
    return undefined;
  }
  return asRecords(value)
    .map(decodeKept)
    .filter((entry): entry is KeptScan => entry !== undefined);
}

export function decodeDoorLog(value: unknown): DoorLog | undefined {
  const record = asRecord(value);
  if (!record) {
    return undefined;
  }
  const count = field(record, 'count');
  return {
    day: text(record, 'day'),
    count: typeof count === 'number' && Number.isInteger(count) && count >= 0 ? count : 0,
    recent: asRecords(field(record, 'recent'))
      .map((result) => ({
        time: text(result, 'time'),
        outcome: field(result, 'outcome') as DoorOutcome,
        msg: text(result, 'msg'),
      }))
      .filter((result) => OUTCOMES.includes(result.outcome))
      .slice(0, RECENT_SHOWN),
  };
}
