import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { BackgroundOutput } from '../src/plugins/log-output.js';

/** A stream whose reader is slow: it takes one write, then asks to wait until told. */
function slowReader() {
  const writes: string[] = [];
  let release: (() => void) | undefined;
  const out = new Writable({
    highWaterMark: 1,
    write(chunk: Buffer, _encoding, done) {
      writes.push(chunk.toString());
      release = done;
    },
  });
  return { out, writes, release: () => release?.() };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('the log output', () => {
  it('writes the lines of one turn in one write, and never holds the writer up', async () => {
    const { out, writes, release } = slowReader();
    const output = new BackgroundOutput(out);
    output.write('a\n');
    output.write('b\n');
    await turn();
    expect(writes).toEqual(['a\nb\n']);
    // The reader is behind: the lines wait, the caller goes on.
    output.write('c\n');
    output.write('d\n');
    await turn();
    expect(writes).toHaveLength(1);
    release();
    await turn();
    await turn();
    expect(writes).toEqual(['a\nb\n', 'c\nd\n']);
  });

  it('drops what a stuck reader leaves beyond its limit, and says how much', async () => {
    const { out, writes, release } = slowReader();
    const output = new BackgroundOutput(out, 10);
    output.write('first\n');
    await turn();
    for (let i = 0; i < 5; i++) output.write(`line${i}\n`);
    release();
    await turn();
    await turn();
    expect(writes[1]).toBe('line0\n{"level":40,"msg":"4 log lines dropped: the output was not read fast enough"}\n');
  });
});
