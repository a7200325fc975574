/*
 * Checks which sandbox tokens a framed page gets, by comparing its address, resolved against the
 * app's origin, with that origin.
 */
import { frameSandbox } from './in-app-browser';

describe('the in-app window’s sandbox', () => {
  const app = 'http://127.0.0.1:8100';
  it.each<[string, string]>([
    ['the sign-up form of the app’s own server', `${app}/custom_form.php?appCall=y`],
    ['a path of its own origin', '/closeInAppBrowser.php'],
  ])('%s: none, as the page shares the app’s trust', (_name, url) => {
    expect(frameSandbox(url, app)).toBeUndefined();
  });

  // The last address makes the URL constructor throw, which must count as foreign rather than
  // escape to the caller.
  it.each<[string, string]>([
    ['another port is another origin', 'http://127.0.0.1:8101/custom_form.php'],
    ['another site', 'https://www.example.org/'],
    ['not an address', 'http://['],
  ])('%s: scripts and forms in an origin of its own, never the app’s window', (_name, url) => {
    // An undefined result becomes one empty token, so a missing sandbox fails the next expectation
    // instead of throwing here.
    const tokens = (frameSandbox(url, app) ?? '').split(' ');
    expect(tokens).toEqual(expect.arrayContaining(['allow-forms', 'allow-scripts']));
    // With its own origin as well, a script could lift the sandbox (Chromium warns of it).
    expect(tokens).not.toContain('allow-same-origin');
    // Matching by prefix also rules out the variants, such as
    // allow-top-navigation-by-user-activation.
    expect(tokens.filter((token) => token.startsWith('allow-top-navigation'))).toEqual([]);
  });
});
