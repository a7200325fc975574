/**
 * Load benchmark of the reference server on loopback: `npm run -w server bench`.
 * Prepares one database (2,000 events, 5,000 announcements, 500 members, 100,000 sign-ups), then
 * runs the server on a fresh copy of it with 1 process and again with 4, and measures with
 * autocannon, each figure beside a baseline of the same run:
 *   - the door (getCheckinInfo, then checkIn.php) and the lists, requests/s and p99, against checkVersion;
 *   - the first list request after an unrelated write, against the same request answered from cache;
 *   - each of 500 members' first calendar request and the memory it leaves, against the memory before;
 *   - members' sign-ins while 1 and then 20 other addresses flood the password checks (fair-hashing).
 */
import autocannon, { type Options } from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash, randomInt } from 'node:crypto';
import { copyFileSync, createWriteStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { EVENTS, MEMBER, MEMBERS, NEWS, PASSWORD, SIGNUP_MEMBERS, prepareDatabase } from './bench-database.js';
import { FLOOD_CASES, describeFlood, floodWhileMembersSignIn } from './fair-hashing.js';

const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const SERVER_DIR = join(BENCH_DIR, '..');
// autocannon's own client is single-threaded and would be the bottleneck: it runs in worker threads.
const CLIENT_THREADS = Number(process.env.BENCH_WORKERS ?? 8);
const DURATION_S = Number(process.env.BENCH_SECONDS ?? 5);
// The server's WORKERS setting of each round; BENCH_SERVER_WORKERS=4 runs only the round with 4.
const ROUNDS = (process.env.BENCH_SERVER_WORKERS ?? '1,4').split(',').map(Number);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 100);
const APP = '/qmvelora/VeloraApp3/';
const CALENDAR = `${APP}calendarGetList?uid=${MEMBER}`;
const NEWS_LIST = '//json/news.php?getType=GetList';
const GZIP = { 'accept-encoding': 'gzip' };

// ---------------------------------------------------------------- the server under test

interface Server {
  child: ChildProcess;
  url: string;
}

function startServer(
  dbPath: string,
  port: number,
  workers: number,
  settings: Record<string, string> = {},
): Promise<Server> {
  // BENCH_CPU_PROFILE=<dir> writes the server's CPU profiles there when it stops.
  const profile = process.env.BENCH_CPU_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_CPU_PROFILE] : [];
  const child = spawn(process.execPath, [...profile, '--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    env: {
      ...process.env,
      DB_PATH: dbPath,
      PORT: String(port),
      HOST: '127.0.0.1',
      // The request log stays on: it is part of what `npm start` costs.
      LOG_REQUESTS: process.env.BENCH_LOG_REQUESTS ?? 'true',
      WORKERS: String(workers),
      APP_DIST: join(tmpdir(), 'no-app-build'),
      // Production mode, pinned to the address it is asked at.
      SERVER_MODE: 'production',
      ALLOWED_HOSTS: `127.0.0.1:${port}`,
      // The load comes from one address: lift the per-address limits the door and the lists would meet.
      CHECKIN_LOOKUPS_PER_MINUTE: '100000000',
      CHECKIN_CODES_PER_MINUTE: '100000000',
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Listening on')) {
        clearTimeout(timer);
        // Request log lines go nowhere from here on (BENCH_SERVER_LOG=<file> keeps them), but must be
        // read so that the server never blocks.
        child.stdout?.off('data', onData);
        if (process.env.BENCH_SERVER_LOG) child.stdout?.pipe(createWriteStream(process.env.BENCH_SERVER_LOG));
        else child.stdout?.resume();
        resolve({ child, url: `http://127.0.0.1:${port}` });
      }
    };
    child.stdout?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`The server stopped (${code}):\n${output}`)));
  });
}

function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (server.child.exitCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

/** Resident memory of the server's processes in MB: the one that serves, or each of its workers. */
function serverMemory(server: Server, workers: number): number[] {
  const pid = server.child.pid;
  if (pid === undefined) return [];
  const rss = (p: number) => {
    const line = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${p}/status`, 'utf8'));
    return line ? Number(line[1]) / 1024 : 0;
  };
  if (workers === 1) return [rss(pid)];
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).map(Number);
  return children.filter((child) => child > 0).map(rss);
}

// ---------------------------------------------------------------- measuring

interface Figure {
  name: string;
  rps: number;
  p99: number;
  errors: number;
}

async function load(name: string, options: Omit<Options, 'url'>, url: string): Promise<Figure> {
  const result = await autocannon({
    url,
    connections: CONNECTIONS,
    duration: DURATION_S,
    workers: CLIENT_THREADS,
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

interface Timed {
  ms: number;
  status: number;
  bytes: number;
  body: string;
}

/** One request on its own connection, timed until its last byte. */
function timed(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Timed> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const req = httpRequest(url, { method: options.method ?? 'GET', headers: options.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({
          ms: Number(process.hrtime.bigint() - started) / 1e6,
          status: res.statusCode ?? 0,
          bytes: body.length,
          body: res.headers['content-encoding'] ? '' : body.toString('utf8'),
        });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

const appPost = (url: string, name: string, body: Record<string, unknown>) =>
  timed(`${url}${APP}${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: JSON.stringify(body),
  });

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

async function answerSizes(url: string, path: string): Promise<string> {
  const plain = await timed(url + path, { headers: { 'accept-encoding': 'identity' } });
  const zipped = await timed(url + path, { headers: GZIP });
  return `${(plain.bytes / 1024).toFixed(0)} KB, ${(zipped.bytes / 1024).toFixed(0)} KB with gzip`;
}

interface WriteFigures {
  kind: string;
  list: string;
  afterWrite: number[];
  cached: number[];
}

/**
 * The first list request after a write that has nothing to do with the list, and the same request
 * once more straight after it (answered from cache): a failed sign-in, a door check-in, a read marker.
 */
async function afterUnrelatedWrites(url: string): Promise<WriteFigures[]> {
  let nextSid = EVENTS * SIGNUP_MEMBERS + 1;
  const writes: { kind: string; times: number; write: (i: number) => Promise<unknown> }[] = [
    {
      kind: 'failed sign-in',
      times: 5,
      write: (i) => appPost(url, 'login', { LoginID: `member${10 + i}`, LoginPWD: 'x' }),
    },
    {
      kind: 'door check-in',
      times: 20,
      // Sign-ups of the later members, which the door scenario does not reach; surveys have no check-in.
      write: async () => {
        for (;;) {
          const sid = nextSid++;
          const info = (
            JSON.parse((await appPost(url, 'getCheckinInfo', { sid })).body) as {
              info?: { formId: number; uid: number };
            }
          ).info;
          if (!info) continue;
          return timed(
            `${url}/json/checkIn.php?FormID=${info.formId}&Md5Chk=${md5(`${info.formId}${info.uid}`)}&actUser=bench`,
          );
        }
      },
    },
    {
      kind: 'read marker',
      times: 20,
      write: (i) => appPost(url, 'setRead', { db_cat: 'calendar', db_rid: i + 1, db_uid: 300 }),
    },
  ];
  const figures: WriteFigures[] = [];
  for (const { kind, times, write } of writes) {
    for (const [list, path] of [
      ['newsGetList', NEWS_LIST],
      ['calendarGetList', CALENDAR],
    ] as const) {
      const figure: WriteFigures = { kind, list, afterWrite: [], cached: [] };
      await timed(url + path, { headers: GZIP });
      for (let i = 0; i < times; i++) {
        await write(i + (list === 'newsGetList' ? 0 : times));
        figure.afterWrite.push((await timed(url + path, { headers: GZIP })).ms);
        figure.cached.push((await timed(url + path, { headers: GZIP })).ms);
      }
      figures.push(figure);
    }
  }
  return figures;
}

interface MemberSweep {
  before: number[];
  after: number[];
  /** At the end of the round, after the load scenarios. */
  atEnd: number[];
  first: number[];
  again: number[];
}

/** Every member's first calendar request, one after another, and the memory the server holds then. */
async function memberSweep(server: Server, workers: number): Promise<MemberSweep> {
  const before = serverMemory(server, workers);
  const first: number[] = [];
  for (let m = MEMBER; m < MEMBER + MEMBERS; m++) {
    first.push((await timed(`${server.url}${APP}calendarGetList?uid=${m}`, { headers: GZIP })).ms);
  }
  const again: number[] = [];
  for (let m = MEMBER; m < MEMBER + 50; m++) {
    again.push((await timed(`${server.url}${APP}calendarGetList?uid=${m}`, { headers: GZIP })).ms);
  }
  return { before, after: serverMemory(server, workers), atEnd: [], first, again };
}

// ---------------------------------------------------------------- one round

interface Round {
  workers: number;
  baseline: number;
  figures: Figure[];
  writes: WriteFigures[];
  sweep: MemberSweep;
  checkIns: number;
}

async function runRound(template: string, dir: string, workers: number): Promise<Round> {
  const dbPath = join(dir, `round-${workers}.sqlite`);
  copyFileSync(template, dbPath);
  const server = await startServer(dbPath, 18100 + randomInt(100), workers);
  const { url } = server;
  try {
    console.log(
      `\n== ${workers} server process${workers === 1 ? '' : 'es'} on ${url}; ${CONNECTIONS} connections, ${DURATION_S} s per scenario, ${CLIENT_THREADS} client threads`,
    );
    console.log(`  calendarGetList answer: ${await answerSizes(url, CALENDAR)}`);
    console.log(`  newsGetList answer: ${await answerSizes(url, NEWS_LIST)}\n`);

    // A warm-up fills the answer caches the way the first real request would.
    await load(
      'warm-up',
      {
        duration: 1,
        requests: [
          { method: 'GET', path: CALENDAR },
          { method: 'GET', path: NEWS_LIST },
        ],
      },
      url,
    );
    // Before the load: the memory the members' answers take, not what a hundred 2 MB answers in
    // flight leave behind.
    const sweep = await memberSweep(server, workers);
    const writes = await afterUnrelatedWrites(url);
    const tagOf = async (path: string) => (await fetch(url + path)).headers.get('etag') ?? '';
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
      { key: 'calendar', name: `calendarGetList (${EVENTS} events)`, path: CALENDAR, options: {} },
      // The phone's web view always accepts gzip: these are the figures the app meets.
      { key: 'calendar-gzip', name: 'calendarGetList, gzip accepted', path: CALENDAR, options: { headers: GZIP } },
      { key: 'news', name: `newsGetList (${NEWS} announcements)`, path: NEWS_LIST, options: {} },
      { key: 'news-gzip', name: 'newsGetList, gzip accepted', path: NEWS_LIST, options: { headers: GZIP } },
      // A phone that has the list already asks again with its tag and gets "304 Not Modified".
      {
        key: 'calendar-revalidate',
        name: 'calendarGetList, unchanged (304)',
        path: CALENDAR,
        options: { headers: { 'if-none-match': await tagOf(CALENDAR) } },
      },
      {
        key: 'news-revalidate',
        name: 'newsGetList, unchanged (304)',
        path: NEWS_LIST,
        options: { headers: { 'if-none-match': await tagOf(NEWS_LIST) } },
      },
    ];
    // BENCH_ONLY=door,news-gzip runs only those scenarios.
    const only = process.env.BENCH_ONLY?.split(',');
    const baseline = await load('baseline: checkVersion', { method: 'GET' }, `${url}${APP}checkVersion`);
    const figures: Figure[] = [];
    for (const scenario of scenarios.filter((s) => !only || only.includes(s.key))) {
      figures.push(await load(scenario.name, { method: 'GET', ...scenario.options }, url + scenario.path));
    }
    const baselineAfter = await load('baseline again: checkVersion', { method: 'GET' }, `${url}${APP}checkVersion`);

    sweep.atEnd = serverMemory(server, workers);
    const db = new Database(dbPath, { readonly: true });
    const checkIns = (db.prepare('SELECT COUNT(*) AS n FROM checkins').get() as { n: number }).n;
    db.close();
    return { workers, baseline: (baseline.rps + baselineAfter.rps) / 2, figures, writes, sweep, checkIns };
  } finally {
    await stopServer(server);
  }
}

/**
 * Members' sign-ins while other addresses flood the password checks, with the server's own
 * settings (one process, the default hashing threads and queue) and the clients' addresses told
 * apart through X-Forwarded-For.
 */
async function fairHashingRound(template: string, dir: string): Promise<string[]> {
  const dbPath = join(dir, 'round-fair-hashing.sqlite');
  copyFileSync(template, dbPath);
  const server = await startServer(dbPath, 18100 + randomInt(100), 1, { TRUST_PROXY: 'true' });
  const seconds = Number(process.env.BENCH_FLOOD_SECONDS ?? 20);
  const lines: string[] = [];
  try {
    console.log(`\n== Sign-ins under a flood of wrong ones, ${seconds} s each, 10 members at addresses of their own`);
    for (const [round, floodCase] of FLOOD_CASES.entries()) {
      // Fresh accounts each case: a member's earlier success at the same address must not help.
      const accounts = Array.from({ length: 10 }, (_, i) => `member${MEMBER + 100 + round * 10 + i}`);
      const figures = await floodWhileMembersSignIn(server.url, floodCase, accounts, PASSWORD, seconds, round);
      const line = describeFlood(figures, floodCase.goal);
      console.log(line);
      lines.push(line);
    }
  } finally {
    await stopServer(server);
  }
  return lines;
}

function report(rounds: Round[]): void {
  console.log('\n== Summary (requests/s as a share of checkVersion’s in the same round; p99 aim ≤ 20 ms)');
  const header = rounds.map((r) => `${r.workers} process${r.workers === 1 ? '' : 'es'}`.padEnd(30)).join('');
  console.log(`  ${''.padEnd(40)} ${header}`);
  console.log(
    `  ${'baseline: checkVersion'.padEnd(40)} ${rounds.map((r) => `${r.baseline.toFixed(0)} req/s`.padEnd(30)).join('')}`,
  );
  const names = rounds[0]?.figures.map((f) => f.name) ?? [];
  for (const name of names) {
    const cells = rounds.map((r) => {
      const f = r.figures.find((figure) => figure.name === name);
      return f ? `${(f.rps / r.baseline).toFixed(3)} ×, p99 ${f.p99} ms`.padEnd(30) : ''.padEnd(30);
    });
    console.log(`  ${name.padEnd(40)} ${cells.join('')}`);
  }
  for (const r of rounds) {
    const door = r.figures.find((figure) => figure.name.startsWith('door'));
    if (door) {
      console.log(
        `  door with ${r.workers}: ${(door.rps / 2).toFixed(0)} cycles/s, p99 ${door.p99} ms ${door.p99 <= 20 ? '(within the aim)' : '(over the aim)'}; ${r.checkIns} check-ins recorded`,
      );
    }
  }

  console.log('\n== The first list request after an unrelated write (median / max), against the cached answer');
  for (const r of rounds) {
    for (const w of r.writes) {
      console.log(
        `  ${r.workers} proc. ${`after a ${w.kind}:`.padEnd(26)} ${w.list.padEnd(16)} ${ms(percentile(w.afterWrite, 0.5))} / ${ms(Math.max(...w.afterWrite))}   cached ${ms(percentile(w.cached, 0.5))} / ${ms(Math.max(...w.cached))}`,
      );
    }
  }

  console.log(
    `\n== ${MEMBERS} members × ${EVENTS} events: each member's first calendarGetList (gzip), and memory (aim: first answer < 10 ms, < 200 MB a process)`,
  );
  for (const r of rounds) {
    const { first, again, before, after, atEnd } = r.sweep;
    const mb = (values: number[]) => values.map((v) => `${v.toFixed(0)} MB`).join(', ');
    console.log(
      `  ${r.workers} proc.: first answer median ${ms(percentile(first, 0.5))}, p99 ${ms(percentile(first, 0.99))}, max ${ms(Math.max(...first))}; asked again: median ${ms(percentile(again, 0.5))}`,
    );
    console.log(`           memory before ${mb(before)}; after ${mb(after)}; at the end of the round ${mb(atEnd)}`);
  }
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'server-bench-'));
  try {
    console.log(
      `Preparing ${EVENTS} events, ${NEWS} announcements, ${MEMBERS} members, ${EVENTS * SIGNUP_MEMBERS + (MEMBERS - SIGNUP_MEMBERS) * 10} sign-ups…`,
    );
    const template = join(dir, 'bench.sqlite');
    prepareDatabase(template);
    const rounds: Round[] = [];
    const only = process.env.BENCH_ONLY?.split(',');
    const floodOnly = only !== undefined && only.every((key) => key === 'fair-hashing');
    for (const workers of floodOnly ? [] : ROUNDS) rounds.push(await runRound(template, dir, workers));
    const flood = !only || only.includes('fair-hashing') ? await fairHashingRound(template, dir) : [];
    report(rounds);
    if (flood.length > 0) console.log(`\n== Sign-ins under a flood\n${flood.join('\n')}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
