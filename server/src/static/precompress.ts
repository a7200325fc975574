import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text files worth compressing; pictures and fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.txt',
  '.webmanifest',
  '.xml',
  '.map',
]);
const MIN_BYTES = 1024;

export interface PrecompressSummary {
  files: number;
  written: number;
}

async function walk(dir: string): Promise<string[]> {
  const found: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    if (entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await walk(path)));
    else if (entry.isFile() && COMPRESSIBLE.has(extname(entry.name))) found.push(path);
  }
  return found;
}

async function isCurrent(source: number, path: string): Promise<boolean> {
  try {
    return (await stat(path)).mtimeMs >= source;
  } catch {
    return false;
  }
}

/** Written beside the file under a name of its own first, so that a reader never sees half a file. */
async function put(path: string, data: Buffer): Promise<void> {
  const temporary = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  await writeFile(temporary, data);
  await rename(temporary, path);
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every text file of a production build that
 * lacks a current one, for the static file server to send as they are. Copies that would not be
 * smaller are not written.
 */
export async function precompress(dir: string): Promise<PrecompressSummary> {
  const files = (await walk(dir)).filter((file) => !file.endsWith('.br') && !file.endsWith('.gz'));
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      const info = await stat(file);
      if (info.size < MIN_BYTES) return;
      const variants: [string, (data: Buffer) => Promise<Buffer>][] = [
        [`${file}.br`, (data) => brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })],
        [`${file}.gz`, (data) => gzipAsync(data, { level: 9 })],
      ];
      let data: Buffer | undefined;
      for (const [target, compress] of variants) {
        if (await isCurrent(info.mtimeMs, target)) continue;
        data ??= await readFile(file);
        const packed = await compress(data);
        if (packed.length >= data.length) continue;
        await put(target, packed);
        written++;
      }
    }),
  );
  return { files: files.length, written };
}
