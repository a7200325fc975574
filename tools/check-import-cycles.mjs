#!/usr/bin/env node
// Finds import cycles among the TypeScript sources of the named folders (default: the app and the
// server) and fails when there is one. Only imports that run count: `import type`, `export type`
// and imports whose every name is an inline `type` vanish from the output, so they cannot tie a
// cycle. Lazy `import()` calls count too: a cycle through one still ties the two modules together
// (and the bundler into shared chunks), so it is a cycle all the same.
// Relative imports and the tsconfig's `paths` are followed; packages are left out.
// Before it looks, it runs its probes: a small tree of files with one cycle of each kind it must
// find and of each kind it must leave out, so that a broken reader cannot pass by finding nothing.
//   node tools/check-import-cycles.mjs [folder ...]
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_FOLDERS = ['app/src/app', 'server/src'];
const EXTENSIONS = ['.ts', '.tsx', '.mts', '.cts'];

function sourceFiles(folder) {
  const found = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules') {
        found.push(...sourceFiles(path));
      }
    } else if (EXTENSIONS.some((ext) => name.endsWith(ext)) && !name.endsWith('.d.ts')) {
      found.push(path);
    }
  }
  return found;
}

/** The nearest tsconfig's `paths` (after `extends`), as [prefix, suffix, targets] patterns. */
function pathPatterns(folder) {
  let dir = folder;
  while (dir.startsWith(ROOT)) {
    for (const name of ['tsconfig.app.json', 'tsconfig.json']) {
      const file = join(dir, name);
      if (existsSync(file)) {
        const parsed = ts.getParsedCommandLineOfConfigFile(
          file,
          {},
          { ...ts.sys, onUnRecoverableConfigFileDiagnostic() {} },
        );
        const options = parsed?.options ?? {};
        const base = options.pathsBasePath ?? options.baseUrl ?? dir;
        return Object.entries(options.paths ?? {}).map(([pattern, targets]) => {
          const [prefix, suffix = ''] = pattern.split('*');
          return { prefix, suffix, wildcard: pattern.includes('*'), targets: targets.map((t) => resolve(base, t)) };
        });
      }
    }
    dir = dirname(dir);
  }
  return [];
}

function resolveFile(candidate) {
  const bare = candidate.replace(/\.(m|c)?js$/, '');
  const tries = [
    candidate,
    ...EXTENSIONS.map((ext) => bare + ext),
    ...EXTENSIONS.map((ext) => join(candidate, 'index' + ext)),
  ];
  return tries.find(
    (path) => existsSync(path) && statSync(path).isFile() && EXTENSIONS.some((ext) => path.endsWith(ext)),
  );
}

function resolveImport(from, specifier, patterns) {
  if (specifier.startsWith('.')) {
    return resolveFile(resolve(dirname(from), specifier));
  }
  for (const { prefix, suffix, wildcard, targets } of patterns) {
    const matches = wildcard
      ? specifier.startsWith(prefix) && specifier.endsWith(suffix) && specifier.length >= prefix.length + suffix.length
      : specifier === prefix;
    if (!matches) {
      continue;
    }
    const star = wildcard ? specifier.slice(prefix.length, specifier.length - suffix.length) : '';
    for (const target of targets) {
      const hit = resolveFile(target.replace('*', star));
      if (hit) {
        return hit;
      }
    }
  }
  return undefined;
}

/** The specifiers of the imports and re-exports that remain at run time. */
function valueImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const found = [];
  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const bindings = clause?.namedBindings;
      const onlyTypes =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            bindings !== undefined &&
            ts.isNamedImports(bindings) &&
            bindings.elements.length > 0 &&
            bindings.elements.every((element) => element.isTypeOnly)));
      if (!onlyTypes && ts.isStringLiteral(statement.moduleSpecifier)) {
        found.push(statement.moduleSpecifier.text);
      }
    } else if (ts.isExportDeclaration(statement) && statement.moduleSpecifier) {
      const clause = statement.exportClause;
      const onlyTypes =
        statement.isTypeOnly ||
        (clause !== undefined &&
          ts.isNamedExports(clause) &&
          clause.elements.length > 0 &&
          clause.elements.every((element) => element.isTypeOnly));
      if (!onlyTypes && ts.isStringLiteral(statement.moduleSpecifier)) {
        found.push(statement.moduleSpecifier.text);
      }
    } else if (ts.isImportEqualsDeclaration(statement) && !statement.isTypeOnly) {
      const reference = statement.moduleReference;
      if (ts.isExternalModuleReference(reference) && ts.isStringLiteral(reference.expression)) {
        found.push(reference.expression.text);
      }
    }
  }
  const lazy = (node) => {
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, lazy);
  };
  ts.forEachChild(source, lazy);
  return found;
}

/** Tarjan's strongly connected components; every component of more than one file holds a cycle. */
function tangles(graph) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (start) => {
    // Iterative, so that a long chain of imports cannot overflow the stack.
    const work = [[start, 0]];
    index.set(start, next);
    low.set(start, next);
    next += 1;
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const [node, position] = frame;
      const edges = [...(graph.get(node) ?? [])];
      if (position < edges.length) {
        frame[1] += 1;
        const target = edges[position];
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next);
          next += 1;
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(node, Math.min(low.get(node), index.get(target)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1][0];
        low.set(parent, Math.min(low.get(parent), low.get(node)));
      }
      if (low.get(node) === index.get(node)) {
        const component = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          component.push(member);
        } while (member !== node);
        const selfImport = component.length === 1 && graph.get(node)?.has(node);
        if (component.length > 1 || selfImport) {
          found.push(component);
        }
      }
    }
  };
  for (const node of graph.keys()) {
    if (!index.has(node)) {
      visit(node);
    }
  }
  return found;
}

/** The shortest way from a file back to itself inside its component, to show the cycle. */
function shortestCycle(graph, component) {
  const members = new Set(component);
  const start = [...component].sort()[0];
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift();
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) {
        continue;
      }
      if (target === start) {
        const path = [start];
        for (let at = node; at !== start; at = previous.get(at)) {
          path.splice(1, 0, at);
        }
        return [...path, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/** Counts the distinct simple cycles of one component, up to a limit. */
function countCycles(graph, component, limit) {
  const order = [...component].sort();
  let count = 0;
  for (let i = 0; i < order.length && count < limit; i += 1) {
    const start = order[i];
    const allowed = new Set(order.slice(i));
    const onPath = new Set([start]);
    const walk = (node) => {
      for (const target of graph.get(node) ?? []) {
        if (count >= limit) {
          return;
        }
        if (target === start) {
          count += 1;
        } else if (allowed.has(target) && !onPath.has(target)) {
          onPath.add(target);
          walk(target);
          onPath.delete(target);
        }
      }
    };
    walk(start);
  }
  return count;
}

export function findCycles(folders) {
  const graph = new Map();
  for (const folder of folders) {
    const absolute = resolve(ROOT, folder);
    const patterns = pathPatterns(absolute);
    for (const file of sourceFiles(absolute)) {
      const targets = new Set();
      for (const specifier of valueImports(file)) {
        const target = resolveImport(file, specifier, patterns);
        if (target && target.startsWith(absolute)) {
          targets.add(target);
        }
      }
      graph.set(file, targets);
    }
  }
  return tangles(graph).map((component) => ({
    files: component,
    example: shortestCycle(graph, component),
    cycles: countCycles(graph, component, 10_000),
  }));
}

const LIMIT = 10_000;

/** [file, text] of the probe tree; each name says whether its cycle counts. */
const PROBE_FILES = [
  ['tsconfig.json', JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@probe/*': ['mapped/*'] } } })],
  // counted: plain imports, with and without the .js ending, through an index file
  ['plain/a.ts', "import { b } from './b';\nexport const a = b;\n"],
  ['plain/b.ts', "import { c } from './c.js';\nexport const b = c;\n"],
  ['plain/c.ts', "import { a } from '.';\nexport const c = 1;\nexport const d = a;\n"],
  ['plain/index.ts', "export { a } from './a';\n"],
  // counted: a re-export and a side-effect import
  ['reexport/a.ts', "export { b } from './b';\nexport const a = 1;\n"],
  ['reexport/b.ts', "import './a';\nexport const b = 1;\n"],
  // counted: a lazy import
  ['lazy/a.ts', "import { b } from './b';\nexport const a = b;\n"],
  ['lazy/b.ts', "export const b = () => import('./a');\n"],
  // counted: a tsconfig path
  ['mapped/a.ts', "import { b } from './b';\nexport const a = b;\n"],
  ['mapped/b.ts', "import { a } from '@probe/a';\nexport const b = 1;\nexport const c = a;\n"],
  // left out: each of these cycles closes only through a type
  ['type-import/a.ts', "import type { B } from './b';\nexport type A = B;\nexport const a = 1;\n"],
  ['type-import/b.ts', "import { a } from './a';\nexport type B = 1;\nexport const b = a;\n"],
  ['type-export/a.ts', "export type { B } from './b';\nexport const a = 1;\n"],
  ['type-export/b.ts', "import { a } from './a';\nexport type B = 1;\nexport const b = a;\n"],
  ['type-inline/a.ts', "import { type B } from './b';\nexport type A = B;\nexport const a = 1;\n"],
  ['type-inline/b.ts', "import { a } from './a';\nexport type B = 1;\nexport const b = a;\n"],
  ['type-of/a.ts', "export type A = typeof import('./b');\nexport const a = 1;\n"],
  ['type-of/b.ts', "import { a } from './a';\nexport const b = a;\n"],
];
const PROBE_EXPECTED = ['lazy', 'mapped', 'plain', 'reexport'];

/** The folders whose cycle the probes found, or the reason they could not run. */
function probe() {
  const dir = join(ROOT, 'test-results', 'import-cycle-probes');
  rmSync(dir, { recursive: true, force: true });
  for (const [file, text] of PROBE_FILES) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  try {
    const found = findCycles([relative(ROOT, dir)]).map(({ files }) => relative(dir, dirname(files[0])));
    return [...new Set(found)].sort();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const probed = probe();
  if (probed.join() !== PROBE_EXPECTED.join()) {
    console.log(`The probes' cycles were found in [${probed.join(', ')}], not in [${PROBE_EXPECTED.join(', ')}].`);
    process.exit(1);
  }
  const folders = process.argv.slice(2).length > 0 ? process.argv.slice(2) : DEFAULT_FOLDERS;
  const name = (path) => relative(ROOT, path);
  let total = 0;
  for (const folder of folders) {
    const found = findCycles([folder]);
    const cycles = found.reduce((sum, { cycles }) => sum + cycles, 0);
    total += cycles;
    console.log(
      `${folder}: ${cycles === 0 ? 'no import cycles' : `${cycles >= LIMIT ? `${LIMIT}+` : cycles} import cycles in ${found.length} tangles`}`,
    );
    for (const { files, example, cycles: inTangle } of found) {
      console.log(`  ${files.length} files, ${inTangle} cycles, e.g. ${example.map(name).join(' → ')}`);
      for (const file of files.map(name).sort()) {
        console.log(`    ${file}`);
      }
    }
  }
  process.exitCode = total > 0 ? 1 : 0;
}
