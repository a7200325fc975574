import { Injectable, inject } from '@angular/core';
import { decodeEventGroups, decodeEventList, decodeMySignUpAnswer, decodeSignUpForms } from '../protocol/events';
import type { EventGroupsAnswer, EventListAnswer, Id, MySignUpAnswer, SignUpFormsAnswer } from '../protocol/models';
import { signedInUid } from '../session/session';
import { AppService } from '../transport/app-service';

/** The event calendar, the surveys, and an event's sign-up forms. */
@Injectable({ providedIn: 'root' })
export class EventsApi {
  private readonly transport = inject(AppService);

  /** Every event and survey, with this member's interest marks and sign-ups. */
  calendarGetList(): Promise<EventListAnswer> {
    const t = this.transport;
    return t.getWith(t.appBaseUrl + 'calendarGetList', [['uid', signedInUid()]]).then(decodeEventList);
  }

  calendarGetGroups(): Promise<EventGroupsAnswer> {
    const t = this.transport;
    return t.get(t.appBaseUrl + 'calendarGetGroups').then(decodeEventGroups);
  }

  /** `cid` is the event's `id`. */
  calendarGetForms(cid: Id | undefined): Promise<SignUpFormsAnswer> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'calendarGetForms', { cid, uid: signedInUid() }).then(decodeSignUpForms);
  }

  /** `cid` is the event's `id`. */
  calendarGetMyForm(cid: Id | undefined): Promise<MySignUpAnswer> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'calendarGetMyForm', { cid, uid: signedInUid() }).then(decodeMySignUpAnswer);
  }

  pollGetGroups(): Promise<EventGroupsAnswer> {
    const t = this.transport;
    return t.get(t.appBaseUrl + 'pollGetGroups').then(decodeEventGroups);
  }

  pollGetList(): Promise<EventListAnswer> {
    const t = this.transport;
    return t.getWith(t.appBaseUrl + 'pollGetList', [['uid', signedInUid()]]).then(decodeEventList);
  }
}
