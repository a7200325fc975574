import type { DoorAnswer } from '../operations/checkin';
import { type DoorLog, type DoorResult, type KeptScan, RECENT_SHOWN } from '../protocol/door-records';
import type { ApiEnvelope, CheckinInfo, CheckinInfoAnswer, Id } from '../protocol/models';

export type { DoorLog, DoorOutcome, DoorResult, KeptScan, KeptState } from '../protocol/door-records';
export { decodeDoorLog, decodeKeptScans, RECENT_SHOWN } from '../protocol/door-records';

/** What staff see when the server could not be reached and the scan or code was kept. */
export const KEPT_OFFLINE = '已離線記錄，連線後自動送出';
/** An "ok" answer that names no sign-up cannot be checked in; said instead of asking about nobody. */
export const UNREADABLE_INFO = '無法辨識此報到資料';

/** A sign-up that the server named, ready for doCheckin. */
export interface ScannedSignUp extends CheckinInfo {
  formId: Id;
  uid: Id;
}

export function usable(info: CheckinInfo | undefined): info is ScannedSignUp {
  return info !== undefined && info.formId !== undefined && info.uid !== undefined;
}

export function isOpen(entry: KeptScan): boolean {
  return entry.state === 'waiting' || entry.state === 'sending';
}

/** What replay does next with a kept pass once the server answered the look-up. */
export type AfterLookup =
  { step: 'offline' } | { step: 'checkin'; info: ScannedSignUp } | { step: 'closed'; entry: KeptScan };

function closed(
  entry: KeptScan,
  state: 'recorded' | 'refused',
  msg: string | undefined,
): { step: 'closed'; entry: KeptScan } {
  return { step: 'closed', entry: { ...entry, state, msg: msg ?? '' } };
}

/**
 * The look-up of a kept pass. A pass marked `sending` whose check-in the server already has was
 * recorded by this phone before it stopped: that closes it as recorded, and nothing is sent.
 */
export function afterLookup(entry: KeptScan, answer: DoorAnswer<CheckinInfoAnswer>): AfterLookup {
  if (answer.unreached) {
    return { step: 'offline' };
  }
  if (answer.status === 'ok') {
    return usable(answer.info) ? { step: 'checkin', info: answer.info } : closed(entry, 'refused', UNREADABLE_INFO);
  }
  if (entry.state === 'sending' && answer.status === 'already') {
    return closed(entry, 'recorded', answer.msg);
  }
  return closed(entry, 'refused', answer.msg);
}

/**
 * The check-in request of a kept entry; `resumed` when it was `sending` already before this
 * replay began (a typed code has no look-up: the server's "already" then closes it).
 */
export function afterCheckin(
  entry: KeptScan,
  answer: DoorAnswer<ApiEnvelope>,
  resumed: boolean,
): { step: 'offline' } | { step: 'closed'; entry: KeptScan } {
  if (answer.unreached) {
    return { step: 'offline' };
  }
  if (answer.status === 'ok' || (resumed && entry.kind === 'code' && answer.status === 'already')) {
    return closed(entry, 'recorded', answer.msg);
  }
  return closed(entry, 'refused', answer.msg);
}

/** Finished entries kept for staff to follow up; open ones are never dropped. */
const FINISHED_KEPT = 50;

/** Adds a kept entry, unless the same text is waiting already (one pass kept twice is sent once). */
export function keep(queue: readonly KeptScan[], entry: KeptScan): KeptScan[] {
  if (queue.some((kept) => isOpen(kept) && kept.kind === entry.kind && kept.text === entry.text)) {
    return [...queue];
  }
  return prune([...queue, entry]);
}

export function replace(queue: readonly KeptScan[], entry: KeptScan): KeptScan[] {
  return prune(queue.map((kept) => (kept.id === entry.id ? entry : kept)));
}

function prune(queue: KeptScan[]): KeptScan[] {
  const finished = queue.filter((entry) => !isOpen(entry));
  const dropped = new Set(finished.slice(0, Math.max(0, finished.length - FINISHED_KEPT)).map((entry) => entry.id));
  return queue.filter((entry) => !dropped.has(entry.id));
}

export function emptyLog(day: string): DoorLog {
  return { day, count: 0, recent: [] };
}

/** A new day starts at nought; the newest result comes first. */
export function addResult(log: DoorLog, result: DoorResult, today: string): DoorLog {
  const current = log.day === today ? log : emptyLog(today);
  return {
    day: today,
    count: current.count + (result.outcome === 'recorded' ? 1 : 0),
    recent: [result, ...current.recent].slice(0, RECENT_SHOWN),
  };
}

/** How long a handled code is not read again. */
export const REPEAT_WINDOW_MS = 10_000;

/**
 * Codes handled lately, by the time they were handled: the same pass still before the camera is
 * not read again; any other code is.
 */
export function isRepeat(handled: ReadonlyMap<string, number>, code: string, now: number): boolean {
  const at = handled.get(code);
  return at !== undefined && now - at < REPEAT_WINDOW_MS;
}

export function noteHandled(handled: Map<string, number>, code: string, now: number): void {
  for (const [kept, at] of handled) {
    if (now - at >= REPEAT_WINDOW_MS) {
      handled.delete(kept);
    }
  }
  handled.set(code, now);
}
