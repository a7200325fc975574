/*
 * Sends the account requests through the shared transport and turns each raw answer into a typed
 * one with a protocol decoder. Requests go out either under `appBaseUrl` or as name and value
 * pairs under the static `baseUrl`. Those about the signed-in member read the member number from
 * the session at the moment of the call, so sign-in has to come first. The two member-data calls
 * also carry a check value built from that same number.
 */
import { Injectable, inject } from '@angular/core';
import { decodeLoginAnswer, decodeRegisterAnswer, decodeUserData } from '../protocol/account';
import { decodeEnvelope } from '../protocol/decode';
import { decodeAdminData } from '../protocol/members';
import type { AdminData, ApiEnvelope, LoginAnswer, RegisterAnswer, RegisterForm, UserData } from '../protocol/models';
import { signedInUid } from '../session/session';
import { settings } from '../settings/settings';
import { AppService, valueText } from '../transport/app-service';
import { md5 } from '../util/md5';

/** Sign-in, registration, the member's own data, the push token and the app's version. */
@Injectable({ providedIn: 'root' })
export class AccountApi {
  private readonly transport = inject(AppService);

  doLogin(loginId: string, loginPwd: string): Promise<LoginAnswer> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'login', { LoginID: loginId, LoginPWD: loginPwd }).then(decodeLoginAnswer);
  }

  doAdminLogin(userId: string, userPw: string): Promise<AdminData> {
    return this.transport
      .getWith(AppService.baseUrl + '/json/checkInActLogin.php', [
        ['userID', userId],
        ['userPW', userPw],
      ])
      .then(decodeAdminData);
  }

  doRegister(form: RegisterForm): Promise<RegisterAnswer> {
    return this.transport
      .getWith(AppService.baseUrl + 'register.php', [
        ['RegCheck', 'y'],
        ['RegID', form.RegID],
        ['RegPWD', form.RegPWD],
        ['RegName', form.RegName],
        ['RegPhone', form.RegPhone],
        ['Regcompany', form.Regcompany],
        ['RegTitle', form.RegTitle],
      ])
      .then(decodeRegisterAnswer);
  }

  /**
   * Uses the same address as doGetUserData; only `act` tells the two apart, "modify" here and
   * "get" there, so the two must not be mixed up.
   */
  doUpdateData(oldPwd: string, newPwd: string, email: string, cellPhone: string): Promise<ApiEnvelope> {
    return this.transport
      .getWith(AppService.baseUrl + 'json/pwdmodify.php', [
        ['userID', signedInUid()],
        ['act', 'modify'],
        ['oldPWD', oldPwd],
        ['newPWD', newPwd],
        ['Email', email],
        ['CellPhone', cellPhone],
        ['md5chk', checkValueC()],
      ])
      .then(decodeEnvelope);
  }

  doGetUserData(): Promise<UserData> {
    return this.transport
      .getWith(AppService.baseUrl + 'json/pwdmodify.php', [
        ['userID', signedInUid()],
        ['act', 'get'],
        ['md5chk', checkValueC()],
      ])
      .then(decodeUserData);
  }

  updatePushToken(token: string): Promise<ApiEnvelope> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'updateToken', { db_tk: token, db_uid: signedInUid() }).then(decodeEnvelope);
  }

  /** Asks the server to send a test push message to the signed-in member. */
  pushTest(): Promise<ApiEnvelope> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'pushTest', { version: t.thisVersion, uid: signedInUid() }).then(decodeEnvelope);
  }

  checkVersion(): Promise<ApiEnvelope> {
    const t = this.transport;
    return t.get(t.appBaseUrl + 'checkVersion').then(decodeEnvelope);
  }
}

/** Check value C: proves a member-data request to be the app's own. */
function checkValueC(): string {
  // The number and the secret are joined without a separator: for member 25 the hashed text is
  // "25" followed directly by the secret. The session is read again here, but in the same
  // synchronous step as the request's `userID`, so both name the same member.
  return md5(valueText(signedInUid()) + settings.checkSecret);
}
