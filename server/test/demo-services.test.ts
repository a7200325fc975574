/*
 * Checks two behaviours that depend on the server's settings: the push service for simulated
 * phones under /demo/push, and the slowed sending of PDF documents. Each test builds its own
 * server with the settings it needs, and every server made goes into a shared list that is closed
 * and emptied after the test. The push tests register a token, hand it to a member, push to that
 * member and read the messages back by token. The cases of refused settings call loadConfig
 * directly, because the error is thrown before a server exists.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, ROOT_DIR, loadConfig } from '../src/config.js';
import { ALICE, appPost, makeServer, type TestServer } from './fixture.js';

let servers: TestServer[] = [];
function server(overrides: Record<string, string> = {}): TestServer {
  const made = makeServer(overrides);
  servers.push(made);
  return made;
}
afterEach(async () => {
  await Promise.all(servers.map((s) => s.app.close()));
  // Without a fresh list the next afterEach would close the same servers again.
  servers = [];
});

const register = async (s: TestServer) => (await s.app.inject({ method: 'POST', url: '/demo/push/register' })).json();
const messages = async (s: TestServer, token: string) =>
  s.app.inject({ method: 'GET', url: `/demo/push/messages?token=${encodeURIComponent(token)}` });

describe('the push service of simulated phones', () => {
  it('is not offered under production settings', async () => {
    const s = server();
    // The server above gets no SERVER_MODE, so this pins down which mode the two 404 answers below
    // belong to.
    expect(loadConfig({}).mode).toBe('production');
    expect((await s.app.inject({ method: 'POST', url: '/demo/push/register' })).statusCode).toBe(404);
    // The token has the accepted shape, sim- and 32 hex digits, so a 404 here cannot be blamed on
    // a malformed token.
    expect((await messages(s, 'sim-' + '0'.repeat(32))).statusCode).toBe(404);
  });

  it.each(['demo', 'test'])('in %s mode runs the whole loop: token, outbox, each message once', async (mode) => {
    const s = server({ SERVER_MODE: mode });
    const { status, token } = await register(s);
    expect(status).toBe('ok');
    expect(token).toMatch(/^sim-[0-9a-f]{32}$/);
    expect((await register(s)).token).not.toBe(token);

    await appPost(s.app, 'updateToken', { db_tk: token, db_uid: ALICE });
    await appPost(s.app, 'pushTest', { version: 1, uid: ALICE });
    // The same push is sent twice on purpose: both must be kept as separate messages with rising
    // ids, not merged into one.
    await appPost(s.app, 'pushTest', { version: 1, uid: ALICE });

    const first = (await messages(s, token)).json();
    expect(first.status).toBe('ok');
    expect(first.messages).toEqual([
      expect.objectContaining({ title: '推播測試', msg: '這是一則測試推播訊息。' }),
      expect.objectContaining({ title: '推播測試', msg: '這是一則測試推播訊息。' }),
    ]);
    expect(first.messages[0].id).toBeLessThan(first.messages[1].id);
    // Reading takes the messages out, so a second read with the same token finds none.
    expect((await messages(s, token)).json().messages).toEqual([]);
    // Another phone's token sees none of them.
    const other = (await register(s)).token;
    expect((await messages(s, other)).json().messages).toEqual([]);
  });

  // The last token has the right prefix and length and fails only because g is not a hex digit.
  it.each([[''], ['tok:ABC-123'], ["sim-' OR 1=1 --"], ['sim-' + 'g'.repeat(32)]])(
    'refuses the token %j clearly',
    async (token) => {
      const s = server({ SERVER_MODE: 'demo' });
      const answer = (await messages(s, token)).json();
      expect(answer.status).toBe('error');
      expect(answer.msg).toMatch(/推播代碼/);
    },
  );
});

describe('slow documents (a test setting)', () => {
  const pdf = readFileSync(join(ROOT_DIR, 'server/public/media/journal-168.pdf'));

  it('sends PDF documents slowly, whole, with their length', async () => {
    const s = server({ SERVER_MODE: 'test', SLOW_DOCUMENTS_BYTES_PER_SECOND: String(pdf.length * 2) });
    const started = Date.now();
    const res = await s.app.inject({ method: 'GET', url: '/media/journal-168.pdf' });
    const took = Date.now() - started;
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-length']).toBe(String(pdf.length));
    // Equal length alone would not notice slices sent in the wrong order; a result of 0 means
    // every byte matches.
    expect(Buffer.compare(res.rawPayload, pdf)).toBe(0);
    // Twice the file per second: about half a second, in slices of a tenth of that.
    expect(took).toBeGreaterThanOrEqual(400);
  });

  it('leaves pictures, and every document without the setting, at full speed', async () => {
    // At 1000 bytes per second, a slowed file of more than 1000 bytes would break the one-second
    // bound at the end.
    const slow = server({ SERVER_MODE: 'test', SLOW_DOCUMENTS_BYTES_PER_SECOND: '1000' });
    const started = Date.now();
    expect((await slow.app.inject({ method: 'GET', url: '/media/journal-168.jpg' })).statusCode).toBe(200);
    const plain = server({ SERVER_MODE: 'test' });
    expect((await plain.app.inject({ method: 'GET', url: '/media/journal-168.pdf' })).rawPayload.length).toBe(
      pdf.length,
    );
    expect(Date.now() - started).toBeLessThan(1000);
  });

  // The speed setting is accepted in test mode only, and there it must be a number. An unknown
  // mode is refused by itself.
  it.each([
    [{ SLOW_DOCUMENTS_BYTES_PER_SECOND: '1000' }],
    [{ SERVER_MODE: 'demo', SLOW_DOCUMENTS_BYTES_PER_SECOND: '1000' }],
    [{ SERVER_MODE: 'staging' }],
    [{ SERVER_MODE: 'test', SLOW_DOCUMENTS_BYTES_PER_SECOND: 'slow' }],
  ])('refuses %o', (env) => {
    expect(() => loadConfig(env)).toThrow(ConfigError);
  });
});
