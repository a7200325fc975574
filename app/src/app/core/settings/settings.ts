import { environment } from '../../../environments/environment';

/** Everything that differs between deployments. Fed by the environment files, never by literals in code. */
export interface Settings {
  /** The server's base URL, ending with "/". Empty in a web build: the page's own origin is used. */
  baseUrl: string;
  /** The association's web site, opened from the home screen. */
  webSite: string;
  /** The app's own version, compared with the `version` of every answer. */
  thisVersion: number;
  /** The label of the register button on the sign-in screen. */
  registerLabel: string;
  /** The shared guest account behind the sign-in screen's guest button. */
  guestAccount: { id: string; password: string };
  /** The 8-character text shared with the server for check value C. */
  checkSecret: string;
  /** The association's time zone (IANA name): event dates and times are its wall clock. */
  timeZone: string;
  /** Where the update screen sends the user for a newer version. */
  storeUrl: { android: string; ios: string };
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function resolveBaseUrl(configured: string): string {
  if (configured) {
    return withTrailingSlash(configured);
  }
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return withTrailingSlash(origin);
}

export const settings: Readonly<Settings> = Object.freeze({
  ...environment,
  baseUrl: resolveBaseUrl(environment.baseUrl),
});
