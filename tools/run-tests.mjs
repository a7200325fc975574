#!/usr/bin/env node
// `npm test`: every check of the project, one after another, summed up in a last line
// "N passed, N failed". A check that is not a test suite (lint, type check, build) counts
// as one. Each step's output goes to test-results/<step>.log; a failing step's tail is
// printed. `--verbose` streams every step's output instead. Step names as arguments run
// only those steps: `node tools/run-tests.mjs unit e2e`.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const RESULTS = join(ROOT, 'test-results');
const MINUTE = 60_000;
const TAIL_LINES = 200;
const KILL_GRACE_MS = 10_000;

const UNIT_JSON = join(RESULTS, 'unit.json');
const SERVER_JSON = join(RESULTS, 'server.json');
const E2E_JSON = join(ROOT, 'e2e', 'test-results', 'results.json');

const exists = (path) => existsSync(join(ROOT, path));

/** One line per check: where it runs, what it runs, how long it may take, how it is counted. */
const STEPS = [
  { name: 'lint', title: 'lint (app)', cwd: 'app', command: ['npx', 'ng', 'lint'], minutes: 8 },
  {
    name: 'lint-server',
    title: 'lint (server)',
    cwd: 'server',
    command: ['npx', 'eslint', '.'],
    minutes: 6,
    when: () => exists('server/eslint.config.mjs'),
  },
  {
    name: 'app-rules',
    title: 'rule probes (app)',
    cwd: '.',
    command: ['node', 'tools/check-app-rules.mjs'],
    minutes: 4,
  },
  {
    name: 'import-cycles',
    title: 'import cycles',
    cwd: '.',
    command: ['node', 'tools/check-import-cycles.mjs', 'app/src/app', 'server/src'],
    minutes: 2,
  },
  {
    name: 'lint-e2e-tools',
    title: 'lint (end-to-end, protocol, tools)',
    cwd: '.',
    command: ['npx', 'eslint', 'e2e', 'protocol', 'tools', 'eslint.config.mjs'],
    minutes: 4,
  },
  {
    name: 'types-app',
    title: 'type check (app)',
    cwd: 'app',
    command: ['npx', 'tsc', '-p', 'tsconfig.app.json', '--noEmit'],
    minutes: 4,
  },
  {
    name: 'types-app-tests',
    title: 'type check (app tests)',
    cwd: 'app',
    command: ['npx', 'tsc', '-p', 'tsconfig.spec.json', '--noEmit'],
    minutes: 4,
  },
  {
    name: 'types-server',
    title: 'type check (server)',
    cwd: '.',
    command: ['npx', 'tsc', '--noEmit', '-p', 'server'],
    minutes: 4,
    when: () => exists('server/tsconfig.json'),
  },
  {
    name: 'types-protocol',
    title: 'type check (protocol)',
    cwd: '.',
    command: ['npx', 'tsc', '--noEmit', '-p', 'protocol'],
    minutes: 2,
  },
  {
    name: 'types-media',
    title: 'type check (demo media generator)',
    cwd: '.',
    command: ['npx', 'tsc', '--noEmit', '-p', 'tools/media'],
    minutes: 2,
  },
  {
    name: 'types-e2e',
    title: 'type check (end-to-end)',
    cwd: '.',
    command: ['npx', 'tsc', '--noEmit', '-p', 'e2e'],
    minutes: 4,
  },
  {
    name: 'format',
    title: 'formatting (Prettier)',
    cwd: '.',
    command: [
      'npx',
      'prettier',
      '--check',
      'app/src/**/*.{ts,html,scss}',
      'e2e/**/*.ts',
      'protocol/src/**/*.ts',
      'server/{src,test,seed,bench}/**/*.{ts,cjs}',
      'tools/**/*.{mjs,ts}',
      'eslint.config.mjs',
    ],
    minutes: 4,
  },
  {
    name: 'pictures',
    title: 'pictures',
    cwd: '.',
    command: ['node', 'tools/pictures/check-pictures.mjs'],
    minutes: 4,
    when: () => exists('tools/pictures/check-pictures.mjs'),
  },
  {
    name: 'unit',
    title: 'unit tests (app)',
    cwd: 'app',
    // The first reporter writes to the output file; the second prints as usual.
    command: [
      'npx',
      'ng',
      'test',
      '--watch=false',
      '--reporters=json',
      '--reporters=default',
      `--output-file=${UNIT_JSON}`,
    ],
    minutes: 12,
    report: UNIT_JSON,
    count: vitestCounts,
  },
  {
    name: 'server',
    title: 'server tests',
    cwd: 'server',
    command: ['npx', 'vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${SERVER_JSON}`],
    minutes: 12,
    report: SERVER_JSON,
    count: vitestCounts,
    when: () => exists('server/package.json'),
  },
  {
    name: 'release-rules',
    title: 'phone build and release rules on fixtures',
    cwd: '.',
    command: ['node', '--import', 'tsx', '--test', 'tools/release/checks.test.ts', 'tools/phone-build.test.ts'],
    minutes: 2,
    count: nodeTestCounts,
  },
  {
    name: 'release',
    title: 'release check (native projects, phone bundle)',
    cwd: '.',
    command: ['node', '--import', 'tsx', 'tools/release-check.mjs'],
    minutes: 8,
  },
  {
    name: 'build',
    title: 'production build (app)',
    cwd: '.',
    command: ['node', 'tools/app-build.mjs'],
    minutes: 12,
  },
  {
    name: 'e2e',
    title: 'end-to-end journeys',
    cwd: '.',
    command: ['npx', 'playwright', 'test', '-c', 'e2e/playwright.config.ts'],
    minutes: 25,
    report: E2E_JSON,
    count: playwrightCounts,
    // Without a fresh build the journeys would test an old app, or build it a second time.
    needs: 'build',
  },
];

// ---------------------------------------------------------------- counting

// eslint-disable-next-line no-control-regex -- terminal colour codes are control characters
const ANSI = /\u001b\[[0-9;?]*[ -/]*[@-~]|\u001b\][^\u0007]*\u0007/g;
const stripAnsi = (text) => text.replace(ANSI, '');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

const single = ({ exitCode }) => (exitCode === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 });

/** Vitest's JSON report; else its "Tests  N passed | M failed" line; else the run counts as one failure. */
function vitestCounts({ exitCode, output, report }) {
  const json = readJson(report);
  let passed;
  let failed;
  if (json && typeof json.numPassedTests === 'number') {
    passed = json.numPassedTests;
    // A test file that fails to load has no tests of its own to fail.
    const brokenFiles = (json.testResults ?? []).filter(
      (file) => file.status === 'failed' && (file.assertionResults ?? []).length === 0,
    ).length;
    failed = (json.numFailedTests ?? 0) + brokenFiles;
  } else {
    const line = output.split('\n').find((text) => /^\s*Tests\s+\d+ (passed|failed)/.test(text));
    if (!line) {
      return { passed: 0, failed: 1 };
    }
    passed = Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
    failed = Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
  }
  // Tests passed but the run still failed (an unhandled error, a crash): that is a failure too.
  if (exitCode !== 0 && failed === 0) {
    failed = 1;
  }
  return { passed, failed };
}

/** Node's test runner: its closing "# pass N" and "# fail N" lines. */
function nodeTestCounts({ exitCode, output }) {
  const passed = Number(/^# pass (\d+)/m.exec(output)?.[1] ?? 0);
  let failed = Number(/^# fail (\d+)/m.exec(output)?.[1] ?? 0);
  if (exitCode !== 0 && failed === 0) {
    failed = 1;
  }
  return { passed, failed };
}

/** Playwright's JSON report (expected, unexpected, flaky); else its summary lines. */
function playwrightCounts({ exitCode, output, report }) {
  const stats = readJson(report)?.stats;
  let passed;
  let failed;
  if (stats && typeof stats.expected === 'number') {
    passed = stats.expected + (stats.flaky ?? 0);
    failed = stats.unexpected ?? 0;
  } else {
    passed = Number(/^\s*(\d+) passed/m.exec(output)?.[1] ?? 0);
    failed = Number(/^\s*(\d+) failed/m.exec(output)?.[1] ?? 0);
  }
  if (exitCode !== 0 && failed === 0) {
    failed = 1;
  }
  return { passed, failed };
}

// ---------------------------------------------------------------- running

let current; // the running step's child, for Ctrl-C

function killGroup(child, signal) {
  try {
    // Its own process group: the step's helpers (browsers, servers, compilers) go with it.
    process.kill(process.platform === 'win32' ? child.pid : -child.pid, signal);
  } catch {
    // already gone
  }
}

/** Runs one step to its end or its time limit; never rejects. */
function runStep(step, { verbose }) {
  const logFile = join(RESULTS, `${step.name}.log`);
  const log = createWriteStream(logFile);
  const chunks = [];
  const started = Date.now();
  return new Promise((resolve) => {
    const [program, ...args] = step.command;
    const child = spawn(program, args, {
      cwd: join(ROOT, step.cwd),
      env: process.env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: process.platform !== 'win32',
    });
    current = child;
    let timedOut = false;
    let finished = false;
    let drainTimer;
    const collect = (stream, target) =>
      stream.on('data', (data) => {
        const text = stripAnsi(data.toString());
        chunks.push(text);
        log.write(text);
        if (verbose) {
          target.write(data);
        }
      });
    collect(child.stdout, process.stdout);
    collect(child.stderr, process.stderr);

    const timer = setTimeout(() => {
      timedOut = true;
      killGroup(child, 'SIGTERM');
      setTimeout(() => killGroup(child, 'SIGKILL'), KILL_GRACE_MS).unref();
    }, step.minutes * MINUTE);

    const finish = (exitCode, note) => {
      if (finished) {
        return;
      }
      finished = true;
      clearTimeout(timer);
      clearTimeout(drainTimer);
      current = undefined;
      // Whatever the step left running (a browser, a server) ends with it.
      killGroup(child, 'SIGKILL');
      if (note) {
        chunks.push(`\n${note}\n`);
      }
      log.end(note ? `\n${note}\n` : '');
      resolve({ exitCode, output: chunks.join(''), seconds: (Date.now() - started) / 1000, logFile });
    };
    child.on('error', (error) => finish(127, `could not start ${program}: ${error.message}`));
    let openPipes = 2;
    let exitResult;
    const finishWhenDrained = () => {
      if (exitResult && openPipes === 0) {
        finish(...exitResult);
      }
    };
    child.stdout.once('close', () => {
      openPipes -= 1;
      finishWhenDrained();
    });
    child.stderr.once('close', () => {
      openPipes -= 1;
      finishWhenDrained();
    });
    child.on('exit', (code, signal) => {
      const note = timedOut ? `stopped after ${step.minutes} minutes` : signal ? `ended by ${signal}` : undefined;
      exitResult = [timedOut || signal ? 1 : (code ?? 1), note];
      finishWhenDrained();
      // A grandchild that holds the pipes open must not hold the run.
      drainTimer = setTimeout(() => finish(...exitResult), 2_000);
    });
  });
}

function tail(text, lines) {
  const all = text.trimEnd().split('\n');
  return (all.length > lines ? ['…', ...all.slice(-lines)] : all).join('\n');
}

const plural = (n, word) => `${n} ${word}`;

async function main() {
  const args = process.argv.slice(2);
  const verbose = args.includes('--verbose');
  const chosen = args.filter((arg) => !arg.startsWith('--'));
  const unknown = chosen.filter((name) => !STEPS.some((step) => step.name === name));
  if (unknown.length > 0) {
    console.error(`Unknown step: ${unknown.join(', ')}. Steps: ${STEPS.map((step) => step.name).join(', ')}`);
    process.exit(2);
  }
  mkdirSync(RESULTS, { recursive: true });

  const results = [];
  const outcome = new Map();
  for (const step of STEPS) {
    if (interrupted) {
      break;
    }
    if (chosen.length > 0 && !chosen.includes(step.name)) {
      continue;
    }
    if (step.when && !step.when()) {
      console.log(`- ${step.title}: not present, skipped`);
      continue;
    }
    if (step.needs && outcome.get(step.needs) === false) {
      const counts = { passed: 0, failed: 1 };
      results.push({ step, counts });
      console.log(`✗ ${step.title}: not run, because the ${step.needs} step failed`);
      continue;
    }
    if (step.report) {
      rmSync(step.report, { force: true });
    }
    console.log(`▶ ${step.title}: ${step.command.join(' ')}  (in ${step.cwd})`);
    const run = await runStep(step, { verbose });
    const counts = (step.count ?? single)({ ...run, report: step.report });
    outcome.set(step.name, counts.failed === 0);
    results.push({ step, counts });
    const mark = counts.failed === 0 ? '✓' : '✗';
    console.log(
      `${mark} ${step.title}: ${plural(counts.passed, 'passed')}, ${plural(counts.failed, 'failed')} ` +
        `(${run.seconds.toFixed(1)} s; log ${run.logFile.slice(ROOT.length + 1)})`,
    );
    if (counts.failed > 0 && !verbose) {
      console.log(
        `---- last lines of ${step.name} ----\n${tail(run.output, TAIL_LINES)}\n---- end of ${step.name} ----`,
      );
    }
  }

  const passed = results.reduce((sum, { counts }) => sum + counts.passed, 0);
  const failed = results.reduce((sum, { counts }) => sum + counts.failed, 0);
  console.log('\nSummary');
  for (const { step, counts } of results) {
    console.log(
      `  ${step.title.padEnd(26)} ${String(counts.passed).padStart(5)} passed ${String(counts.failed).padStart(4)} failed`,
    );
  }
  if (interrupted) {
    console.log('Interrupted: the remaining steps did not run.');
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = interrupted ? 130 : failed > 0 ? 1 : 0;
}

// Interrupted: let the running step end tidily (servers, temporary folders), then stop.
let interrupted = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (interrupted || !current) {
      process.exit(130);
    }
    interrupted = true;
    const child = current;
    killGroup(child, 'SIGINT');
    setTimeout(() => {
      killGroup(child, 'SIGKILL');
      process.exit(130);
    }, 8_000).unref();
  });
}

await main();
