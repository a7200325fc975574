import { Injectable, inject } from '@angular/core';
import { decodeEnvelope } from '../protocol/decode';
import { decodeReadAnswer, decodeUnreadAnswer, readMarkersOf } from '../protocol/marks';
import type { ApiEnvelope, Id, ReadAnswer, UnreadAnswer } from '../protocol/models';
import { signedInUid } from '../session/session';
import { StorageService } from '../store/storage-service';
import { USER_READ } from '../store/store-keys';
import { AppService } from '../transport/app-service';

/** What the member has read, marked as interesting, and has not read yet. */
@Injectable({ providedIn: 'root' })
export class MarksApi {
  private readonly transport = inject(AppService);
  private readonly storage = inject(StorageService);

  /** Some callers reload their list when the answer arrives. */
  toggleInterested(iid: Id | undefined): Promise<ApiEnvelope> {
    const t = this.transport;
    const body = { db_cat: 'calendar', db_iid: iid, db_uid: signedInUid() };
    return t.post(t.appBaseUrl + 'toggleInterested', body).then(decodeEnvelope);
  }

  /** `cat` is the section ("news", "calendar", "proceedings", "activity"), `rid` the entry's record number. */
  setRead(cat: string, rid: Id | undefined): Promise<ReadAnswer> {
    const t = this.transport;
    return this.withReadMarkers(t.post(t.appBaseUrl + 'setRead', { db_cat: cat, db_rid: rid, db_uid: signedInUid() }));
  }

  getRead(): Promise<ReadAnswer> {
    const t = this.transport;
    return this.withReadMarkers(t.post(t.appBaseUrl + 'getRead', { db_uid: signedInUid() }));
  }

  countUnread(): Promise<UnreadAnswer> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'countUnread', { uid: signedInUid() }).then(decodeUnreadAnswer);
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
