#!/usr/bin/env node
// Serves the blank starter's production build on loopback (building it first when stale), gzipped
// at level 9 as a production server would send it, with index.html for every other path.
//
// Usage: node tools/starter/serve.mjs [--port 8142]   (PORT works too)
import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';
import { buildStarter } from './build.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

const { values } = parseArgs({ options: { port: { type: 'string' } } });
const port = Number(values.port ?? process.env.PORT ?? 8142);
const root = buildStarter();
/** path → { body, gzipped, type }: the build is small and does not change while served. */
const files = new Map();

async function load(path) {
  let file = files.get(path);
  if (!file) {
    const body = await readFile(join(root, path));
    file = { body, gzipped: gzipSync(body, { level: 9 }), type: TYPES[extname(path)] ?? 'application/octet-stream' };
    files.set(path, file);
  }
  return file;
}

async function answer(request, response) {
  const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://starter').pathname);
  const relative = normalize(pathname).replace(/^[/\\]+/, '');
  let file;
  try {
    file = relative === '' || relative.startsWith(`..${sep}`) || relative === '..' ? null : await load(relative);
  } catch {
    file = null;
  }
  const isAsset = extname(relative) !== '';
  if (!file && isAsset) {
    response.writeHead(404).end();
    return;
  }
  file ??= await load('index.html');
  const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  response.writeHead(200, {
    'content-type': file.type,
    'cache-control': 'no-cache',
    vary: 'accept-encoding',
    ...(gzip ? { 'content-encoding': 'gzip' } : {}),
  });
  response.end(gzip ? file.gzipped : file.body);
}

const server = createServer((request, response) => {
  answer(request, response).catch(() => response.writeHead(500).end());
});

server.listen(port, '127.0.0.1', () => console.log(`The blank starter: http://127.0.0.1:${port}`));
