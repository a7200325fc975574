/*
 * Asks for events, surveys and sign-up forms. The calendar calls come in pairs over the same
 * private request methods: the plain one decodes the raw answer at once, while the one ending in
 * `OrCopy` passes the undecoded request through OfflineCopies and decodes what comes back. Copies
 * are therefore stored raw, and one decoder serves fresh and kept answers alike. The survey calls
 * have no such pair.
 */
import { Injectable, inject } from '@angular/core';
import { decodeEventGroups, decodeEventList, decodeMySignUpAnswer, decodeSignUpForms } from '../protocol/events';
import type { EventGroupsAnswer, EventListAnswer, Id, MySignUpAnswer, SignUpFormsAnswer } from '../protocol/models';
import { signedInUid } from '../session/session';
import { AppService } from '../transport/app-service';
import { OfflineCopies, type Shown } from './offline-copies';

/**
 * Turns a decoder of answers into one for shown answers. The spread comes first so that the
 * decoded `answer` overrides the raw one while `offlineAt` is carried over; a fresh answer has no
 * `offlineAt` and gets none here.
 */
function shownAs<T>(decode: (answer: unknown) => T): (shown: Shown<unknown>) => Shown<T> {
  return (shown) => ({ ...shown, answer: decode(shown.answer) });
}

/** The event calendar, the surveys, and an event's sign-up forms. */
@Injectable({ providedIn: 'root' })
export class EventsApi {
  private readonly transport = inject(AppService);
  private readonly copies = inject(OfflineCopies);

  /** Every event and survey, with this member's interest marks and sign-ups. */
  calendarGetList(): Promise<EventListAnswer> {
    return this.listRequest().then(decodeEventList);
  }

  calendarGetGroups(): Promise<EventGroupsAnswer> {
    return this.groupsRequest().then(decodeEventGroups);
  }

  /** `cid` is the event's `id`. */
  calendarGetForms(cid: Id | undefined): Promise<SignUpFormsAnswer> {
    return this.formsRequest(cid).then(decodeSignUpForms);
  }

  /** `cid` is the event's `id`. */
  calendarGetMyForm(cid: Id | undefined): Promise<MySignUpAnswer> {
    return this.myFormRequest(cid).then(decodeMySignUpAnswer);
  }

  // The same requests; when one fails, the member's last good answer kept on the phone.

  calendarGetListOrCopy(): Promise<Shown<EventListAnswer>> {
    // Read in the same synchronous step as the request is built, so the copy is filed under the
    // member the request carries, even if the session changes before the answer arrives.
    const owner = signedInUid();
    return this.copies
      .answerOrCopy({ key: 'OFFLINE_EVENT_LIST' }, owner, this.listRequest())
      .then(shownAs(decodeEventList));
  }

  /**
   * The request itself carries no member number, yet an owner is still passed, because copies are
   * kept and shown per member.
   */
  calendarGetGroupsOrCopy(): Promise<Shown<EventGroupsAnswer>> {
    return this.copies
      .answerOrCopy({ key: 'OFFLINE_EVENT_GROUPS' }, signedInUid(), this.groupsRequest())
      .then(shownAs(decodeEventGroups));
  }

  calendarGetFormsOrCopy(cid: Id | undefined): Promise<Shown<SignUpFormsAnswer>> {
    const owner = signedInUid();
    // With an `id` the copy is one entry under a shared key, so the forms of events 30 and 31 are
    // kept side by side.
    return this.copies
      .answerOrCopy({ key: 'OFFLINE_EVENT_FORMS', id: cid }, owner, this.formsRequest(cid))
      .then(shownAs(decodeSignUpForms));
  }

  calendarGetMyFormOrCopy(cid: Id | undefined): Promise<Shown<MySignUpAnswer>> {
    const owner = signedInUid();
    return this.copies
      .answerOrCopy({ key: 'OFFLINE_EVENT_MY_FORMS', id: cid }, owner, this.myFormRequest(cid))
      .then(shownAs(decodeMySignUpAnswer));
  }

  pollGetGroups(): Promise<EventGroupsAnswer> {
    const t = this.transport;
    return t.get(t.appBaseUrl + 'pollGetGroups').then(decodeEventGroups);
  }

  pollGetList(): Promise<EventListAnswer> {
    const t = this.transport;
    return t.getWith(t.appBaseUrl + 'pollGetList', [['uid', signedInUid()]]).then(decodeEventList);
  }

  /**
   * Gives the raw answer on purpose: decoding here would put decoded data into the store and then
   * decode it a second time.
   */
  private listRequest(): Promise<unknown> {
    const t = this.transport;
    return t.getWith(t.appBaseUrl + 'calendarGetList', [['uid', signedInUid()]]);
  }

  private groupsRequest(): Promise<unknown> {
    const t = this.transport;
    return t.get(t.appBaseUrl + 'calendarGetGroups');
  }

  private formsRequest(cid: Id | undefined): Promise<unknown> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'calendarGetForms', { cid, uid: signedInUid() });
  }

  private myFormRequest(cid: Id | undefined): Promise<unknown> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'calendarGetMyForm', { cid, uid: signedInUid() });
  }
}
