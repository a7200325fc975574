import { Injectable, inject } from '@angular/core';
import { asText, isOk } from '../protocol/decode';
import { Session } from '../session/session';
import { StorageService } from '../store/storage-service';
import type { OfflineEntryKey, OfflineListKey } from '../store/store-keys';
import { isFailedAnswer } from '../transport/failed-answer';

/** An answer as a screen shows it: the server's, or the copy kept when the request failed. */
export interface Shown<T> {
  readonly answer: T;
  /** Set when the answer is a kept copy: when the server gave it, in milliseconds since 1970. */
  readonly offlineAt?: number;
}

/** Where an answer is kept: a key of its own, or one entry (an event's `id`) of a key. */
export type CopyPlace = { readonly key: OfflineListKey } | { readonly key: OfflineEntryKey; readonly id: unknown };

/**
 * Which answers are worth keeping: the event operations answer "ok" when they hold something to
 * show; a refusal would only replace a useful copy by nothing. The news lists are bare lists.
 */
const WORTH_KEEPING: Readonly<Record<OfflineListKey | OfflineEntryKey, (answer: unknown) => boolean>> = {
  OFFLINE_EVENT_GROUPS: isOk,
  OFFLINE_EVENT_LIST: isOk,
  OFFLINE_EVENT_FORMS: isOk,
  OFFLINE_EVENT_MY_FORMS: isOk,
  OFFLINE_NEWS_CATS: Array.isArray,
  OFFLINE_NEWS_LIST: Array.isArray,
};

// Keeping an entry reads its key and writes it back: one key's updates run one after another, or
// two answers arriving together would each write the key without the other's entry.
const entryUpdates = new Map<OfflineEntryKey, Promise<void>>();

/**
 * The last answers of the lists and of the details seen, kept per member so that the screens can
 * be shown without a signal. A good answer passes straight on and replaces the copy; only a failed
 * request is answered from the copy, and only for the member the copy was kept for. Nothing is
 * ever sent from a copy.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCopies {
  private readonly storage = inject(StorageService);
  private readonly session = inject(Session);

  /**
   * The request's answer, kept when it is worth keeping; when the request failed, the copy kept for
   * `owner` (the member number the request carried), else the failure as it came.
   */
  async answerOrCopy(place: CopyPlace, owner: unknown, request: Promise<unknown>): Promise<Shown<unknown>> {
    const answer = await request;
    const ownerText = asText(owner);
    if (!isFailedAnswer(answer)) {
      if (ownerText !== undefined && WORTH_KEEPING[place.key](answer)) {
        this.keep(place, ownerText, answer, Date.now());
      }
      return { answer };
    }
    const copy = ownerText === undefined ? undefined : await this.copyOf(place, ownerText);
    return copy ? { answer: copy.answer, offlineAt: copy.savedAt } : { answer };
  }

  private keep(place: CopyPlace, owner: string, answer: unknown, savedAt: number): void {
    // An answer that arrives after its member signed out is not kept: the sign-out removed the copies.
    if (!this.isSignedIn(owner)) {
      return;
    }
    if (!('id' in place)) {
      this.storage.write(place.key, { owner, savedAt, answer });
      return;
    }
    const id = asText(place.id);
    if (id === undefined) {
      return;
    }
    const key = place.key;
    const update = (entryUpdates.get(key) ?? Promise.resolve()).then(async () => {
      const stored = await this.storage.read(key);
      // Another member's entries go: the key holds one member's copies.
      const entries = stored && stored.owner === owner ? stored.entries : {};
      if (!this.isSignedIn(owner)) {
        return;
      }
      this.storage.write(key, { owner, entries: { ...entries, [id]: { savedAt, answer } } });
    });
    entryUpdates.set(
      key,
      update.catch(() => undefined),
    );
  }

  private isSignedIn(owner: string): boolean {
    const member = this.session.member();
    return member !== undefined && asText(member.serial_no) === owner;
  }

  private async copyOf(place: CopyPlace, owner: string): Promise<{ savedAt: number; answer: unknown } | undefined> {
    if (!('id' in place)) {
      const stored = await this.storage.read(place.key);
      return stored && stored.owner === owner ? stored : undefined;
    }
    const id = asText(place.id);
    if (id === undefined) {
      return undefined;
    }
    // Waits for an entry being kept, so that the copy read is the last one kept.
    await entryUpdates.get(place.key);
    const stored = await this.storage.read(place.key);
    return stored && stored.owner === owner && Object.hasOwn(stored.entries, id) ? stored.entries[id] : undefined;
  }
}
