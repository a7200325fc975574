import { Injectable, inject } from '@angular/core';
import { decodeCheckinInfoAnswer } from '../protocol/checkin';
import { decodeEnvelope } from '../protocol/decode';
import type { ApiEnvelope, CheckinInfoAnswer, Id } from '../protocol/models';
import { log } from '../log/diagnostic-log';
import { AppService, valueText } from '../transport/app-service';
import { md5 } from '../util/md5';

/** The staff screen's door check: what a pass stands for, and recording the check-in. */
@Injectable({ providedIn: 'root' })
export class CheckinApi {
  private readonly transport = inject(AppService);

  /** `sid` is the sign-up record number read from a pass. */
  getCheckinInfo(sid: Id): Promise<CheckinInfoAnswer> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'getCheckinInfo', { sid }).then(decodeCheckinInfoAnswer);
  }

  /** `formId` and `uid` are the pass holder's, as getCheckinInfo gave them (check value A). */
  doCheckin(formId: Id | undefined, uid: Id | undefined, actUser: string | undefined): Promise<ApiEnvelope> {
    return this.transport
      .getWith(AppService.baseUrl + '/json/checkIn.php', [
        ['FormID', formId],
        ['Md5Chk', md5(valueText(formId) + valueText(uid))],
        ['actUser', actUser],
      ])
      .then(decodeEnvelope);
  }

  /** A typed check-in code, hashed with today's UTC date (check value B). */
  doCheckin2(formIdCode: string, actUser: string | undefined): Promise<ApiEnvelope> {
    const date = utcDateDigits(new Date());
    log('date=' + date);
    log('code=' + formIdCode);
    return this.transport
      .getWith(AppService.baseUrl + '/json/checkIn.php', [
        ['FormIDcode', formIdCode],
        ['Md5Chk', md5(formIdCode + date)],
        ['actUser', actUser],
      ])
      .then(decodeEnvelope);
  }
}

/** Today's date in UTC as eight digits, the way the server checks typed check-in codes. */
function utcDateDigits(now: Date): string {
  const mm = String(now.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(now.getUTCDate()).padStart(2, '0');
  return `${now.getUTCFullYear()}${mm}${dd}`;
}
