import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { approveAccount } from '../src/domain/member-access.js';
import { verifyPassword } from '../src/domain/passwords.js';
import {
  ALICE,
  APP,
  GUEST,
  MEMBER_REFUSED,
  NOW,
  SWITCHED_OFF,
  appPost,
  getJson,
  makeServer,
  query,
  type TestServer,
} from './fixture.js';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const C = (uid: number | string) => md5(`${uid}qmV3l0ra`);

let s: TestServer;
beforeEach(() => {
  s = makeServer();
});
afterEach(() => s.app.close());

describe('member sign-in', () => {
  it('gives the member record without the password or its hash', async () => {
    const res = await appPost(s.app, 'login', { LoginID: 'alice', LoginPWD: 'secret12' });
    const body = res.json();
    expect(body).toMatchObject({
      status: 'ok',
      version: '1.0',
      memberData: { serial_no: ALICE, C_1_1: '陳愛麗', company: '愛麗精機' },
    });
    expect(JSON.stringify(body)).not.toMatch(/secret12|scrypt|password/);
  });

  it('signs the guest in as member number 1 with the configured password', async () => {
    const res = await appPost(s.app, 'login', { LoginID: 'guest', LoginPWD: 'guest1234' });
    expect(res.json()).toMatchObject({ status: 'ok', memberData: { serial_no: GUEST } });
    const wrong = await appPost(s.app, 'login', { LoginID: 'guest', LoginPWD: 'guest12345' });
    expect(wrong.json()).toMatchObject({ status: 'error', msg: '帳號或密碼錯誤' });
  });

  it.each([
    ['a wrong password', { LoginID: 'alice', LoginPWD: 'wrong' }, '帳號或密碼錯誤'],
    ['an unknown account', { LoginID: 'nobody', LoginPWD: 'secret12' }, '帳號或密碼錯誤'],
    ['the account with a blank in front', { LoginID: ' alice', LoginPWD: 'secret12' }, '帳號或密碼錯誤'],
    ['a switched-off member', { LoginID: 'off', LoginPWD: 'secret12' }, '您的會員帳號已停用，如有疑問請洽公會辦公室。'],
    [
      'a registration not yet approved',
      { LoginID: 'pending', LoginPWD: 'secret12' },
      '您的會員帳號尚在審核中，核准後即可使用。',
    ],
    ['an empty account', { LoginID: '  ', LoginPWD: 'secret12' }, '請輸入帳號'],
  ])('refuses %s with a message', async (_case, body, msg) => {
    const res = await appPost(s.app, 'login', body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ status: 'error', msg, version: '1.0' });
  });
});

describe('failed sign-in limit', () => {
  const at = (seconds: number) => new Date(Date.parse('2026-06-15T04:00:00.000Z') + seconds * 1000);
  const signIn = (server: TestServer, account: string, password: string, remoteAddress: string) =>
    appPost(server.app, 'login', { LoginID: account, LoginPWD: password }, { remoteAddress }).then((res) =>
      res.json<{ status: string; msg: string }>(),
    );
  const checks = (server: TestServer) => server.app.ctx.hasher.computed;

  it('slows one account at one address down with growing waits, and forgives it on success', async () => {
    for (let i = 0; i < 5; i++) expect((await signIn(s, 'alice', `wrong${i}`, '10.0.0.1')).msg).toBe('帳號或密碼錯誤');
    const checked = checks(s);
    // Even the right password is not looked at before the wait is over.
    expect(await signIn(s, 'alice', 'secret12', '10.0.0.1')).toMatchObject({
      status: 'error',
      msg: '登入失敗次數過多，請於 1 秒後再試。',
    });
    expect(checks(s)).toBe(checked);
    s.setNow(at(1));
    expect((await signIn(s, 'alice', 'wrong6', '10.0.0.1')).msg).toBe('帳號或密碼錯誤');
    expect((await signIn(s, 'alice', 'secret12', '10.0.0.1')).msg).toBe('登入失敗次數過多，請於 2 秒後再試。');
    s.setNow(at(3));
    expect((await signIn(s, 'alice', 'secret12', '10.0.0.1')).status).toBe('ok');
    // Forgiven: the next mistake is free again.
    expect((await signIn(s, 'alice', 'wrong7', '10.0.0.1')).msg).toBe('帳號或密碼錯誤');
    expect((await signIn(s, 'alice', 'secret12', '10.0.0.1')).status).toBe('ok');
  });

  it('waits at most 15 minutes, however many failures there were', async () => {
    const limited = makeServer({ LOGIN_FREE_FAILURES: '1' });
    try {
      let clock = 0;
      // Waits of 1, 2, 4 … 512 s, then 900 s (not 1024, 2048 s), all within the hour.
      for (let i = 0; i < 12; i++) {
        limited.setNow(at(clock));
        expect((await signIn(limited, 'alice', 'wrong', '10.0.0.1')).msg).toBe('帳號或密碼錯誤');
        clock += Math.min(2 ** i, 900);
      }
      limited.setNow(at(clock - 1));
      expect((await signIn(limited, 'alice', 'secret12', '10.0.0.1')).msg).toBe('登入失敗次數過多，請於 1 秒後再試。');
      limited.setNow(at(clock));
      expect((await signIn(limited, 'alice', 'secret12', '10.0.0.1')).status).toBe('ok');
    } finally {
      await limited.app.close();
    }
  });

  it.each([
    ['a member', 'member'],
    ['the staff account (the door)', 'staff'],
    ['the shared guest account', 'guest'],
  ])('cannot be used from elsewhere to lock %s out', async (_case, who) => {
    const attempt = async (password: string, remoteAddress: string) =>
      who === 'staff'
        ? (
            await s.app.inject({
              method: 'GET',
              url: `/json/checkInActLogin.php?${query({ userID: 'door', userPW: password })}`,
              remoteAddress,
            })
          ).json()
        : signIn(s, who === 'guest' ? 'guest' : 'alice', password, remoteAddress);
    const right = who === 'staff' ? 'staff123' : who === 'guest' ? 'guest1234' : 'secret12';
    for (let i = 0; i < 40; i++) await attempt(`wrong${i}`, '203.0.113.66');
    expect((await attempt(right, '198.51.100.7')) as unknown).toMatchObject({ status: 'ok' });
    // The guest's password ships in the app: its mistakes slow nobody down, not even the sender.
    if (who === 'guest') expect((await attempt(right, '203.0.113.66')) as unknown).toMatchObject({ status: 'ok' });
  });

  it('checks at most one password of an account at a time: 300 sent at once are not all checked', async () => {
    const before = checks(s);
    const answers = await Promise.all(
      Array.from({ length: 300 }, (_, i) => signIn(s, 'alice', i === 250 ? 'secret12' : `wrong${i}`, '10.0.0.1')),
    );
    expect(checks(s) - before).toBeLessThanOrEqual(5);
    expect(answers[250]?.status).toBe('error');
    expect(answers.filter((answer) => answer.status === 'ok')).toEqual([]);
    expect(answers.filter((answer) => answer.msg === '此帳號正在登入中，請稍候再試。').length).toBeGreaterThan(250);
  });

  it('counts attempts still being checked against the limit per address', async () => {
    const limited = makeServer({ LOGIN_FAILURES_PER_ADDRESS: '20', HASH_QUEUE: '1000', HASH_PER_ADDRESS: '1000' });
    try {
      const before = checks(limited);
      const answers = await Promise.all(
        Array.from({ length: 52 }, (_, i) => signIn(limited, `user${i}`, 'x', '10.1.1.1')),
      );
      expect(checks(limited) - before).toBe(20);
      expect(answers.filter((answer) => answer.msg === '登入失敗次數過多，請於一小時後再試。')).toHaveLength(32);
      // Refused for that address only.
      expect((await signIn(limited, 'alice', 'secret12', '10.1.1.2')).status).toBe('ok');
      expect((await signIn(limited, 'alice', 'secret12', '10.1.1.1')).msg).toBe('登入失敗次數過多，請於一小時後再試。');
      limited.setNow(at(3601));
      expect((await signIn(limited, 'alice', 'secret12', '10.1.1.1')).status).toBe('ok');
    } finally {
      await limited.app.close();
    }
  });

  it('tells clients behind a trusted proxy apart by the address it forwards (TRUST_PROXY)', async () => {
    const viaProxy = (server: TestServer, account: string, client: string) =>
      appPost(
        server.app,
        'login',
        { LoginID: account, LoginPWD: account === 'alice' ? 'secret12' : 'x' },
        {
          remoteAddress: '10.9.9.9',
          headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-forwarded-for': client },
        },
      ).then((res) => res.json<{ status: string; msg: string }>());
    for (const [setting, secondClient] of [
      ['10.9.9.9', 'ok'],
      ['false', 'error'],
    ] as const) {
      const server = makeServer({ LOGIN_FAILURES_PER_ADDRESS: '3', TRUST_PROXY: setting });
      try {
        for (let i = 0; i < 3; i++) await viaProxy(server, `user${i}`, '203.0.113.5');
        expect((await viaProxy(server, 'alice', '203.0.113.6')).status).toBe(secondClient);
      } finally {
        await server.app.close();
      }
    }
  });

  it('answers "busy" at once, checking nothing and counting nothing, when the hashing queue is full', async () => {
    const narrow = makeServer({ HASH_THREADS: '1', HASH_QUEUE: '0' });
    try {
      const [first, second] = await Promise.all([
        signIn(narrow, 'alice', 'secret12', '10.0.0.1'),
        signIn(narrow, 'bob', 'secret12', '10.0.0.2'),
      ]);
      expect(first.status).toBe('ok');
      expect(second).toEqual({ status: 'error', msg: '伺服器忙碌中，請稍後再試。', version: '1.0' });
      expect(narrow.db.prepare('SELECT COUNT(*) AS n FROM login_failures').get()).toEqual({ n: 0 });
      expect((await signIn(narrow, 'bob', 'secret12', '10.0.0.2')).status).toBe('ok');
    } finally {
      await narrow.app.close();
    }
  });

  it('refuses every sign-in, checking no password, on a database that takes no writes (fails closed)', async () => {
    s.db.exec('PRAGMA query_only = ON');
    const before = checks(s);
    expect(await signIn(s, 'alice', 'secret12', '10.0.0.1')).toEqual({
      status: 'error',
      msg: '目前無法登入，請稍後再試。',
      version: '1.0',
    });
    expect(checks(s)).toBe(before);
    expect(s.logs.join('')).toContain('a sign-in attempt could not be recorded');
  });
});

describe("a shared address (a venue's Wi-Fi, clients behind one proxy)", () => {
  const HALL = '10.5.5.5';
  const DAY = 24 * 3600;
  const at = (seconds: number) => new Date(NOW.getTime() + seconds * 1000);
  const member = (server: TestServer, account: string, password: string) =>
    appPost(server.app, 'login', { LoginID: account, LoginPWD: password }, { remoteAddress: HALL }).then((res) =>
      res.json<{ status: string; msg: string }>(),
    );
  const staff = (server: TestServer, password: string) =>
    server.app
      .inject({
        method: 'GET',
        url: `/json/checkInActLogin.php?${query({ userID: 'door', userPW: password })}`,
        remoteAddress: HALL,
      })
      .then((res) => res.json<{ status: string; msg: string }>());
  const guesses = async (server: TestServer, count: number) => {
    for (let i = 0; i < count; i++) await member(server, `guess${i}`, 'x');
  };
  const LOCKED = '登入失敗次數過多，請於一小時後再試。';

  it.each([
    ['a member who signed in there before', () => member(hall, 'alice', 'secret12'), 'ok', 0],
    ['staff who signed in there before', () => staff(hall, 'staff123'), 'ok', 0],
    ['a member who signed in there 29 days ago', () => member(hall, 'alice', 'secret12'), 'ok', 29 * DAY],
    ['a member who signed in there 31 days ago', () => member(hall, 'alice', 'secret12'), LOCKED, 31 * DAY],
    ['a member who never signed in there', () => member(hall, 'bob', 'secret12'), LOCKED, 0],
  ])('after a guesser used up the address: %s gets %s', async (_case, signIn, expected, ago) => {
    hall.setNow(at(0));
    expect((await member(hall, 'alice', 'secret12')).status).toBe('ok');
    expect((await staff(hall, 'staff123')).status).toBe('ok');
    hall.setNow(at(ago));
    await guesses(hall, 5);
    expect((await member(hall, 'carol', 'secret12')).msg).toBe(LOCKED);
    const answer = await signIn();
    if (expected === 'ok') expect(answer.status).toBe('ok');
    else expect(answer.msg).toBe(expected);
  });

  it('still slows a known account by its own failures there', async () => {
    expect((await member(hall, 'alice', 'secret12')).status).toBe('ok');
    await guesses(hall, 5);
    // Five free failures of its own, then a wait, even with the right password.
    for (let i = 0; i < 5; i++) expect((await member(hall, 'alice', `wrong${i}`)).msg).toBe('帳號或密碼錯誤');
    expect((await member(hall, 'alice', 'secret12')).msg).toBe('登入失敗次數過多，請於 1 秒後再試。');
    hall.setNow(at(2));
    expect((await member(hall, 'alice', 'secret12')).status).toBe('ok');
  });

  it('gives a guesser no more checks there for the accounts it has not signed in with', async () => {
    expect((await member(hall, 'alice', 'secret12')).status).toBe('ok');
    const before = hall.app.ctx.hasher.computed;
    await guesses(hall, 20);
    expect(hall.app.ctx.hasher.computed - before).toBe(5);
  });

  it('does not vouch for an account whose sign-in was refused (switched off)', async () => {
    expect((await member(hall, 'off', 'secret12')).msg).toBe('您的會員帳號已停用，如有疑問請洽公會辦公室。');
    expect(hall.db.prepare('SELECT COUNT(*) AS n FROM known_sign_ins').get()).toEqual({ n: 0 });
  });

  let hall: TestServer;
  beforeEach(() => {
    hall = makeServer({ LOGIN_FAILURES_PER_ADDRESS: '5' });
  });
  afterEach(() => hall.app.close());
});

describe('staff sign-in', () => {
  it('answers actUser for the right password and refuses a wrong one', async () => {
    const ok = await getJson(s.app, `//json/checkInActLogin.php?${query({ userID: 'door', userPW: 'staff123' })}`);
    expect(ok.json()).toMatchObject({ status: 'ok', actUser: '門口 小陳', version: '1.0' });
    const bad = await getJson(s.app, `/json/checkInActLogin.php?${query({ userID: 'door', userPW: 'nope' })}`);
    expect(bad.json()).toMatchObject({ status: 'error', msg: '帳號或密碼錯誤' });
    expect(bad.json()).not.toHaveProperty('actUser');
  });
});

describe('registration', () => {
  const form = {
    RegCheck: 'y',
    RegID: 'newbie',
    RegPWD: 'pass word&1',
    RegName: '新會員',
    RegPhone: '',
    Regcompany: '甲&乙 公司',
    RegTitle: '經理',
  };

  it('creates a pending account, usable once approved', async () => {
    const res = await getJson(s.app, `/register.php?${query(form)}`);
    expect(res.json()).toEqual({ type: 'ok', Msg: '註冊申請已送出，待公會審核通過後即可登入。', version: '1.0' });
    const row = s.db.prepare('SELECT * FROM members WHERE account = ?').get('newbie') as Record<string, unknown>;
    expect(row).toMatchObject({ company: '甲&乙 公司', approved: 0, enabled: 1 });
    expect(await verifyPassword('pass word&1', row.password_hash as string)).toBe(true);

    const before = await appPost(s.app, 'login', { LoginID: 'newbie', LoginPWD: 'pass word&1' });
    expect(before.json().msg).toBe('您的會員帳號尚在審核中，核准後即可使用。');
    s.db.prepare('UPDATE members SET approved = 1 WHERE account = ?').run('newbie');
    const after = await appPost(s.app, 'login', { LoginID: 'newbie', LoginPWD: 'pass word&1' });
    expect(after.json()).toMatchObject({ status: 'ok', memberData: { C_1_1: '新會員' } });
  });

  it('is approved by the office command, once', async () => {
    await getJson(s.app, `/register.php?${query(form)}`);
    const ctx = s.app.ctx;
    expect(approveAccount(ctx, 'newbie')).toBe('approved');
    expect(approveAccount(ctx, 'newbie')).toBe('already');
    expect(approveAccount(ctx, 'nobody')).toBe('unknown');
    expect((await appPost(s.app, 'login', { LoginID: 'newbie', LoginPWD: 'pass word&1' })).json().status).toBe('ok');
  });

  it('approves at once with AUTO_APPROVE', async () => {
    const auto = makeServer({ AUTO_APPROVE: 'true' });
    try {
      const res = await getJson(auto.app, `/register.php?${query(form)}`);
      expect(res.json().type).toBe('ok');
      const login = await appPost(auto.app, 'login', { LoginID: 'newbie', LoginPWD: 'pass word&1' });
      expect(login.json().status).toBe('ok');
    } finally {
      await auto.app.close();
    }
  });

  it.each([
    ['a taken account', { RegID: 'alice' }, '此帳號已被使用，請換一個帳號'],
    ['a taken account in other letter case', { RegID: 'ALICE' }, '此帳號已被使用，請換一個帳號'],
    ['the guest account', { RegID: 'guest' }, '此帳號已被使用，請換一個帳號'],
    ['a one-character password', { RegPWD: 'x' }, '密碼至少須 6 個字元'],
    ['a missing title', { RegTitle: ' ' }, '請輸入職稱'],
    ['a missing RegCheck', { RegCheck: '' }, '申請資料不完整'],
  ])('refuses %s with type "error"', async (_case, change, Msg) => {
    const before = s.db.prepare('SELECT COUNT(*) AS n FROM members').get();
    const res = await getJson(s.app, `/register.php?${query({ ...form, ...change })}`);
    expect(res.json()).toEqual({ type: 'error', Msg, version: '1.0' });
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM members').get()).toEqual(before);
  });
});

describe('pwdmodify', () => {
  it('gives the member data for a right check value C and refuses a wrong one', async () => {
    const ok = await getJson(s.app, `/json/pwdmodify.php?${query({ userID: ALICE, act: 'get', md5chk: C(ALICE) })}`);
    expect(ok.json()).toMatchObject({
      status: 'ok',
      LoginID: 'alice',
      Email: 'alice@example.com',
      CellPhone: '0912-000-000',
    });
    const bad = await getJson(
      s.app,
      `/json/pwdmodify.php?${query({ userID: ALICE, act: 'get', md5chk: C(ALICE + 1) })}`,
    );
    expect(bad.json()).toMatchObject({ status: 'error', msg: '驗證碼錯誤' });
  });

  it('changes password, e-mail and phone only with the old password', async () => {
    const params = {
      userID: ALICE,
      act: 'modify',
      oldPWD: 'secret12',
      newPWD: 'newpass99',
      Email: 'a2@example.com',
      CellPhone: '0922-111-222',
      md5chk: C(ALICE),
    };
    const wrongOld = await getJson(s.app, `/json/pwdmodify.php?${query({ ...params, oldPWD: 'nope' })}`);
    expect(wrongOld.json()).toMatchObject({ status: 'error', msg: '舊密碼錯誤' });
    const ok = await getJson(s.app, `/json/pwdmodify.php?${query(params)}`);
    expect(ok.json()).toMatchObject({ status: 'ok' });
    expect((await appPost(s.app, 'login', { LoginID: 'alice', LoginPWD: 'secret12' })).json().status).toBe('error');
    const login = await appPost(s.app, 'login', { LoginID: 'alice', LoginPWD: 'newpass99' });
    expect(login.json().memberData).toMatchObject({ email: 'a2@example.com', cellPhone: '0922-111-222' });
  });

  it('answers noAuth for a switched-off member', async () => {
    const res = await getJson(
      s.app,
      `/json/pwdmodify.php?${query({ userID: SWITCHED_OFF, act: 'get', md5chk: C(SWITCHED_OFF) })}`,
    );
    expect(res.json()).toMatchObject({ status: 'noAuth', msg: MEMBER_REFUSED });
  });
});

describe('getMail, updateToken, pushTest, checkVersion', () => {
  it('getMail gives the association telephone and e-mail', async () => {
    expect((await getJson(s.app, '/json/getMail.php')).json()).toMatchObject({
      TEL: '04-2222-3333',
      Email: 'office@example.org',
      version: '1.0',
    });
  });

  it('updateToken stores the token; pushTest (demo mode) queues a message in the outbox with it', async () => {
    const demo = makeServer({ SERVER_MODE: 'demo' });
    try {
      expect((await appPost(demo.app, 'updateToken', { db_tk: 'tok:ABC-123', db_uid: ALICE })).json()).toMatchObject({
        status: 'ok',
      });
      const res = await appPost(demo.app, 'pushTest', { version: 1, uid: String(ALICE) });
      expect(res.json()).toMatchObject({ status: 'ok', count: 1 });
      expect(demo.db.prepare('SELECT member_id, token, app_version, sent_at FROM push_outbox').all()).toEqual([
        { member_id: ALICE, token: 'tok:ABC-123', app_version: '1', sent_at: null },
      ]);
    } finally {
      await demo.app.close();
    }
  });

  it('answers noAuth to a switched-off member', async () => {
    const demo = makeServer({ SERVER_MODE: 'demo' });
    try {
      expect((await appPost(demo.app, 'updateToken', { db_tk: 'x', db_uid: SWITCHED_OFF })).json().status).toBe(
        'noAuth',
      );
      expect((await appPost(demo.app, 'pushTest', { version: 1, uid: SWITCHED_OFF })).json().status).toBe('noAuth');
    } finally {
      await demo.app.close();
    }
  });

  it('checkVersion names the newest version from the settings', async () => {
    const custom = makeServer({ NEWEST_VERSION: '1.2' });
    try {
      expect((await getJson(custom.app, `${APP}checkVersion`)).json()).toEqual({
        status: 'ok',
        msg: '',
        version: '1.2',
      });
    } finally {
      await custom.app.close();
    }
  });
});
