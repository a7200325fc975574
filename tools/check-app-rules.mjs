#!/usr/bin/env node
// The app's strict lint and type rules, checked on small probes: each probe breaks one rule and must
// be caught, and a probe that keeps them must pass. So a rule that is switched off or misconfigured
// fails `npm test` instead of letting violations through silently. Exits 1 when a probe is not caught.
import { rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const APP = join(dirname(fileURLToPath(import.meta.url)), '..', 'app');
const require = createRequire(join(APP, 'package.json'));
const { ESLint } = require('eslint');
const ts = require('typescript');

/** [rule, code that breaks it, folder under src/ (else src/ itself)]; the last entry keeps every rule and must pass. */
const LINT_PROBES = [
  ['eqeqeq', 'export function same(a: unknown, b: unknown): boolean {\n  return a == b;\n}\n'],
  [
    'curly',
    'export function first(list: number[]): number {\n  if (list.length === 0) return 0;\n  return list.length;\n}\n',
  ],
  [
    '@typescript-eslint/no-non-null-assertion',
    'export function head(list: string[]): string {\n  return list.find((x) => x !== "")!;\n}\n',
  ],
  [
    '@typescript-eslint/no-floating-promises',
    'async function later(): Promise<void> {}\nexport function start(): void {\n  later();\n}\n',
  ],
  // Inside core/, AppUtil (the screens' front) is not imported; the probe sits in the platform layer.
  [
    'no-restricted-imports',
    "import { AppUtil } from '../app-util';\nexport const write = AppUtil.log;\n",
    'app/core/platform',
  ],
  [
    undefined,
    'async function later(): Promise<void> {}\nexport function start(list: number[]): number {\n  void later();\n  if (list.length === 0) {\n    return 0;\n  }\n  return list[0] ?? 0;\n}\n',
  ],
];

const TYPE_PROBES = [
  ['noUncheckedIndexedAccess', 'export const first = (list: string[]): string => list[0];\n', true],
  ['noUncheckedIndexedAccess (kept)', "export const first = (list: string[]): string => list[0] ?? '';\n", false],
];

const problems = [];

// Real files, written before ESLint builds its type program: text handed to `lintText` under another
// file's name can be checked against that file's text on disk instead.
const probeFiles = LINT_PROBES.map(([, , folder], index) =>
  join(APP, 'src', folder ?? '', `__lint-probe-${index}__.ts`),
);
LINT_PROBES.forEach(([, code], index) => writeFileSync(probeFiles[index], code));
let results;
try {
  results = await new ESLint({ cwd: APP }).lintFiles(probeFiles);
} finally {
  for (const file of probeFiles) {
    rmSync(file, { force: true });
  }
}
for (const [index, [rule]] of LINT_PROBES.entries()) {
  const result = results.find((entry) => entry.filePath === probeFiles[index]);
  const messages = result ? result.messages : [];
  const fatal = messages.filter((m) => m.fatal);
  const rules = new Set(messages.map((m) => m.ruleId));
  if (!result || fatal.length > 0) {
    problems.push(`lint probe ${rule ?? '(clean)'} could not be read: ${fatal[0]?.message ?? 'no result'}`);
  } else if (rule && !rules.has(rule)) {
    problems.push(`lint: ${rule} did not catch\n${LINT_PROBES[index][1]}`);
  } else if (!rule && messages.length > 0) {
    problems.push(`lint: a probe that keeps the rules was refused: ${[...rules].join(', ')}`);
  }
}

const configFile = ts.readConfigFile(join(APP, 'tsconfig.app.json'), ts.sys.readFile);
const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, APP);
for (const [name, code, mustFail] of TYPE_PROBES) {
  const file = join(APP, 'src', '__type-probe__.ts');
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  host.readFile = (path) => (path === file ? code : readFile(path));
  host.fileExists = (
    (exists) => (path) =>
      path === file || exists(path)
  )(host.fileExists.bind(host));
  const program = ts.createProgram([file], { ...options, noEmit: true }, host);
  const errors = ts.getPreEmitDiagnostics(program).filter((d) => d.file?.fileName === file);
  if (mustFail && errors.length === 0) {
    problems.push(`types: ${name} did not catch\n${code}`);
  }
  if (!mustFail && errors.length > 0) {
    problems.push(`types: ${name} refused\n${code}${ts.flattenDiagnosticMessageText(errors[0].messageText, '\n')}`);
  }
}

if (problems.length > 0) {
  console.error(problems.join('\n\n'));
  process.exit(1);
}
console.log(`${LINT_PROBES.length + TYPE_PROBES.length} probes: every rule caught its violation`);
