#!/usr/bin/env node
// Fails (exit 1) when the app's code names a picture under assets/img/ that app/public does not hold,
// or holds in another format than its extension says.
//
//   node tools/pictures/check-pictures.mjs

import { existsSync, openSync, readSync, closeSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const sourceDir = join(root, 'app', 'src');
const publicDir = join(root, 'app', 'public');

// A picture path as the code writes it: 'assets/img/00/back.png', "/assets/img/register/regis1.png",
// url(assets/img/…) in styles. A path built at run time (a `${…}` or {{…}} inside) cannot be checked here.
const PICTURE = /\/?assets\/img\/[^\s'"`()<>]+?\.(?:png|jpe?g|svg|gif|webp)/g;

function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      yield* sourceFiles(path);
    } else if (/\.(ts|html|scss)$/.test(entry.name)) {
      yield path;
    }
  }
}

function head(file, length) {
  const fd = openSync(file, 'r');
  try {
    const buffer = Buffer.alloc(length);
    const read = readSync(fd, buffer, 0, length, 0);
    return buffer.subarray(0, read);
  } finally {
    closeSync(fd);
  }
}

const signatures = {
  png: (b) => b.length >= 8 && b.readUInt32BE(0) === 0x89504e47 && b.readUInt32BE(4) === 0x0d0a1a0a,
  jpg: (b) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  gif: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8',
  webp: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  svg: (b) => /<svg|<\?xml/.test(b.toString('utf8')),
};

function formatProblem(file) {
  const ext = file.split('.').pop().toLowerCase().replace('jpeg', 'jpg');
  const matches = signatures[ext];
  return matches && !matches(head(file, 64)) ? `is not a ${ext.toUpperCase()} file` : undefined;
}

const named = new Map(); // picture path -> the source files naming it
let builtAtRunTime = 0;
for (const file of sourceFiles(sourceDir)) {
  const text = readFileSync(file, 'utf8');
  for (const match of text.matchAll(PICTURE)) {
    const path = match[0].replace(/^\//, '');
    if (/[{}$]/.test(path)) {
      builtAtRunTime++;
    } else {
      named.set(path, new Set([...(named.get(path) ?? []), relative(root, file)]));
    }
  }
}

const problems = [];
for (const [path, files] of named) {
  const source = [...files].join(', ');
  const file = join(publicDir, path);
  if (!existsSync(file)) {
    problems.push(`${path} (named in ${source}) is missing from app/public`);
  } else {
    const problem = formatProblem(file);
    if (problem) {
      problems.push(`${path} (named in ${source}) ${problem}`);
    }
  }
}

for (const problem of problems) {
  console.error(`  ✗ ${problem}`);
}
const unchecked = builtAtRunTime ? `, ${builtAtRunTime} built at run time not checked` : '';
console.log(
  `pictures: ${named.size} named in app/src, ${named.size - problems.length} present, ${problems.length} missing or wrong${unchecked}`,
);
process.exit(problems.length ? 1 : 0);
