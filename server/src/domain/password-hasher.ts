import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { Refusal } from '../protocol/input.js';
import { KEY_LENGTH, SALT_LENGTH, SCRYPT_P, SCRYPT_R, encodeHash, maxmemFor, parseHash } from './passwords.js';

export const MSG_BUSY = '伺服器忙碌中，請稍後再試。';

/** Refused because the queue of password checks is full: nothing was checked. */
export class HasherBusy extends Refusal {
  constructor() {
    super(MSG_BUSY);
  }
}

interface Job {
  password: string;
  salt: Buffer;
  n: number;
  r: number;
  p: number;
  keyLength: number;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

// Runs in each thread of the pool. scrypt blocks that thread only: neither the event loop nor
// the thread pool that reads the static files waits for it.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', (job) => {
  try {
    const key = scryptSync(job.password, Buffer.from(job.salt), job.keyLength, { N: job.n, r: job.r, p: job.p, maxmem: job.maxmem });
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message || error) });
  }
});
`;

interface Thread {
  worker: Worker;
  job: Job | undefined;
}

/**
 * scrypt on a bounded pool of worker threads of its own. A check costs about half a second and
 * 128 MiB at the default cost, so at most `threads` run at once and at most `queueLimit` wait;
 * beyond that a request is refused at once with "busy" instead of queueing without end.
 */
export class PasswordHasher {
  private readonly idle: Thread[] = [];
  private readonly all: Thread[] = [];
  private readonly waiting: Job[] = [];
  private closed = false;
  /** Password checks and hashes started, for the tests of the limits in front of them. */
  computed = 0;

  constructor(
    private readonly threads: number,
    private readonly queueLimit: number,
    private readonly cost: number,
  ) {}

  /** True when one more job would be taken now (run or queued). */
  hasRoom(): boolean {
    return this.idle.length > 0 || this.all.length < this.threads || this.waiting.length < this.queueLimit;
  }

  /** Throws HasherBusy when no job can be taken now. */
  assertRoom(): void {
    if (!this.hasRoom()) throw new HasherBusy();
  }

  /** The stored form of a new password at the configured cost. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await this.run(password, salt, this.cost, SCRYPT_R, SCRYPT_P, KEY_LENGTH);
    return encodeHash(this.cost, salt, key);
  }

  /**
   * True when the password matches the stored hash, compared in constant time. Without a stored
   * hash (an unknown account) the same work is done against a random key, so it takes as long.
   */
  async verify(password: string, stored: string | undefined): Promise<boolean> {
    const parsed = stored === undefined ? undefined : parseHash(stored);
    const { n, r, p, salt, key } = parsed ?? {
      n: this.cost,
      r: SCRYPT_R,
      p: SCRYPT_P,
      salt: randomBytes(SALT_LENGTH),
      key: randomBytes(KEY_LENGTH),
    };
    const derived = await this.run(password, salt, n, r, p, key.length);
    return parsed !== undefined && derived.length === key.length && timingSafeEqual(derived, key);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error('the password hasher is closed'));
    await Promise.all(this.all.map((thread) => thread.worker.terminate()));
    this.all.length = 0;
    this.idle.length = 0;
  }

  private run(password: string, salt: Buffer, n: number, r: number, p: number, keyLength: number): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the password hasher is closed'));
    this.assertRoom();
    this.computed++;
    return new Promise((resolve, reject) => {
      const job: Job = { password: password.normalize('NFC'), salt, n, r, p, keyLength, resolve, reject };
      const thread = this.idle.pop() ?? (this.all.length < this.threads ? this.startThread() : undefined);
      if (thread) this.dispatch(thread, job);
      else this.waiting.push(job);
    });
  }

  private startThread(): Thread {
    // No loader flags of the parent (tsx): the thread runs plain JavaScript.
    const worker = new Worker(WORKER_SOURCE, { eval: true, execArgv: [] });
    const thread: Thread = { worker, job: undefined };
    worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = thread.job;
      thread.job = undefined;
      if (job) {
        if (message.key) job.resolve(Buffer.from(message.key));
        else job.reject(new Error(message.error ?? 'scrypt failed'));
      }
      this.next(thread);
    });
    worker.on('error', (error) => this.lose(thread, error));
    worker.on('exit', () => this.lose(thread, new Error('the password thread stopped')));
    worker.unref();
    this.all.push(thread);
    return thread;
  }

  private dispatch(thread: Thread, job: Job): void {
    thread.job = job;
    // Held while it works, so that a pending check keeps the process alive.
    thread.worker.ref();
    thread.worker.postMessage({
      password: job.password,
      salt: job.salt,
      n: job.n,
      r: job.r,
      p: job.p,
      keyLength: job.keyLength,
      maxmem: maxmemFor(job.n, job.r),
    });
  }

  private next(thread: Thread): void {
    const job = this.waiting.shift();
    if (job) {
      this.dispatch(thread, job);
      return;
    }
    thread.worker.unref();
    if (!this.closed) this.idle.push(thread);
  }

  /** A thread that died takes its job with it; the next job starts a new thread. */
  private lose(thread: Thread, error: Error): void {
    const index = this.all.indexOf(thread);
    if (index < 0) return;
    this.all.splice(index, 1);
    const idleIndex = this.idle.indexOf(thread);
    if (idleIndex >= 0) this.idle.splice(idleIndex, 1);
    thread.job?.reject(error);
    thread.job = undefined;
    if (this.closed) return;
    const job = this.waiting.shift();
    if (job) this.dispatch(this.startThread(), job);
  }
}
