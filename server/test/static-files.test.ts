/*
 * Checks what the server hands out from its two folders, the app's build and the media, and under
 * which headers. One temporary tree is written and precompressed before the server is made, and
 * the tests share both. Requests are injected into the app without a socket. The tests of the
 * policy text call `appPolicy` directly, and the one on keeping copies current runs `precompress`
 * on a folder of its own, leaving the served build as it was.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appPolicy } from '../src/static/app-policy.js';
import { precompress } from '../src/static/precompress.js';
import { APP, makeServer, type TestServer } from './fixture.js';

/** A production build as the app's builder makes it: hashed chunks, and an index with the stylesheet's onload. */
const INDEX = `<!doctype html><html><head><title>app</title>
<link rel="stylesheet" href="styles-ELLFD2FR.css" media="print" onload="this.media='all'"></head>
<body><app-root></app-root><script src="main-MT6R52QP.js" type="module"></script></body></html>`;
const MAIN = `console.log(${JSON.stringify('公會'.repeat(2000))});`;

let dir: string;
let s: TestServer;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-'));
  const dist = join(dir, 'dist');
  const media = join(dir, 'media');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(media);
  writeFileSync(join(dist, 'index.html'), INDEX);
  writeFileSync(join(dist, 'main-MT6R52QP.js'), MAIN);
  writeFileSync(join(dist, 'styles-ELLFD2FR.css'), 'body{color:red}');
  writeFileSync(join(dist, 'assets', 'logo.png'), 'png');
  // The planted texts, 'secret' here and 'SQLite format 3' below, are what the refusal tests look
  // for in an answer.
  writeFileSync(join(dist, '.canary'), 'secret');
  writeFileSync(join(dir, 'outside.sqlite'), 'SQLite format 3');
  writeFileSync(join(media, 'pic.jpg'), 'jpeg');
  writeFileSync(join(media, '.canary'), 'secret');
  mkdirSync(join(media, '.git'));
  writeFileSync(join(media, '.git', 'config'), 'secret');
  symlinkSync(join(dir, 'outside.sqlite'), join(media, 'db.jpg'));
  // `up` leads to the parent of the media folder, so `/media/up/outside.sqlite` has no dots or odd
  // characters in its path and yet ends outside. `alias.jpg` is the counterpart: a link whose
  // target stays inside.
  symlinkSync(dir, join(media, 'up'));
  symlinkSync(join(media, 'pic.jpg'), join(media, 'alias.jpg'));
  symlinkSync(join(dir, 'outside.sqlite'), join(dist, 'leak.js'));
  await precompress(dist);
  s = makeServer({ APP_DIST: dist, MEDIA_DIR: media });
});
afterAll(async () => {
  await s.app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The given headers come last and so win over the default. No accept-encoding is set here, which
 * the test without compression relies on.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'GET', url, headers: { accept: '*/*', ...headers } });

describe('what the served folders hand out', () => {
  it.each([
    ['a dotfile of the build', '/.canary'],
    ['a dotfile of the media', '/media/.canary'],
    ['a file in a hidden folder', '/media/.git/config'],
    ['an encoded dotfile', '/media/%2ecanary'],
    ['a symlink to a file outside the folder', '/media/db.jpg'],
    ['a file through a symlinked folder that leads out', '/media/up/outside.sqlite'],
    ['a symlink in the build that leads out', '/leak.js'],
    ['a way up the tree', '/media/..%2foutside.sqlite'],
  ])('refuses %s', async (_case, url) => {
    // Each address leads to a file that exists on disk, so the 404 comes from a refusal and not
    // from a missing file. `..%2foutside.sqlite`, for one, decodes to the file beside the media
    // folder.
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toMatch(/secret|SQLite/);
  });

  it('serves the files themselves, and a link that stays inside', async () => {
    expect((await get('/media/pic.jpg')).body).toBe('jpeg');
    expect((await get('/media/alias.jpg')).body).toBe('jpeg');
    expect((await get('/assets/logo.png')).body).toBe('png');
  });
});

describe('the app’s files', () => {
  it.each([
    ['brotli', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('come %s-compressed as made at build time, with the same content', async (_case, encoding, unpack) => {
    const res = await get('/main-MT6R52QP.js', { 'accept-encoding': encoding });
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Without Vary, a shared cache could give the compressed copy to a client that cannot unpack
    // it.
    expect(res.headers['vary']).toContain('Accept-Encoding');
    // MAIN has 4016 characters (12,016 bytes in UTF-8), so the payload must stay under about 803
    // bytes, which its repeated text easily allows.
    expect(res.rawPayload.length).toBeLessThan(MAIN.length / 5);
    // Unpacked from the raw bytes, since `body` would already have been decoded as text and
    // damaged.
    expect(unpack(res.rawPayload).toString('utf8')).toBe(MAIN);
  });

  it('come as they are to a client that takes no compression', async () => {
    const res = await get('/main-MT6R52QP.js');
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(MAIN);
  });

  // A hashed name changes with its content, so its file may be kept for a year (31,536,000 s)
  // without asking again. The index and the logo keep their names when they change, so a browser
  // must check back before using a stored copy.
  it.each([
    ['a hashed chunk', '/main-MT6R52QP.js', 'public, max-age=31536000, immutable'],
    ['the hashed styles', '/styles-ELLFD2FR.css', 'public, max-age=31536000, immutable'],
    ['the index', '/', 'no-cache'],
    ['a picture of the build without a hash', '/assets/logo.png', 'no-cache'],
    ['a media file', '/media/pic.jpg', 'public, max-age=3600'],
  ])('keep %s for as long as its name allows', async (_case, url, cacheControl) => {
    expect((await get(url, { 'accept-encoding': 'br, gzip' })).headers['cache-control']).toBe(cacheControl);
  });

  it('keep a precompressed copy current with its file', async () => {
    const dist = join(dir, 'again');
    mkdirSync(dist);
    writeFileSync(join(dist, 'a.js'), 'x'.repeat(5000));
    writeFileSync(join(dist, 'tiny.js'), 'x');
    expect(await precompress(dist)).toEqual({ files: 2, written: 2 });
    // Compressing a single byte would only make it larger, so no copy is expected beside it.
    expect(existsSync(join(dist, 'tiny.js.br'))).toBe(false);
    // The second run finds the same two files, though the first has put copies in the folder, and
    // writes nothing because no source has changed.
    expect(await precompress(dist)).toEqual({ files: 2, written: 0 });
  });
});

describe('security headers', () => {
  // A policy hash is the base64 SHA-256 of the exact inline text: one changed space gives another
  // hash, and the browser blocks the script.
  const sha = (text: string) => createHash('sha256').update(text).digest('base64');

  it('give the app a policy fitted to its index: its own scripts, and the exact inline handler by hash', async () => {
    const res = await get('/', { accept: 'text/html' });
    const policy = String(res.headers['content-security-policy']);
    // Browsers apply hashes to event handler attributes only with 'unsafe-hashes'. Without it the
    // onload would not run, and the stylesheet would stay limited to print.
    expect(policy).toContain(`script-src 'self' 'unsafe-hashes' 'sha256-${sha("this.media='all'")}'`);
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("connect-src 'self'");
    expect(policy).toContain("img-src 'self' https: data: blob:");
    expect(policy).not.toContain("'unsafe-eval'");
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // A reload of an app route gets the same page under the same policy.
    const reload = await get('/calendar', { accept: 'text/html' });
    expect(reload.headers['content-security-policy']).toBe(policy);
  });

  it('hash inline scripts and leave JSON data blocks alone', () => {
    const policy = appPolicy('<script>window.x=1</script><script type="application/json">{}</script>');
    // There is no inline handler in this page, so 'unsafe-hashes' is absent and the hash directly
    // follows 'self'.
    expect(policy).toContain(`script-src 'self' 'sha256-${sha('window.x=1')}'`);
    expect(policy).not.toContain(sha('{}'));
  });

  it('fit the phone bundle’s meta policy to the server elsewhere, with the same script hashes', () => {
    const header = appPolicy(INDEX);
    const meta = appPolicy(INDEX, { serverOrigin: 'https://app.example.org' });
    // The space after the name keeps `script-src` from matching a longer name such as
    // `script-src-elem`. A missing directive gives an empty string, which fails the `toContain`
    // checks below.
    const directive = (policy: string, name: string) =>
      policy.split('; ').find((part) => part.startsWith(name + ' ')) ?? '';
    // The phone's page does not come from the server, so 'self' does not cover it and its origin
    // must be named for requests to get through.
    expect(directive(meta, 'connect-src')).toBe("connect-src 'self' https://app.example.org");
    expect(directive(meta, 'frame-src')).toContain('https://app.example.org');
    expect(directive(meta, 'script-src')).toBe(directive(header, 'script-src'));
    expect(directive(meta, 'img-src')).toContain('https:');
    // A meta tag cannot carry frame-ancestors; the browser would only warn about it.
    expect(meta).not.toContain('frame-ancestors');
    expect(meta).not.toContain('unsafe-eval');
    expect(directive(header, 'connect-src')).toBe("connect-src 'self'");
  });

  it.each([
    ['an answer', `${APP}checkVersion`],
    ['a refusal', `${APP}calendarGetList?uid=abc`],
    ['an unknown address', '/json/nothing.php'],
  ])('give %s nosniff, no referrer and a policy that allows nothing', async (_case, url) => {
    const res = await get(url);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    // `frame-ancestors` does not fall back to `default-src`, so it has to be stated beside it to
    // forbid framing.
    expect(res.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
  });

  it('let the sign-up page be framed by the app’s own origin only, and run no script', async () => {
    const res = await get('/custom_form.php?appCall=y&customFormID=101&actID=10&userID=2&actType=act1');
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).toContain("default-src 'none'");
    // With no `script-src`, scripts fall back to `default-src 'none'` and are blocked.
    expect(policy).not.toContain('script-src');
    // Says the same as `frame-ancestors 'self'`; the DENY that the app's index gets would keep the
    // app from framing this page.
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['referrer-policy']).toBe('same-origin');
  });

  it('leave pictures and documents without a page policy, so that a PDF opened on its own still shows', async () => {
    const res = await get('/media/pic.jpg');
    expect(res.headers['content-security-policy']).toBeUndefined();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
