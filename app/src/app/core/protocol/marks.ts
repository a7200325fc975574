import { Injectable, inject } from '@angular/core';
import { AppService } from '../transport/app-service';
import { AppUtil } from '../app-util';
import { StorageService } from '../store/storage-service';
import { USER_READ } from '../store/store-keys';
import { count, optList, optText, recordItem, type Record_, decodeEnvelope } from './decode';
import type { ApiEnvelope, Id, ReadAnswer, ReadEntry, ReadMarkers, UnreadAnswer } from './models';

// ---- decoders ----

/** An entry without a section or a record number marks nothing, so it is dropped. */
function decodeReadEntry(record: Record_): ReadEntry | undefined {
  const cat = optText(record, 'cat');
  const rid = optText(record, 'rid');
  return cat && rid ? { cat, rid } : undefined;
}

/** The answer of `setRead` and `getRead`. */
export function decodeReadAnswer(answer: unknown): ReadAnswer {
  const items = optList(answer, 'items', recordItem(decodeReadEntry));
  return { ...decodeEnvelope(answer), items };
}

/** ReadMarkers from a read answer: "cat_rid" → "T"; undefined when the answer has no list. */
export function readMarkersOf(answer: ReadAnswer): ReadMarkers | undefined {
  if (!answer.items) {
    return undefined;
  }
  return Object.fromEntries(answer.items.map(({ cat, rid }) => [`${cat}_${rid}`, 'T' as const]));
}

export function decodeUnreadAnswer(answer: unknown): UnreadAnswer {
  return {
    ...decodeEnvelope(answer),
    news: count(answer, 'news'),
    calendar: count(answer, 'calendar'),
    proceedings: count(answer, 'proceedings'),
    activity: count(answer, 'activity'),
    sponsor: count(answer, 'sponsor'),
    poll: count(answer, 'poll'),
    marketNews: count(answer, 'marketNews'),
  };
}

// ---- operations ----

/** What the member has read, marked as interesting, and has not read yet. */
@Injectable({ providedIn: 'root' })
export class MarksApi {
  private readonly transport = inject(AppService);
  private readonly storage = inject(StorageService);

  /** Some callers reload their list when the answer arrives. */
  toggleInterested(iid: Id | undefined): Promise<ApiEnvelope> {
    const t = this.transport;
    const body = { db_cat: 'calendar', db_iid: iid, db_uid: AppUtil.uid };
    return t.post(t.appBaseUrl + 'toggleInterested', body).then(decodeEnvelope);
  }

  /** `cat` is the section ("news", "calendar", "proceedings", "activity"), `rid` the entry's record number. */
  setRead(cat: string, rid: Id | undefined): Promise<ReadAnswer> {
    const t = this.transport;
    return this.withReadMarkers(t.post(t.appBaseUrl + 'setRead', { db_cat: cat, db_rid: rid, db_uid: AppUtil.uid }));
  }

  getRead(): Promise<ReadAnswer> {
    const t = this.transport;
    return this.withReadMarkers(t.post(t.appBaseUrl + 'getRead', { db_uid: AppUtil.uid }));
  }

  countUnread(): Promise<UnreadAnswer> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'countUnread', { uid: AppUtil.uid }).then(decodeUnreadAnswer);
  }

  /** Rebuilds ReadMarkers as a whole from the answer before the caller sees it. */
  private withReadMarkers(request: Promise<unknown>): Promise<ReadAnswer> {
    return request.then((raw) => {
      const answer = decodeReadAnswer(raw);
      const markers = readMarkersOf(answer);
      if (markers) {
        this.storage.write(USER_READ, markers);
      }
      return answer;
    });
  }
}
