// The phone build's address rule and its policy tag.
//   node --import tsx --test tools/phone-build.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serverAddress, withPolicyMeta } from './phone-build.mjs';
import { checkPolicy } from './release/checks.mjs';

describe('serverAddress', () => {
  const taken: Array<[string, boolean, string]> = [
    ['https://app.example.org', false, 'https://app.example.org/'],
    ['https://app.example.org/member/', false, 'https://app.example.org/member/'],
    ['https://app.example.org/member', false, 'https://app.example.org/member/'],
    ['http://10.0.2.2:8100', true, 'http://10.0.2.2:8100/'],
    ['http://localhost:8100', true, 'http://localhost:8100/'],
    ['https://app.example.org', true, 'https://app.example.org/'],
  ];
  for (const [value, debug, baseUrl] of taken) {
    it(`takes ${value}${debug ? ' in a debug build' : ''}`, () =>
      assert.deepEqual(serverAddress(value, { debug }), { baseUrl, origin: new URL(value).origin }));
  }
  const refused: Array<[string | undefined, boolean]> = [
    [undefined, false],
    ['', false],
    ['app.example.org', false],
    ['http://app.example.org', false],
    ['http://10.0.2.2:8100', false],
    ['http://localhost:8100', false],
    ['http://192.168.1.5:8100', true],
    ['ftp://app.example.org', true],
    ['https://user:secret@app.example.org', false],
    ['https://app.example.org/?server=other', false],
  ];
  for (const [value, debug] of refused) {
    it(`refuses ${JSON.stringify(value)}${debug ? ' in a debug build' : ''}, naming SERVER_URL`, () => {
      const answer = serverAddress(value, { debug });
      assert.equal(answer.baseUrl, undefined);
      assert.match(answer.error ?? '', /SERVER_URL/);
    });
  }
});

describe('withPolicyMeta', () => {
  const index =
    '<!doctype html><html><head><meta charset="utf-8"><title>公會會員</title>' +
    '<link rel="stylesheet" href="styles.css" media="print" onload="this.media=\'all\'"></head>' +
    '<body><script src="main.js" type="module"></script></body></html>';

  it('puts a policy the release check accepts right after the charset', () => {
    const html = withPolicyMeta(index, 'https://app.example.org');
    assert.match(html, /^<!doctype html><html><head><meta charset="utf-8"><meta http-equiv="Content-Security-Policy"/);
    assert.deepEqual(checkPolicy(html), []);
    assert.match(html, /connect-src 'self' https:\/\/app\.example\.org/);
  });

  it('lets the stylesheet’s own onload run by its hash, and no other inline script', () => {
    const html = withPolicyMeta(index, 'https://app.example.org');
    assert.match(html, /script-src 'self' 'unsafe-hashes' 'sha256-[^']+'/);
    assert.doesNotMatch(html, /unsafe-inline'[^;]*; style-src/);
  });
});
