import { Injectable, inject } from '@angular/core';
import { AppService, valueText } from '../transport/app-service';
import { AppUtil } from '../app-util';
import { md5 } from '../util/md5';
import { settings } from '../settings/settings';
import { decodeEnvelope, field, optText } from './decode';
import { decodeAdminData, decodeMemberData } from './members';
import type {
  AdminContact,
  AdminData,
  ApiEnvelope,
  LoginAnswer,
  PushNotification,
  RegisterAnswer,
  RegisterForm,
  UserData,
} from './models';

// ---- decoders ----

export function decodeLoginAnswer(answer: unknown): LoginAnswer {
  return { ...decodeEnvelope(answer), memberData: decodeMemberData(field(answer, 'memberData')) };
}

export function decodeRegisterAnswer(answer: unknown): RegisterAnswer {
  return { type: optText(answer, 'type'), Msg: optText(answer, 'Msg') };
}

export function decodeUserData(answer: unknown): UserData {
  return {
    ...decodeEnvelope(answer),
    LoginID: optText(answer, 'LoginID'),
    Name: optText(answer, 'Name'),
    Company: optText(answer, 'Company'),
    Title: optText(answer, 'Title'),
    Email: optText(answer, 'Email'),
    CellPhone: optText(answer, 'CellPhone'),
  };
}

export function decodeAdminContact(answer: unknown): AdminContact {
  return { ...decodeEnvelope(answer), TEL: optText(answer, 'TEL'), Email: optText(answer, 'Email') };
}

/** A push notification as the push service hands it over. */
export function decodePushNotification(notification: unknown): PushNotification {
  return { title: optText(notification, 'title'), msg: optText(notification, 'msg') };
}

// ---- operations ----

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

  doUpdateData(oldPwd: string, newPwd: string, email: string, cellPhone: string): Promise<ApiEnvelope> {
    return this.transport
      .getWith(AppService.baseUrl + 'json/pwdmodify.php', [
        ['userID', AppUtil.uid],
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
        ['userID', AppUtil.uid],
        ['act', 'get'],
        ['md5chk', checkValueC()],
      ])
      .then(decodeUserData);
  }

  updatePushToken(token: string): Promise<ApiEnvelope> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'updateToken', { db_tk: token, db_uid: AppUtil.uid }).then(decodeEnvelope);
  }

  /** Asks the server to send a test push message to the signed-in member. */
  pushTest(): Promise<ApiEnvelope> {
    const t = this.transport;
    return t.post(t.appBaseUrl + 'pushTest', { version: t.thisVersion, uid: AppUtil.uid }).then(decodeEnvelope);
  }

  checkVersion(): Promise<ApiEnvelope> {
    const t = this.transport;
    return t.get(t.appBaseUrl + 'checkVersion').then(decodeEnvelope);
  }
}

/** Check value C: proves a member-data request to be the app's own. */
function checkValueC(): string {
  return md5(valueText(AppUtil.uid) + settings.checkSecret);
}
