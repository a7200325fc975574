/**
 * Load benchmark of the reference server on loopback: `npm run -w server bench`.
 * Starts the server in its own process on a fresh database (2,000 events, 5,000 announcements,
 * 100,000 sign-ups), then runs each scenario for a bounded time with autocannon and prints
 * requests per second and the 99th percentile latency beside a baseline measured in the same run.
 */
import autocannon, { type Options } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { openDatabase } from '../src/db/database.js';
import { hashPasswordSync } from '../src/domain/passwords.js';

const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const SERVER_DIR = join(BENCH_DIR, '..');
// autocannon's own client is single-threaded and would be the bottleneck: it runs in worker threads.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 8);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
// Server processes sharing the port (the server's WORKERS setting); 1 measures a single process.
const SERVER_WORKERS = Number(process.env.BENCH_SERVER_WORKERS ?? 4);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const EVENTS = 2000;
const NEWS = 5000;
const SIGNUP_MEMBERS = 50; // members 2..51 each signed up to every event: 100,000 sign-ups
const MEMBER = 2;
const APP = '/qmvelora/VeloraApp3/';

function prepareDatabase(path: string): void {
  const db = openDatabase(path);
  const hash = hashPasswordSync('bench-password', 1024);
  const now = new Date().toISOString();
  const day = (offset: number, sep: string) => {
    const d = new Date(Date.now() + offset * 86_400_000);
    return [
      d.getUTCFullYear(),
      String(d.getUTCMonth() + 1).padStart(2, '0'),
      String(d.getUTCDate()).padStart(2, '0'),
    ].join(sep);
  };
  db.transaction(() => {
    const member = db.prepare(
      "INSERT INTO members (serial_no, account, password_hash, name, company, created_at) VALUES (?, ?, ?, ?, '測試公司', ?)",
    );
    member.run(1, 'guest', hash, '訪客', now);
    for (let m = MEMBER; m < MEMBER + SIGNUP_MEMBERS; m++) member.run(m, `member${m}`, hash, `會員${m}`, now);
    db.prepare(
      "INSERT INTO event_categories (value, label, sort, is_survey) VALUES (1, '講座研習', 1, 0), (2, '問卷', 2, 1)",
    ).run();
    const event = db.prepare(
      `INSERT INTO events (id, cat, title, date, time, location, description, can_join, bdate, edate, pdf, pics_json)
       VALUES (?, ?, ?, ?, '14:00-16:00', '台中市西屯區工業區一路 100 號', ?, 1, ?, ?, '/media/agenda.pdf', '["/media/event.jpg"]')`,
    );
    const form = db.prepare(
      "INSERT INTO forms (fid, event_id, name, limit_count, fields_json) VALUES (?, ?, '一般報名', 0, '[]')",
    );
    const signUp = db.prepare(
      "INSERT INTO signups (event_id, fid, member_id, answers_json, code, created_at, updated_at) VALUES (?, ?, ?, '{}', ?, ?, ?)",
    );
    const interest = db.prepare("INSERT INTO interests (member_id, cat, iid, created_at) VALUES (?, 'calendar', ?, ?)");
    let code = 0;
    for (let e = 1; e <= EVENTS; e++) {
      const offset = e - EVENTS / 2;
      event.run(
        e,
        e % 20 === 0 ? 2 : 1,
        `第 ${e} 場 智慧製造與數位轉型講座`,
        day(offset, '-'),
        '<p>本會邀請業界專家分享智慧製造導入經驗，歡迎會員踴躍報名參加。</p>',
        day(offset - 30, '-'),
        day(offset - 1, '-'),
      );
      form.run(e, e);
      for (let m = MEMBER; m < MEMBER + SIGNUP_MEMBERS; m++)
        signUp.run(e, e, m, (code++).toString(36).toUpperCase().padStart(6, '0'), now, now);
      if (e % 3 === 0) interest.run(MEMBER, e, now);
    }
    db.prepare("INSERT INTO news_categories (value, label, sort) VALUES (1, '公會公告', 1), (2, '標案資訊', 2)").run();
    const news = db.prepare(
      `INSERT INTO news (record_id, cat, title, date, tpic, top, content, pdf, pics_json, title_no, title_location, title_deadline)
       VALUES (?, ?, ?, ?, '/media/thumb.jpg', ?, ?, ?, '[]', '', '', '')`,
    );
    for (let n = 1; n <= NEWS; n++) {
      news.run(
        n,
        (n % 2) + 1,
        `公告第 ${n} 號：會員大會暨年度活動說明`,
        day(-n, '/'),
        n <= 3 ? 1 : 0,
        '<p>請各會員公司於期限內回覆出席意願，詳細內容請參閱附件。</p>',
        n % 4 === 0 ? '/media/notice.pdf' : '',
      );
    }
  })();
  db.close();
}

function startServer(dbPath: string, port: number): Promise<ChildProcess> {
  // BENCH_CPU_PROFILE=<dir> writes the server's CPU profile there when it stops.
  const profile = process.env.BENCH_CPU_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_CPU_PROFILE] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      DB_PATH: dbPath,
      PORT: String(port),
      HOST: '127.0.0.1',
      LOG_REQUESTS: 'false',
      WORKERS: String(SERVER_WORKERS),
      APP_DIST: join(tmpdir(), 'no-app-build'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The server did not start:\n${output}`)), 30_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Listening on')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.on('exit', (code) => reject(new Error(`The server stopped (${code}):\n${output}`)));
  });
}

interface Figure {
  name: string;
  rps: number;
  p99: number;
  errors: number;
}

async function answerSizes(url: string, path: string): Promise<string> {
  const plain = await fetch(url + path, { headers: { 'accept-encoding': 'identity' } });
  const plainBytes = (await plain.arrayBuffer()).byteLength;
  const zipped = await new Promise<number>((resolve, reject) => {
    // fetch() would unpack the gzip body: count the bytes on the wire with a raw request.
    import('node:http').then(({ get }) =>
      get(url + path, { headers: { 'accept-encoding': 'gzip' } }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () => resolve(bytes));
      }).on('error', reject),
    );
  });
  return `${(plainBytes / 1024).toFixed(0)} KB, ${(zipped / 1024).toFixed(0)} KB with gzip`;
}

async function run(name: string, options: Omit<Options, 'url'>, url: string): Promise<Figure> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    workers: WORKERS,
    ...options,
  });
  const figure = {
    name,
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts,
  };
  const notOk = result.non2xx ? `   ${result.non2xx} of ${result.requests.total} answers not 2xx` : '';
  console.log(
    `  ${name.padEnd(44)} ${figure.rps.toFixed(0).padStart(8)} req/s   p99 ${String(figure.p99).padStart(4)} ms${figure.errors ? `   ${figure.errors} errors` : ''}${notOk}`,
  );
  return figure;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'server-bench-'));
  const dbPath = join(dir, 'bench.sqlite');
  let server: ChildProcess | undefined;
  try {
    console.log(`Preparing ${EVENTS} events, ${NEWS} announcements, ${EVENTS * SIGNUP_MEMBERS} sign-ups…`);
    prepareDatabase(dbPath);
    const port = 18100 + randomInt(100);
    server = await startServer(dbPath, port);
    const url = `http://127.0.0.1:${port}`;
    console.log(
      `Server on ${url} (${SERVER_WORKERS} processes); ${CONNECTIONS} connections, ${DURATION_S} s per scenario, ${WORKERS} client threads`,
    );
    console.log(`  calendarGetList answer: ${await answerSizes(url, `${APP}calendarGetList?uid=${MEMBER}`)}`);
    console.log(`  newsGetList answer: ${await answerSizes(url, '//json/news.php?getType=GetList')}\n`);

    // A warm-up fills the answer caches the way the first real request would.
    await run(
      'warm-up',
      {
        duration: 1,
        requests: [
          { method: 'GET', path: `${APP}calendarGetList?uid=${MEMBER}` },
          { method: 'GET', path: '//json/news.php?getType=GetList' },
        ],
      },
      url,
    );
    const scenarios: { key: string; name: string; options: Omit<Options, 'url'>; path: string }[] = [
      // Each door cycle takes the next sign-up: getCheckinInfo, then checkIn.php with its check value A.
      {
        key: 'door',
        name: 'door: getCheckinInfo, then checkIn.php',
        path: '',
        options: {
          requests: [
            {
              method: 'POST',
              path: `${APP}getCheckinInfo`,
              headers: { 'content-type': 'application/x-www-form-urlencoded' },
              setupRequest: join(BENCH_DIR, 'door-first.cjs'),
              onResponse: join(BENCH_DIR, 'door-info.cjs'),
            },
            { method: 'GET', path: '/json/checkIn.php', setupRequest: join(BENCH_DIR, 'door-second.cjs') },
          ],
        },
      },
      {
        key: 'calendar',
        name: `calendarGetList (${EVENTS} events)`,
        path: `${APP}calendarGetList?uid=${MEMBER}`,
        options: {},
      },
      // The phone's web view always accepts gzip: these are the figures the app meets.
      {
        key: 'calendar-gzip',
        name: 'calendarGetList, gzip accepted',
        path: `${APP}calendarGetList?uid=${MEMBER}`,
        options: { headers: { 'accept-encoding': 'gzip' } },
      },
      {
        key: 'news',
        name: `newsGetList (${NEWS} announcements)`,
        path: '//json/news.php?getType=GetList',
        options: {},
      },
      {
        key: 'news-gzip',
        name: 'newsGetList, gzip accepted',
        path: '//json/news.php?getType=GetList',
        options: { headers: { 'accept-encoding': 'gzip' } },
      },
    ];
    // A phone that has the list already asks again with its tag and gets "304 Not Modified".
    const tagOf = async (path: string) => (await fetch(url + path)).headers.get('etag') ?? '';
    scenarios.push(
      {
        key: 'calendar-revalidate',
        name: 'calendarGetList, unchanged (304)',
        path: `${APP}calendarGetList?uid=${MEMBER}`,
        options: { headers: { 'if-none-match': await tagOf(`${APP}calendarGetList?uid=${MEMBER}`) } },
      },
      {
        key: 'news-revalidate',
        name: 'newsGetList, unchanged (304)',
        path: '//json/news.php?getType=GetList',
        options: { headers: { 'if-none-match': await tagOf('//json/news.php?getType=GetList') } },
      },
    );
    // BENCH_ONLY=door,news-gzip runs only those scenarios.
    const only = process.env.BENCH_ONLY?.split(',');
    const baseline = await run('baseline: checkVersion', { method: 'GET' }, `${url}${APP}checkVersion`);
    const figures: Figure[] = [];
    for (const scenario of scenarios.filter((s) => !only || only.includes(s.key))) {
      figures.push(await run(scenario.name, { method: 'GET', ...scenario.options }, url + scenario.path));
    }
    const baselineAfter = await run('baseline again: checkVersion', { method: 'GET' }, `${url}${APP}checkVersion`);

    console.log('\nAgainst the baseline (requests/s as a share of checkVersion’s; p99 aim < 20 ms):');
    const base = (baseline.rps + baselineAfter.rps) / 2;
    for (const figure of figures) {
      console.log(
        `  ${figure.name.padEnd(44)} ${(figure.rps / base).toFixed(3).padStart(6)} × baseline   p99 ${figure.p99} ms ${figure.p99 < 20 ? 'ok' : 'over the aim'}`,
      );
    }
    const door = figures.find((figure) => figure.name.startsWith('door'));
    if (door) {
      const db = new Database(dbPath, { readonly: true });
      const recorded = (db.prepare('SELECT COUNT(*) AS n FROM checkins').get() as { n: number }).n;
      db.close();
      console.log(
        `  door: ${(door.rps / 2).toFixed(0)} cycles per second (two requests each); ${recorded} check-ins recorded`,
      );
    }
  } finally {
    if (server && server.pid) server.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
