import { Injectable, computed, inject, signal } from '@angular/core';
import { CheckinApi } from '../operations/checkin';
import { StorageService } from '../store/storage-service';
import { DOOR_LOG, DOOR_QUEUE } from '../store/store-keys';
import { watchAnswers } from '../transport/answer-arrivals';
import { todayText } from '../util/month-labels';
import { queryObject } from '../util/query-text';
import {
  type DoorLog,
  type DoorResult,
  type KeptScan,
  addResult,
  afterCheckin,
  afterLookup,
  emptyLog,
  isOpen,
  keep,
  replace,
} from './door-queue';

/** While something is kept, replay is tried this often, besides after any answer that arrives. */
export const REPLAY_INTERVAL_MS = 15_000;

/** The door's requests say their failures over the camera, not in a box. */
const QUIET = { quiet: true };

let kept = 0;

/**
 * The door's memory on this phone: the scans and typed codes kept while the server could not be
 * reached, sent again in order once requests get through, and the day's tally with the latest
 * results. It lives across screens and restarts (in the store); replay runs while a staff screen
 * is open.
 */
@Injectable({ providedIn: 'root' })
export class DoorDesk {
  private readonly checkinApi = inject(CheckinApi);
  private readonly storage = inject(StorageService);

  readonly queue = signal<KeptScan[]>([]);
  readonly log = signal<DoorLog>(emptyLog(todayText()));
  /** Scans and codes still to be sent. */
  readonly waiting = computed(() => this.queue().filter(isOpen).length);
  /** Check-ins recorded from this phone today. */
  readonly today = computed(() => (this.log().day === todayText() ? this.log().count : 0));
  readonly recent = computed(() => (this.log().day === todayText() ? this.log().recent : []));

  private loaded: Promise<void> | undefined;
  private replaying: Promise<void> | undefined;
  private again = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopWatching: (() => void) | undefined;

  /** Reads what the store keeps, once per run. */
  load(): Promise<void> {
    this.loaded ??= Promise.all([this.storage.read(DOOR_QUEUE), this.storage.read(DOOR_LOG)]).then(([queue, log]) => {
      this.queue.set(queue ?? []);
      if (log) {
        this.log.set(log);
      }
    });
    return this.loaded;
  }

  /** A staff screen is open: send what is kept now, after any answer, and every 15 s. */
  activate(): void {
    this.deactivate();
    this.stopWatching = watchAnswers(() => setTimeout(() => this.replayIfKept(), 0));
    this.timer = setInterval(() => this.replayIfKept(), REPLAY_INTERVAL_MS);
    void this.load().then(() => this.replayIfKept());
  }

  deactivate(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    clearInterval(this.timer);
    this.timer = undefined;
  }

  /** Keeps a scanned pass or a typed code that could not reach the server. */
  async keep(kind: KeptScan['kind'], text: string, actUser: string): Promise<void> {
    await this.load();
    const entry: KeptScan = {
      id: `${Date.now()}-${++kept}`,
      kind,
      text,
      time: new Date().toISOString(),
      actUser,
      state: 'waiting',
    };
    await this.saveQueue(keep(this.queue(), entry));
  }

  /** A result staff saw: counted when recorded, and listed. */
  async record(result: DoorResult): Promise<void> {
    await this.load();
    this.log.set(addResult(this.log(), result, todayText()));
    this.storage.write(DOOR_LOG, this.log());
  }

  /** One replay at a time; a call during one runs another right after it. */
  replay(): Promise<void> {
    if (this.replaying) {
      this.again = true;
      return this.replaying;
    }
    this.replaying = this.sendKept().finally(() => {
      this.replaying = undefined;
      if (this.again) {
        this.again = false;
        void this.replay();
      }
    });
    return this.replaying;
  }

  private replayIfKept(): void {
    if (this.waiting() > 0) {
      void this.replay();
    }
  }

  /** In order, each once; the first request that cannot get through ends this round. */
  private async sendKept(): Promise<void> {
    await this.load();
    for (;;) {
      const entry = this.queue().find(isOpen);
      if (!entry) {
        return;
      }
      const resumed = entry.state === 'sending';
      let outcome: { step: 'offline' } | { step: 'closed'; entry: KeptScan };
      if (entry.kind === 'pass') {
        const lookup = afterLookup(entry, await this.checkinApi.getCheckinInfo(this.sid(entry), QUIET));
        if (lookup.step === 'checkin') {
          const sending = await this.markSending(entry);
          const answer = await this.checkinApi.doCheckin(lookup.info.formId, lookup.info.uid, entry.actUser, QUIET);
          outcome = afterCheckin(sending, answer, resumed);
        } else {
          outcome = lookup;
        }
      } else {
        const sending = await this.markSending(entry);
        outcome = afterCheckin(sending, await this.checkinApi.doCheckin2(entry.text, entry.actUser, QUIET), resumed);
      }
      if (outcome.step === 'offline') {
        return;
      }
      await this.saveQueue(replace(this.queue(), outcome.entry));
      await this.record({
        time: new Date().toISOString(),
        outcome: outcome.entry.state === 'recorded' ? 'recorded' : 'refused',
        msg: outcome.entry.msg ?? '',
      });
    }
  }

  private sid(entry: KeptScan): string {
    return queryObject(entry.text)['FormID'] ?? '';
  }

  /** Written, and the write done, before the check-in request goes. */
  private async markSending(entry: KeptScan): Promise<KeptScan> {
    const sending: KeptScan = { ...entry, state: 'sending' };
    await this.saveQueue(replace(this.queue(), sending));
    return sending;
  }

  private async saveQueue(queue: KeptScan[]): Promise<void> {
    this.queue.set(queue);
    this.storage.write(DOOR_QUEUE, queue);
    // The store keeps order: this read is answered once the write above is done.
    await this.storage.read(DOOR_QUEUE);
  }
}
