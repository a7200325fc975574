import { Injectable, inject } from '@angular/core';
import { decodeCheckinInfoAnswer } from '../protocol/checkin';
import { decodeEnvelope } from '../protocol/decode';
import type { ApiEnvelope, CheckinInfoAnswer, Id } from '../protocol/models';
import { log } from '../log/diagnostic-log';
import { AppService, type RequestOptions, valueText } from '../transport/app-service';
import { isFailedAnswer } from '../transport/failed-answer';
import { md5 } from '../util/md5';

/** A door answer, marked `unreached` when the request failed on the way (no answer at all). */
export type DoorAnswer<T extends ApiEnvelope> = T & { unreached?: true };

function marked<T extends ApiEnvelope>(decode: (answer: unknown) => T): (answer: unknown) => DoorAnswer<T> {
  return (answer) => (isFailedAnswer(answer) ? { ...decode(answer), unreached: true } : decode(answer));
}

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
    log('date=' + date);
    log('code=' + formIdCode);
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

/** Today's date in UTC as eight digits, the way the server checks typed check-in codes. */
function utcDateDigits(now: Date): string {
  const mm = String(now.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(now.getUTCDate()).padStart(2, '0');
  return `${now.getUTCFullYear()}${mm}${dd}`;
}
