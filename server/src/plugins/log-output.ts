/** Where log lines go: pino calls `write` once per line. */
export interface LineSink {
  write(line: string): void;
}

/**
 * Log lines to standard output, written in the background: the lines of one turn of the event
 * loop go out in one write, and a request never waits for the reader of the output. While the
 * reader is behind (the stream asks to wait for "drain"), lines gather; beyond `limit` bytes
 * waiting, further lines are dropped and counted rather than held without end.
 */
export class BackgroundOutput implements LineSink {
  private pending: string[] = [];
  private pendingBytes = 0;
  private scheduled = false;
  private draining = false;
  private dropped = 0;

  constructor(
    private readonly out: NodeJS.WritableStream = process.stdout,
    private readonly limit = 8 * 1024 * 1024,
  ) {}

  write(line: string): void {
    if (this.pendingBytes + line.length > this.limit) {
      this.dropped++;
      return;
    }
    this.pending.push(line);
    this.pendingBytes += line.length;
    if (!this.scheduled && !this.draining) {
      this.scheduled = true;
      setImmediate(() => this.flush());
    }
  }

  /** What is still waiting, handed to the stream at once: for the moment the server stops. */
  flushNow(): void {
    if (this.pending.length > 0) this.out.write(this.take());
  }

  private take(): string {
    if (this.dropped > 0) {
      this.pending.push(
        `{"level":40,"msg":"${this.dropped} log lines dropped: the output was not read fast enough"}\n`,
      );
      this.dropped = 0;
    }
    const text = this.pending.join('');
    this.pending = [];
    this.pendingBytes = 0;
    return text;
  }

  private flush(): void {
    this.scheduled = false;
    if (this.draining || this.pending.length === 0) return;
    if (!this.out.write(this.take())) {
      this.draining = true;
      this.out.once('drain', () => {
        this.draining = false;
        this.flush();
      });
    }
  }
}
