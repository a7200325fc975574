import { write, writeSync } from 'node:fs';

/** Where log lines go: pino calls `write` once per line. */
export interface LineSink {
  write(line: string): void;
}

/**
 * Log lines to a file descriptor (standard output), written in the background: the lines of one
 * turn of the event loop go out in one write, and a request never waits for the reader of the
 * output. Should the reader fall behind by more than `limit` bytes, further lines are dropped
 * and counted rather than held without end.
 */
export class BackgroundOutput implements LineSink {
  private pending: string[] = [];
  private pendingBytes = 0;
  private writing = false;
  private scheduled = false;
  dropped = 0;

  constructor(
    private readonly fd = 1,
    private readonly limit = 8 * 1024 * 1024,
  ) {}

  write(line: string): void {
    if (this.pendingBytes + line.length > this.limit) {
      this.dropped++;
      return;
    }
    this.pending.push(line);
    this.pendingBytes += line.length;
    if (!this.scheduled && !this.writing) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** What is still waiting, written at once: for the moment the process stops. */
  flushSync(): void {
    if (this.pending.length === 0) return;
    const data = this.take();
    try {
      writeSync(this.fd, data);
    } catch {
      // Nothing left to report it to.
    }
  }

  private take(): Buffer {
    if (this.dropped > 0) {
      this.pending.push(
        `{"level":40,"msg":"${this.dropped} log lines dropped: the output was not read fast enough"}\n`,
      );
      this.dropped = 0;
    }
    const data = Buffer.from(this.pending.join(''), 'utf8');
    this.pending = [];
    this.pendingBytes = 0;
    return data;
  }

  private flush(): void {
    this.scheduled = false;
    if (this.writing || this.pending.length === 0) return;
    this.writing = true;
    this.send(this.take(), 0);
  }

  private send(data: Buffer, offset: number): void {
    write(this.fd, data, offset, data.length - offset, null, (error, written) => {
      if (!error && offset + written < data.length) {
        this.send(data, offset + written);
        return;
      }
      this.writing = false;
      if (this.pending.length > 0) this.flush();
    });
  }
}
