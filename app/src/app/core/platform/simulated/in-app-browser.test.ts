import { frameSandbox } from './in-app-browser';

describe('the in-app window’s sandbox', () => {
  const app = 'http://127.0.0.1:8100';
  it.each<[string, string, boolean, boolean]>([
    ['the sign-up form of the app’s own server', `${app}/custom_form.php?appCall=y`, true, false],
    ['a path of its own origin', '/closeInAppBrowser.php', true, false],
    ['another port is another origin', 'http://127.0.0.1:8101/custom_form.php', false, true],
    ['another site', 'https://www.example.org/', false, true],
    ['not an address', 'http://[', false, true],
  ])('%s: same origin %s, scripts %s', (_name, url, sameOrigin, scripts) => {
    const tokens = frameSandbox(url, app).split(' ');
    expect(tokens.includes('allow-same-origin')).toBe(sameOrigin);
    expect(tokens.includes('allow-scripts')).toBe(scripts);
    // Never both: a script of the same origin could lift the sandbox.
    expect(tokens.includes('allow-same-origin') && tokens.includes('allow-scripts')).toBe(false);
    expect(tokens).toContain('allow-forms');
    expect(tokens).not.toContain('allow-top-navigation');
  });
});
