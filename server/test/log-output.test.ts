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

  it('gathers the request lines for a while into one write', async () => {
    const { out, writes } = slowReader();
    const output = new BackgroundOutput(out, 1024, 40);
    const info = (n: number) => `{"level":30,"msg":"request ${n}"}\n`;
    output.write(info(1));
    await turn();
    output.write(info(2));
    await turn();
    expect(writes).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(writes).toEqual([info(1) + info(2)]);
  });

  it('sends a fault at once, with the request lines waiting before it', async () => {
    const writes: string[] = [];
    const out = new Writable({
      write(chunk: Buffer, _encoding, done) {
        writes.push(chunk.toString());
        done();
      },
    });
    const output = new BackgroundOutput(out, 1024, 10_000);
    const fault = '{"level":50,"msg":"fault"}\n';
    output.write('{"level":30,"msg":"request"}\n');
    output.write(fault);
    await turn();
    expect(writes).toEqual(['{"level":30,"msg":"request"}\n' + fault]);
  });
});
