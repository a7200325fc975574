/**
 * The server's CPU time per list answer, against a bare Fastify answering the same bytes from
 * memory: `npm run -w server bench:list-cpu`.
 *
 * Both run as their own process on loopback; each reports its CPU time (process.cpuUsage) over the
 * IPC channel before and after autocannon sends it a fixed number of requests. The heaviest list
 * answers are measured (a member's event list, the announcement list), with gzip accepted as the
 * phone's web view does and without; the two servers take turns, in alternating order, round after
 * round. Printed: microseconds of CPU per answer for each, and their ratio, median with the range
 * over the rounds.
 *
 * BENCH_BASE=<another checkout's server folder> adds that server as a third process to the same
 * rotation, on its own copy of the database: before and after a change, in one run.
 *
 * BENCH_ROUNDS (7), BENCH_REQUESTS per run of a gzip answer (5000; a fifth for the plain ones), BENCH_CONNECTIONS (10), BENCH_RUN_SECONDS (a
 * run's time limit, 30) change the sizes; BENCH_CPU_PROFILE=<dir> writes the server's CPU profile.
 */
import autocannon from 'autocannon';
import { spawn, type ChildProcess } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { EVENTS, MEMBER, NEWS, prepareDatabase } from './bench-database.js';
import type { KeptAnswer } from './minimal-server.js';

const BENCH_DIR = dirname(fileURLToPath(import.meta.url));
const SERVER_DIR = join(BENCH_DIR, '..');
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 5000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const RUN_SECONDS = Number(process.env.BENCH_RUN_SECONDS ?? 30);

interface Scenario {
  name: string;
  path: string;
  gzip: boolean;
}

/** The uncompressed answers are 20 to 40 times larger: a fifth of the requests gives as steady a figure. */
const requestsOf = (scenario: Scenario) => (scenario.gzip ? REQUESTS : Math.ceil(REQUESTS / 5));

const SCENARIOS: Scenario[] = [
  {
    name: `calendarGetList, a member, ${EVENTS} events, gzip`,
    path: `/qmvelora/VeloraApp3/calendarGetList?uid=${MEMBER}`,
    gzip: true,
  },
  { name: `calendarGetList, a member, plain`, path: `/qmvelora/VeloraApp3/calendarGetList?uid=${MEMBER}`, gzip: false },
  { name: `news.php GetList, ${NEWS} announcements, gzip`, path: '/json/news.php?getType=GetList', gzip: true },
  { name: `news.php GetList, plain`, path: '/json/news.php?getType=GetList', gzip: false },
];

const encoding = (gzip: boolean) => ({ 'accept-encoding': gzip ? 'gzip' : 'identity' });

// ---------------------------------------------------------------- the two processes

interface Target {
  name: string;
  child: ChildProcess;
  url: string;
}

function spawnWithIpc(args: string[], env: Record<string, string>, cwd = SERVER_DIR): ChildProcess {
  const profile = process.env.BENCH_CPU_PROFILE ? ['--cpu-prof', '--cpu-prof-dir', process.env.BENCH_CPU_PROFILE] : [];
  return spawn(
    process.execPath,
    [...profile, '--import', 'tsx', '--import', join(BENCH_DIR, 'cpu-probe.ts'), ...args],
    {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
    },
  );
}

function startServer(name: string, dir: string, dbPath: string): Promise<Target> {
  const port = 18200 + randomInt(100);
  const child = spawnWithIpc(
    ['src/main.ts'],
    {
      DB_PATH: dbPath,
      PORT: String(port),
      HOST: '127.0.0.1',
      WORKERS: '1',
      // The request log stays on, as `npm start` has it; its lines are read and dropped.
      LOG_REQUESTS: 'true',
      APP_DIST: join(tmpdir(), 'no-app-build'),
      // Production mode, pinned to the address it is asked at; one public address for every process,
      // so that all answer the same bytes.
      SERVER_MODE: 'production',
      ALLOWED_HOSTS: `127.0.0.1:${port}`,
      PUBLIC_URL: 'http://127.0.0.1:8100',
    },
    dir,
  );
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const listening = /Listening on (http:\/\/\S+)/.exec(output);
      if (!listening?.[1]) return;
      clearTimeout(timer);
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      resolve({ name, child, url: listening[1] });
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`The server stopped (${code}):\n${output}`)));
  });
}

function startMinimal(answers: KeptAnswer[], dir: string): Promise<Target> {
  const file = join(dir, 'answers.json');
  writeFileSync(file, JSON.stringify(answers));
  const child = spawnWithIpc([join(BENCH_DIR, 'minimal-server.ts')], { BENCH_ANSWERS: file });
  child.stdout?.resume();
  return new Promise((resolve, reject) => {
    child.once('message', (message) => {
      resolve({ name: 'minimal', child, url: `http://127.0.0.1:${(message as { port: number }).port}` });
    });
    child.once('exit', (code) => reject(new Error(`The minimal server stopped (${code})`)));
  });
}

function stop(target: Target): Promise<void> {
  return new Promise((resolve) => {
    if (target.child.exitCode !== null) return resolve();
    target.child.once('exit', () => resolve());
    target.child.kill('SIGTERM');
  });
}

/** The process's CPU time so far, user and system, in microseconds. */
function cpuOf(target: Target): Promise<number> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${target.name} did not report its CPU time`)), 10_000);
    target.child.once('message', (message) => {
      clearTimeout(timer);
      const { cpu } = message as { cpu: NodeJS.CpuUsage };
      resolve(cpu.user + cpu.system);
    });
    target.child.send('cpu');
  });
}

// ---------------------------------------------------------------- answers

interface Fetched {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
}

function fetchRaw(url: string, headers: Record<string, string>): Promise<Fetched> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(url, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const kept: Record<string, string> = {};
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) kept[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve({ status: res.statusCode ?? 0, headers: kept, body: Buffer.concat(chunks) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

/** What the connection itself says: the bare server sets these on its own. */
const CONNECTION_HEADERS = new Set(['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding']);

async function keepAnswers(server: Target): Promise<KeptAnswer[]> {
  const answers: KeptAnswer[] = [];
  for (const scenario of SCENARIOS) {
    const answer = await fetchRaw(server.url + scenario.path, encoding(scenario.gzip));
    if (answer.status !== 200) throw new Error(`${scenario.name}: status ${answer.status}`);
    const headers = Object.fromEntries(
      Object.entries(answer.headers).filter(([name]) => !CONNECTION_HEADERS.has(name)),
    );
    answers.push({
      path: scenario.path.split('?', 1)[0] ?? '',
      gzip: scenario.gzip,
      headers,
      body: answer.body.toString('base64'),
    });
    const kb = (answer.body.length / 1024).toFixed(0);
    console.log(`  ${scenario.name.padEnd(48)} ${kb.padStart(5)} KB, ${Object.keys(headers).length} headers`);
  }
  return answers;
}

/** Both servers must send the same bytes, or the comparison means nothing. */
async function checkSameBytes(server: Target, minimal: Target): Promise<void> {
  for (const scenario of SCENARIOS) {
    const [a, b] = await Promise.all(
      [server, minimal].map((target) => fetchRaw(target.url + scenario.path, encoding(scenario.gzip))),
    );
    if (!a || !b || !a.body.equals(b.body)) throw new Error(`${scenario.name}: the two servers answer different bytes`);
  }
}

// ---------------------------------------------------------------- measuring

/** CPU microseconds per answer of `target`, over REQUESTS answers. */
async function cpuPerAnswer(target: Target, scenario: Scenario, requests = requestsOf(scenario)): Promise<number> {
  const before = await cpuOf(target);
  const run = autocannon({
    url: target.url + scenario.path,
    connections: CONNECTIONS,
    amount: requests,
    headers: encoding(scenario.gzip),
  });
  const limit = setTimeout(() => run.stop(), RUN_SECONDS * 1000);
  const result = await run;
  clearTimeout(limit);
  const after = await cpuOf(target);
  const answered = result['2xx'];
  if (answered === 0 || result.non2xx > 0 || result.errors > 0) {
    throw new Error(
      `${target.name}, ${scenario.name}: ${answered} answered, ${result.non2xx} not 2xx, ${result.errors} errors`,
    );
  }
  return (after - before) / answered;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[middle] ?? NaN) : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};
const spread = (values: number[], digits: number) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

/** Each server's CPU per answer, and its ratio to the minimal one's, round after round. */
interface Figures {
  cpu: number[];
  ratio: number[];
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'list-cpu-bench-'));
  const targets: Target[] = [];
  try {
    console.log('Preparing the database…');
    const template = join(dir, 'bench.sqlite');
    prepareDatabase(template);
    const servers: Target[] = [];
    const copy = (name: string) => {
      const path = join(dir, `${name}.sqlite`);
      copyFileSync(template, path);
      return path;
    };
    servers.push(await startServer('server', SERVER_DIR, copy('server')));
    if (process.env.BENCH_BASE) servers.push(await startServer('base', process.env.BENCH_BASE, copy('base')));
    targets.push(...servers);
    const [server] = servers;
    if (!server) return;
    console.log(`Server on ${server.url}; the answers it gives:`);
    const minimal = await startMinimal(await keepAnswers(server), dir);
    targets.push(minimal);
    for (const other of servers) await checkSameBytes(other, minimal);
    console.log(
      `Minimal Fastify on ${minimal.url}, same bytes${servers.length > 1 ? ' (the base server too)' : ''}. ${ROUNDS} rounds × ${REQUESTS} requests (plain: ${Math.ceil(REQUESTS / 5)}), ${CONNECTIONS} connections.\n`,
    );

    for (const scenario of SCENARIOS) {
      for (const target of targets) await cpuPerAnswer(target, scenario, Math.ceil(requestsOf(scenario) / 4));
    }
    const figures = servers.map(() => SCENARIOS.map((): Figures => ({ cpu: [], ratio: [] })));
    const bare = SCENARIOS.map(() => [] as number[]);
    // The answers the phone asks for (gzip), and all four, each as one sum against the minimal one's.
    const together = servers.map(() => ({ gzip: [] as number[], all: [] as number[] }));
    for (let round = 0; round < ROUNDS; round++) {
      // Every process goes first as often as last.
      const order = round % 2 === 0 ? targets : [...targets].reverse();
      const sums = targets.map(() => ({ gzip: 0, all: 0 }));
      for (const [index, scenario] of SCENARIOS.entries()) {
        const cpu = new Map<Target, number>();
        for (const target of order) cpu.set(target, await cpuPerAnswer(target, scenario));
        const reference = cpu.get(minimal) ?? NaN;
        bare[index]?.push(reference);
        for (const [t, target] of targets.entries()) {
          const sum = sums[t];
          const own = cpu.get(target) ?? NaN;
          if (!sum) continue;
          sum.all += own;
          if (scenario.gzip) sum.gzip += own;
        }
        for (const [t, target] of servers.entries()) {
          const own = cpu.get(target) ?? NaN;
          figures[t]?.[index]?.cpu.push(own);
          figures[t]?.[index]?.ratio.push(own / reference);
        }
      }
      const reference = sums[targets.length - 1] ?? { gzip: NaN, all: NaN };
      const line = servers.map((target, t) => {
        const sum = sums[t] ?? { gzip: NaN, all: NaN };
        together[t]?.gzip.push(sum.gzip / reference.gzip);
        together[t]?.all.push(sum.all / reference.all);
        return `${target.name} ${(sum.gzip / reference.gzip).toFixed(2)} × gzip, ${(sum.all / reference.all).toFixed(2)} × all`;
      });
      console.log(`  round ${round + 1}: ${line.join('; ')}`);
    }

    console.log('\nCPU per answer in µs, median (min–max) over the rounds; ratio to the minimal Fastify');
    for (const [index, scenario] of SCENARIOS.entries()) {
      console.log(`  ${scenario.name}`);
      console.log(`    ${'minimal Fastify'.padEnd(16)} ${spread(bare[index] ?? [], 0).padEnd(22)}`);
      for (const [t, target] of servers.entries()) {
        const f = figures[t]?.[index] ?? { cpu: [], ratio: [] };
        console.log(`    ${target.name.padEnd(16)} ${spread(f.cpu, 0).padEnd(22)} ${spread(f.ratio, 2)} ×`);
      }
    }
    console.log('\nServer CPU per list answer vs a minimal Fastify answering the same bytes:');
    for (const [t, target] of servers.entries()) {
      const sum = together[t] ?? { gzip: [], all: [] };
      console.log(
        `  ${target.name.padEnd(8)} the two gzip answers (the phone's): ${spread(sum.gzip, 2)} ×   all four: ${spread(sum.all, 2)} ×`,
      );
    }
  } finally {
    await Promise.all(targets.map(stop));
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
