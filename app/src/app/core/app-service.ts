import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { asText, field } from './answer';
import { AppUtil, displayText } from './app-util';
import { md5 } from './md5';
import { settings } from './settings';
import { StorageService } from './storage-service';
import { USER_READ } from './store-keys';

/** The server reads the body as JSON text, whatever this header says. */
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const HOOK_DELAY_MS = 1000;
/** Query parameters whose values must not appear in a failure message shown on screen. */
const SECRET_PARAMS = ['userPW', 'RegPWD', 'oldPWD', 'newPWD'];

type Params = Record<string, unknown>;

/** The registration form, as typed. */
export interface RegisterForm {
  RegID: string;
  RegPWD: string;
  RegName: string;
  RegPhone: string;
  Regcompany: string;
  RegTitle: string;
}

/** A value as it goes into a query text or a check value: numbers as decimal text, absent as empty. */
function valueText(value: unknown): string {
  return value === undefined || value === null ? '' : typeof value === 'string' ? value : displayText(value);
}

// encodeURIComponent refuses lone surrogates; send the replacement character instead.
function encodeValue(value: unknown): string {
  const text = valueText(value);
  try {
    return encodeURIComponent(text);
  } catch {
    return encodeURIComponent(
      text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
    );
  }
}

/** "a=1&b=2" in the order given, every value percent-encoded. */
function queryPairs(pairs: [string, unknown][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&');
}

/** The JSON body: fields in the record's order, absent ones left out. */
function jsonBody(params: Params): string {
  const present = Object.entries(params).filter(([, value]) => value !== undefined && value !== null);
  return JSON.stringify(Object.fromEntries(present));
}

/** Today's date in UTC as eight digits, the way the server checks typed check-in codes. */
function utcDateDigits(now: Date): string {
  const mm = String(now.getUTCMonth() + 1).padStart(2, '0');
  const dd = String(now.getUTCDate()).padStart(2, '0');
  return `${now.getUTCFullYear()}${mm}${dd}`;
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/** An answer's `version` read like a decimal literal from the start of a text: "1.10" is 1.1, "1.2.3" is 1.2. */
export function readVersion(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[1]) : undefined;
}

/** ReadMarkers from an answer's `items`: "cat_rid" → "T"; undefined when there is no list. */
export function readMarkersOf(answer: unknown): Record<string, string> | undefined {
  const items = field(answer, 'items');
  if (!Array.isArray(items)) return undefined;
  const marks: [string, string][] = [];
  for (const item of items) {
    const cat = asText(field(item, 'cat'));
    const rid = asText(field(item, 'rid'));
    if (cat && rid) marks.push([`${cat}_${rid}`, 'T']);
  }
  return Object.fromEntries(marks);
}

function maskSecrets(message: string): string {
  return SECRET_PARAMS.reduce(
    (text, name) => text.replace(new RegExp(`([?&]${name}=)[^&\\s:]*`, 'g'), '$1***'),
    message,
  );
}

/** The app's only way to the association's server. */
@Injectable({ providedIn: 'root' })
export class AppService {
  static readonly baseUrl: string = settings.baseUrl;
  static readonly joinFormUrl: string = settings.baseUrl + 'custom_form.php';
  /** Writable only so that tests can play other versions. */
  static thisVersion: number = settings.thisVersion;
  static readonly registerLabel: string = settings.registerLabel;

  readonly appBaseUrl = AppService.baseUrl + 'qmvelora/VeloraApp3/';
  /** When true, the list operations ask the application interface instead of the script pages. */
  debug = false;

  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly storage = inject(StorageService);

  // ---- transport ----

  post(url: string, params: Params = {}): Promise<unknown> {
    return this.send(url, () =>
      this.http.post(url, jsonBody(params), {
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        observe: 'response',
        responseType: 'text',
      }),
    );
  }

  get(url: string): Promise<unknown> {
    return this.send(url, () => this.http.get(url, { observe: 'response', responseType: 'text' }));
  }

  /** The failure rule: one alert with the HTTP client's own text, then `result` as the answer. */
  handleError<T>(result: T): (error: unknown) => T {
    return (error) => {
      const text = error instanceof HttpErrorResponse ? error.message : displayText(error);
      AppUtil.alert(maskSecrets(text));
      return result;
    };
  }

  private async send(url: string, request: () => Observable<HttpResponse<string>>): Promise<unknown> {
    let answer: unknown;
    try {
      const response = await firstValueFrom(request());
      answer = parseBody(url, response);
    } catch (error) {
      return this.handleError<unknown>([])(error);
    }
    // Started before the caller gets the answer, so the caller's own handling always runs first.
    setTimeout(() => this.responseHook(answer), HOOK_DELAY_MS);
    return answer;
  }

  private responseHook(answer: unknown): void {
    try {
      const version = readVersion(field(answer, 'version'));
      if (version !== undefined && AppService.thisVersion < version) {
        this.navigate('/empty');
        return;
      }
      if (field(answer, 'status') === 'noAuth') {
        AppUtil.alert(field(answer, 'msg'));
        this.navigate('/login');
      }
    } catch (error) {
      AppUtil.log(error);
    }
  }

  private navigate(path: string): void {
    this.router.navigateByUrl(path).catch((error) => AppUtil.log(error));
  }

  private getWith(url: string, pairs: [string, unknown][]): Promise<unknown> {
    return this.get(url + '?' + queryPairs(pairs));
  }

  /** Sends a read-marker request; rebuilds ReadMarkers as a whole before the caller sees the answer. */
  private async withReadMarkers(request: Promise<unknown>): Promise<unknown> {
    const answer = await request;
    const markers = readMarkersOf(answer);
    if (markers) this.storage.write(USER_READ, markers);
    return answer;
  }

  // ---- sign-in and staff check-in ----

  doLogin(loginId: string, loginPwd: string): Promise<unknown> {
    return this.post(this.appBaseUrl + 'login', { LoginID: loginId, LoginPWD: loginPwd });
  }

  doAdminLogin(userId: string, userPw: string): Promise<unknown> {
    return this.getWith(AppService.baseUrl + '/json/checkInActLogin.php', [
      ['userID', userId],
      ['userPW', userPw],
    ]);
  }

  getCheckinInfo(sid: unknown): Promise<unknown> {
    return this.post(this.appBaseUrl + 'getCheckinInfo', { sid });
  }

  /** `formId` and `uid` are the pass holder's, as getCheckinInfo gave them. */
  doCheckin(formId: unknown, uid: unknown, actUser: unknown): Promise<unknown> {
    return this.getWith(AppService.baseUrl + '/json/checkIn.php', [
      ['FormID', formId],
      ['Md5Chk', md5(valueText(formId) + valueText(uid))],
      ['actUser', actUser],
    ]);
  }

  /** A typed check-in code, hashed with today's UTC date. */
  doCheckin2(formIdCode: string, actUser: unknown): Promise<unknown> {
    const date = utcDateDigits(new Date());
    AppUtil.log('date=' + date);
    AppUtil.log('code=' + formIdCode);
    return this.getWith(AppService.baseUrl + '/json/checkIn.php', [
      ['FormIDcode', formIdCode],
      ['Md5Chk', md5(formIdCode + date)],
      ['actUser', actUser],
    ]);
  }

  // ---- marks and counts ----

  toggleInterested(iid: unknown): Promise<unknown> {
    return this.post(this.appBaseUrl + 'toggleInterested', { db_cat: 'calendar', db_iid: iid, db_uid: AppUtil.uid });
  }

  setRead(cat: string, rid: unknown): Promise<unknown> {
    return this.withReadMarkers(
      this.post(this.appBaseUrl + 'setRead', { db_cat: cat, db_rid: rid, db_uid: AppUtil.uid }),
    );
  }

  getRead(): Promise<unknown> {
    return this.withReadMarkers(this.post(this.appBaseUrl + 'getRead', { db_uid: AppUtil.uid }));
  }

  updatePushToken(token: string): Promise<unknown> {
    return this.post(this.appBaseUrl + 'updateToken', { db_tk: token, db_uid: AppUtil.uid });
  }

  countUnread(): Promise<unknown> {
    return this.post(this.appBaseUrl + 'countUnread', { uid: AppUtil.uid });
  }

  // ---- events ----

  calendarGetList(): Promise<unknown> {
    return this.getWith(this.appBaseUrl + 'calendarGetList', [['uid', AppUtil.uid]]);
  }

  calendarGetGroups(): Promise<unknown> {
    return this.get(this.appBaseUrl + 'calendarGetGroups');
  }

  calendarGetForms(cid: unknown): Promise<unknown> {
    return this.post(this.appBaseUrl + 'calendarGetForms', { cid, uid: AppUtil.uid });
  }

  calendarGetMyForm(cid: unknown): Promise<unknown> {
    return this.post(this.appBaseUrl + 'calendarGetMyForm', { cid, uid: AppUtil.uid });
  }

  // ---- banners ----

  homeGetBanners(): Promise<unknown> {
    return this.get(
      this.debug ? this.appBaseUrl + 'homeGetBanners' : AppService.baseUrl + '/json/Banners.php?getType=home',
    );
  }

  pageGetBanners(): Promise<unknown> {
    return this.get(
      this.debug ? this.appBaseUrl + 'pageGetBanners' : AppService.baseUrl + '/json/Banners.php?getType=page',
    );
  }

  /** Counts a banner tap; callers start it and do not wait. */
  addBannerCount(target: unknown, clickId: unknown): Promise<unknown> {
    const pairs = queryPairs([
      ['target', target],
      ['clickID', clickId],
      ['userID', AppUtil.uid],
    ]);
    return this.get(AppService.baseUrl + '/json/BannersAD.php?getType=clickCalc&' + pairs);
  }

  // ---- publications and sponsors ----

  newsGetList(): Promise<unknown> {
    return this.get(
      this.debug ? this.appBaseUrl + 'newsGetList' : AppService.baseUrl + '/json/news.php?getType=GetList',
    );
  }

  newsGetCats(): Promise<unknown> {
    return this.get(
      this.debug ? this.appBaseUrl + 'newsGetCats' : AppService.baseUrl + '/json/news.php?getType=GetCats',
    );
  }

  activityGetList(): Promise<unknown> {
    return this.get(this.debug ? this.appBaseUrl + 'activityGetList' : AppService.baseUrl + '/json/activity.php');
  }

  marketNewsGetList(): Promise<unknown> {
    return this.getWith(AppService.baseUrl + '/json/monthlyReport.php', [['userID', AppUtil.uid]]);
  }

  introGetRecord(): Promise<unknown> {
    return this.get(AppService.baseUrl + '/json/introduction.php');
  }

  proceedingsGetList(): Promise<unknown> {
    return this.get(this.debug ? this.appBaseUrl + 'proceedingsGetList' : AppService.baseUrl + '/json/proceedings.php');
  }

  sponsorGetCats(): Promise<unknown> {
    return this.get(
      this.debug ? this.appBaseUrl + 'sponsorGetCats' : AppService.baseUrl + '/json/sponsor.php?getType=GetCats',
    );
  }

  sponsorGetList(): Promise<unknown> {
    return this.get(
      this.debug ? this.appBaseUrl + 'sponsorGetList' : AppService.baseUrl + '/json/sponsor.php?getType=GetList',
    );
  }

  // ---- surveys ----

  pollGetGroups(): Promise<unknown> {
    return this.get(this.appBaseUrl + 'pollGetGroups');
  }

  pollGetList(): Promise<unknown> {
    return this.getWith(this.appBaseUrl + 'pollGetList', [['uid', AppUtil.uid]]);
  }

  // ---- account ----

  doRegister(form: RegisterForm): Promise<unknown> {
    return this.getWith(AppService.baseUrl + 'register.php', [
      ['RegCheck', 'y'],
      ['RegID', form.RegID],
      ['RegPWD', form.RegPWD],
      ['RegName', form.RegName],
      ['RegPhone', form.RegPhone],
      ['Regcompany', form.Regcompany],
      ['RegTitle', form.RegTitle],
    ]);
  }

  doUpdateData(oldPwd: string, newPwd: string, email: string, cellPhone: string): Promise<unknown> {
    return this.getWith(AppService.baseUrl + 'json/pwdmodify.php', [
      ['userID', AppUtil.uid],
      ['act', 'modify'],
      ['oldPWD', oldPwd],
      ['newPWD', newPwd],
      ['Email', email],
      ['CellPhone', cellPhone],
      ['md5chk', this.checkValueC()],
    ]);
  }

  doGetUserData(): Promise<unknown> {
    return this.getWith(AppService.baseUrl + 'json/pwdmodify.php', [
      ['userID', AppUtil.uid],
      ['act', 'get'],
      ['md5chk', this.checkValueC()],
    ]);
  }

  getAdminEmail(): Promise<unknown> {
    return this.get(AppService.baseUrl + 'json/getMail.php');
  }

  /** Asks the server to send a test push message to the signed-in member. */
  pushTest(): Promise<unknown> {
    return this.post(this.appBaseUrl + 'pushTest', { version: AppService.thisVersion, uid: AppUtil.uid });
  }

  checkVersion(): Promise<unknown> {
    return this.get(this.appBaseUrl + 'checkVersion');
  }

  private checkValueC(): string {
    return md5(valueText(AppUtil.uid) + settings.checkSecret);
  }
}

/** JSON, or undefined for an empty body; a body that is not JSON fails like the HTTP client's own parsing. */
function parseBody(url: string, response: HttpResponse<string>): unknown {
  const text = response.body ?? '';
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new HttpErrorResponse({
      error,
      headers: response.headers,
      status: response.status,
      statusText: response.statusText,
      url: response.url ?? url,
    });
  }
}
