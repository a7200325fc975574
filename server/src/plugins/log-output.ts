/** Where log lines go: pino calls `write` once per line. */
export interface LineSink {
  write(line: string): void;
}

/** pino's lines of level info begin so (the logger has no base fields): one per answered request. */
const INFO = '{"level":30,';

/**
 * Log lines to standard output, written in the background: a request never waits for the reader
 * of the output. Info lines (one per request) gather for `gatherMs` and go out in one write: one
 * write per request would cost a tenth of the server's time under load. Warnings and faults go
 * out at the end of the turn, with whatever waits. While the reader is behind (the stream asks to
 * wait for "drain"), lines gather; beyond `limit` bytes waiting, further lines are dropped and
 * counted rather than held without end.
 */
export class BackgroundOutput implements LineSink {
  private pending: string[] = [];
  private pendingBytes = 0;
  private immediate = false;
  private timer: NodeJS.Timeout | undefined;
  private draining = false;
  private dropped = 0;

  constructor(
    private readonly out: NodeJS.WritableStream = process.stdout,
    private readonly limit = 8 * 1024 * 1024,
    private readonly gatherMs = 50,
  ) {}

  write(line: string): void {
    if (this.pendingBytes + line.length > this.limit) {
      this.dropped++;
      return;
    }
    this.pending.push(line);
    this.pendingBytes += line.length;
    if (this.draining || this.immediate) return;
    if (this.gatherMs > 0 && line.startsWith(INFO)) {
      this.timer ??= setTimeout(() => this.flush(), this.gatherMs);
      return;
    }
    this.immediate = true;
    setImmediate(() => this.flush());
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
    this.immediate = false;
    clearTimeout(this.timer);
    this.timer = undefined;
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
