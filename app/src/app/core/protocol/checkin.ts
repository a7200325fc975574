import { Injectable, inject } from '@angular/core';
import { AppService, type RequestOptions, valueText } from '../app-service';
import { AppUtil } from '../app-util';
import { isFailedAnswer } from '../failed-answer';
import { md5 } from '../md5';
import { asRecord, field, idLike, text, decodeEnvelope } from './decode';
import type { ApiEnvelope, CheckinInfo, CheckinInfoAnswer, Id } from './models';

// ---- decoders ----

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

/** A door answer, marked `unreached` when the request failed on the way (no answer at all). */
export type DoorAnswer<T extends ApiEnvelope> = T & { unreached?: true };

function marked<T extends ApiEnvelope>(decode: (answer: unknown) => T): (answer: unknown) => DoorAnswer<T> {
  return (answer) => (isFailedAnswer(answer) ? { ...decode(answer), unreached: true } : decode(answer));
}

/** Today's date in UTC as eight digits, the way the server checks typed check-in codes. */
function utcDateDigits(now: Date): string {
  const mm = String(now.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(now.getUTCDate()).padStart(2, '0');
  return `${now.getUTCFullYear()}${mm}${dd}`;
}

// ---- operations ----

/** The staff screen's door check: what a pass stands for, and recording the check-in. */
@Injectable({ providedIn: 'root' })
export class CheckinApi {
  private readonly transport = inject(AppService);

  /** `sid` is the sign-up record number read from a pass. */
  getCheckinInfo(sid: Id, options?: RequestOptions): Promise<DoorAnswer<CheckinInfoAnswer>> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'getCheckinInfo', { sid }, options).then(marked(decodeCheckinInfoAnswer));
  }

  /** `formId` and `uid` are the pass holder's, as getCheckinInfo gave them (check value A). */
  doCheckin(
    formId: Id | undefined,
    uid: Id | undefined,
    actUser: string | undefined,
    options?: RequestOptions,
  ): Promise<DoorAnswer<ApiEnvelope>> {
    return this.transport
      .getWith(
        AppService.baseUrl + '/json/checkIn.php',
        [
          ['FormID', formId],
          ['Md5Chk', md5(valueText(formId) + valueText(uid))],
          ['actUser', actUser],
        ],
        options,
      )
      .then(marked(decodeEnvelope));
  }

  /** A typed check-in code, hashed with today's UTC date (check value B). */
  doCheckin2(
    formIdCode: string,
    actUser: string | undefined,
    options?: RequestOptions,
  ): Promise<DoorAnswer<ApiEnvelope>> {
    const date = utcDateDigits(new Date());
    AppUtil.log('date=' + date);
    AppUtil.log('code=' + formIdCode);
    return this.transport
      .getWith(
        AppService.baseUrl + '/json/checkIn.php',
        [
          ['FormIDcode', formIdCode],
          ['Md5Chk', md5(formIdCode + date)],
          ['actUser', actUser],
        ],
        options,
      )
      .then(marked(decodeEnvelope));
  }
}
