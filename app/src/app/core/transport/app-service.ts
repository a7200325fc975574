import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, TimeoutError, firstValueFrom, timeout } from 'rxjs';
import { showAlert } from '../dialogs/dialogs';
import { displayText, log } from '../log/diagnostic-log';
import { noteAnswerArrived } from './answer-arrivals';
import { FAILED_ANSWER } from './failed-answer';
import { alertFailure } from './failure-alert';
import { failedPart, failureLine, loggableFailure } from './failure-text';
import { field } from '../protocol/decode';
import { noteRefusedByServer } from '../session/session';
import { settings } from '../settings/settings';

/** The server reads the body as JSON text, whatever this header says. */
const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const HOOK_DELAY_MS = 1000;
/** A request with no answer by then has failed, as a phone's own HTTP stack would have it. */
export const ANSWER_TIMEOUT_MS = 60_000;

export type Params = Record<string, unknown>;

/**
 * `quiet`: the caller shows a failure its own way (the door keeps the scan and says so over the
 * camera), so this one request fails without the failure alert.
 */
export interface RequestOptions {
  quiet?: boolean;
}

/** A value as it goes into a query text or a check value: numbers as decimal text, absent as empty. */
export function valueText(value: unknown): string {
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
export function queryPairs(pairs: [string, unknown][]): string {
  return pairs.map(([key, value]) => `${key}=${encodeValue(value)}`).join('&');
}

/** The JSON body: fields in the record's order, absent ones left out. */
function jsonBody(params: Params): string {
  const present = Object.entries(params).filter(([, value]) => value !== undefined && value !== null);
  return JSON.stringify(Object.fromEntries(present));
}

const LEADING_DECIMAL = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?)/;

/** An answer's `version` read like a decimal literal from the start of a text: "1.10" is 1.1, "1.2.3" is 1.2. */
export function readVersion(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value !== 'string') {
    return undefined;
  }
  const match = LEADING_DECIMAL.exec(value);
  return match ? Number(match[1]) : undefined;
}

/** The app's own version, compared with the `version` of every answer; a token so that tests can play others. */
export const APP_VERSION = new InjectionToken<number>('APP_VERSION', {
  providedIn: 'root',
  factory: () => settings.thisVersion,
});

/**
 * The debug switch, as one table: the list operations that, with `debug` on, ask the application
 * interface under their own name instead of these script pages.
 */
const SCRIPT_PAGES = {
  homeGetBanners: '/json/Banners.php?getType=home',
  pageGetBanners: '/json/Banners.php?getType=page',
  newsGetList: '/json/news.php?getType=GetList',
  newsGetCats: '/json/news.php?getType=GetCats',
  activityGetList: '/json/activity.php',
  proceedingsGetList: '/json/proceedings.php',
  sponsorGetCats: '/json/sponsor.php?getType=GetCats',
  sponsorGetList: '/json/sponsor.php?getType=GetList',
} as const;

export type SwitchedOperation = keyof typeof SCRIPT_PAGES;

/**
 * The app's only way to the association's server: requests, the response hook and the failure
 * rule. The operations themselves live in `protocol/`, one file per section.
 */
@Injectable({ providedIn: 'root' })
export class AppService {
  static readonly baseUrl: string = settings.baseUrl;
  static readonly joinFormUrl: string = settings.baseUrl + 'custom_form.php';
  static readonly thisVersion: number = settings.thisVersion;
  static readonly registerLabel: string = settings.registerLabel;

  readonly appBaseUrl = AppService.baseUrl + 'qmvelora/VeloraApp3/';
  /** The version this instance compares answers with and sends with `pushTest`. */
  readonly thisVersion = inject(APP_VERSION);
  /** When true, the list operations ask the application interface instead of the script pages. */
  debug = false;

  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);

  post(url: string, params: Params = {}, options: RequestOptions = {}): Promise<unknown> {
    return this.send(url, options, () =>
      this.http.post(url, jsonBody(params), {
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        observe: 'response',
        responseType: 'text',
      }),
    );
  }

  get(url: string, options: RequestOptions = {}): Promise<unknown> {
    return this.send(url, options, () => this.http.get(url, { observe: 'response', responseType: 'text' }));
  }

  /** A GET with its parameters in the query text, in the order given. */
  getWith(url: string, pairs: [string, unknown][], options: RequestOptions = {}): Promise<unknown> {
    return this.get(url + '?' + queryPairs(pairs), options);
  }

  /** The address of a list operation, by the debug switch. */
  switchedAddress(operation: SwitchedOperation): string {
    return this.debug ? this.appBaseUrl + operation : AppService.baseUrl + SCRIPT_PAGES[operation];
  }

  /**
   * The failure rule: an alert that names the part of the app that could not be reached (by the
   * request's address), then `result` as the answer. The HTTP client's own text, which names the
   * address, goes to the diagnostic log only.
   */
  handleError<T>(result: T, url = ''): (error: unknown) => T {
    return (error) => {
      const http = error instanceof HttpErrorResponse ? error : undefined;
      const text =
        error instanceof TimeoutError ? `no answer within ${ANSWER_TIMEOUT_MS} ms: ${url}` : displayText(error);
      log('request failed: ' + loggableFailure(http?.message ?? text));
      alertFailure(failureLine(failedPart(http?.url ?? url), http?.status));
      return result;
    };
  }

  private async send(
    url: string,
    options: RequestOptions,
    request: () => Observable<HttpResponse<string>>,
  ): Promise<unknown> {
    let answer: unknown;
    try {
      const response = await firstValueFrom(request().pipe(timeout({ first: ANSWER_TIMEOUT_MS })));
      answer = parseBody(url, response);
    } catch (error) {
      if (options.quiet) {
        // The caller keeps what failed and tells the member itself; the log still has it.
        log(
          'request failed: ' + loggableFailure(error instanceof HttpErrorResponse ? error.message : displayText(error)),
        );
        return FAILED_ANSWER;
      }
      return this.handleError<unknown>(FAILED_ANSWER, url)(error);
    }
    noteAnswerArrived();
    // Started before the caller gets the answer, so the caller's own handling always runs first.
    setTimeout(() => this.responseHook(answer), HOOK_DELAY_MS);
    return answer;
  }

  private responseHook(answer: unknown): void {
    try {
      const version = readVersion(field(answer, 'version'));
      if (version !== undefined && this.thisVersion < version) {
        this.navigate('/empty');
        return;
      }
      if (field(answer, 'status') === 'noAuth') {
        noteRefusedByServer();
        showAlert(field(answer, 'msg'));
        this.navigate('/login');
      }
    } catch (error) {
      log(error);
    }
  }

  private navigate(path: string): void {
    this.router.navigateByUrl(path).catch((error) => log(error));
  }
}

/** JSON; a body that is not JSON, the empty body too, fails like the HTTP client's own parsing. */
function parseBody(url: string, response: HttpResponse<string>): unknown {
  try {
    return JSON.parse(response.body ?? '') as unknown;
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
