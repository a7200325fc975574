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
  /** The client address that asked: the queue takes turns between addresses. */
  address: string;
  password: string;
  salt: Buffer;
  n: number;
  r: number;
  p: number;
  keyLength: number;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/** Checks an address has asked for, taken or refused, halving every minute: who asked least goes first. */
const USE_HALF_LIFE_MS = 60_000;
const REMEMBERED_ADDRESSES = 10_000;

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
 *
 * The queue is fair between client addresses: each address has at most `perAddress` checks
 * running or waiting, of which at most half the threads run (so that a check from elsewhere finds
 * a thread free, rather than waiting for a flood's check to end), and the next check to run is that of the waiting address which has asked
 * for the fewest lately, refused ones included (the addresses of a flood take turns among
 * themselves). When the queue is full, a newcomer that has asked for fewer than the busiest
 * waiting address takes the place of that address's newest check, which is answered "busy". So a
 * flood from a few addresses waits behind itself, not in front of everyone else.
 */
export class PasswordHasher {
  private readonly idle: Thread[] = [];
  private readonly all: Thread[] = [];
  /** Waiting checks by address, each address's in the order they came. */
  private readonly waiting = new Map<string, Job[]>();
  private waitingCount = 0;
  /** Checks running or waiting, by address. */
  private readonly inFlight = new Map<string, number>();
  /** Checks running, by address: at most `runLimit` each, so that others find a thread free. */
  private readonly running = new Map<string, number>();
  private readonly runLimit: number;
  private readonly uses = new Map<string, { value: number; at: number; turn: number }>();
  private turns = 0;
  private closed = false;
  /** Password checks and hashes started, for the tests of the limits in front of them. */
  computed = 0;

  constructor(
    private readonly threads: number,
    private readonly queueLimit: number,
    private readonly cost: number,
    private readonly perAddress: number = 4,
    private readonly clock: () => number = Date.now,
  ) {
    this.runLimit = Math.max(1, Math.floor(threads / 2));
  }

  /** True when one more job from this address would be taken now (run or queued). */
  hasRoom(address: string): boolean {
    if ((this.inFlight.get(address) ?? 0) >= this.perAddress) return false;
    if (this.mayRun(address) && (this.idle.length > 0 || this.all.length < this.threads)) return true;
    if (this.waitingCount < this.queueLimit) return true;
    return this.busiestBefore(address) !== undefined;
  }

  /** Throws HasherBusy when no job from this address can be taken now; the refusal counts as asked. */
  assertRoom(address: string): void {
    if (this.hasRoom(address)) return;
    this.countAsked(address);
    throw new HasherBusy();
  }

  /** The stored form of a new password at the configured cost. */
  async hash(password: string, address: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const key = await this.run(address, password, salt, this.cost, SCRYPT_R, SCRYPT_P, KEY_LENGTH);
    return encodeHash(this.cost, salt, key);
  }

  /**
   * True when the password matches the stored hash, compared in constant time. Without a stored
   * hash (an unknown account) the same work is done against a random key, so it takes as long.
   */
  async verify(password: string, stored: string | undefined, address: string): Promise<boolean> {
    const parsed = stored === undefined ? undefined : parseHash(stored);
    const { n, r, p, salt, key } = parsed ?? {
      n: this.cost,
      r: SCRYPT_R,
      p: SCRYPT_P,
      salt: randomBytes(SALT_LENGTH),
      key: randomBytes(KEY_LENGTH),
    };
    const derived = await this.run(address, password, salt, n, r, p, key.length);
    return parsed !== undefined && derived.length === key.length && timingSafeEqual(derived, key);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const jobs of this.waiting.values()) {
      for (const job of jobs) job.reject(new Error('the password hasher is closed'));
    }
    this.waiting.clear();
    this.waitingCount = 0;
    await Promise.all(this.all.map((thread) => thread.worker.terminate()));
    this.all.length = 0;
    this.idle.length = 0;
  }

  private run(
    address: string,
    password: string,
    salt: Buffer,
    n: number,
    r: number,
    p: number,
    keyLength: number,
  ): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the password hasher is closed'));
    this.assertRoom(address);
    this.countAsked(address);
    this.computed++;
    return new Promise((resolve, reject) => {
      const job: Job = { address, password: password.normalize('NFC'), salt, n, r, p, keyLength, resolve, reject };
      this.inFlight.set(address, (this.inFlight.get(address) ?? 0) + 1);
      const thread = this.mayRun(address)
        ? (this.idle.pop() ?? (this.all.length < this.threads ? this.startThread() : undefined))
        : undefined;
      if (thread) {
        this.dispatch(thread, job);
        return;
      }
      if (this.waitingCount >= this.queueLimit) {
        const busiest = this.busiestBefore(address);
        if (busiest !== undefined) this.giveWay(busiest);
      }
      this.enqueue(job);
    });
  }

  private mayRun(address: string): boolean {
    return (this.running.get(address) ?? 0) < this.runLimit;
  }

  /** How many checks the address has asked for lately. */
  private use(address: string): number {
    const entry = this.uses.get(address);
    return entry ? entry.value * 2 ** (-(this.clock() - entry.at) / USE_HALF_LIFE_MS) : 0;
  }

  private countAsked(address: string): void {
    const now = this.clock();
    const entry = this.uses.get(address);
    const past = entry ? entry.value * 2 ** (-(now - entry.at) / USE_HALF_LIFE_MS) : 0;
    this.uses.delete(address);
    this.uses.set(address, { value: past + 1, at: now, turn: entry?.turn ?? 0 });
    if (this.uses.size > REMEMBERED_ADDRESSES) {
      const oldest = this.uses.keys().next();
      if (!oldest.done) this.uses.delete(oldest.value);
    }
  }

  /**
   * The waiting address that has asked for the most checks, when that is more than one above what
   * `address` has asked for: one of its places can go to `address` without favouring it.
   */
  private busiestBefore(address: string): string | undefined {
    let busiest: string | undefined;
    let most = this.use(address) + 1;
    for (const candidate of this.waiting.keys()) {
      const use = this.use(candidate);
      if (use > most) {
        most = use;
        busiest = candidate;
      }
    }
    return busiest;
  }

  /** The newest waiting check of the address is answered "busy", for a newcomer to take its place. */
  private giveWay(address: string): void {
    const jobs = this.waiting.get(address);
    const job = jobs?.pop();
    if (!jobs || !job) return;
    if (jobs.length === 0) this.waiting.delete(address);
    this.waitingCount--;
    this.done(job);
    job.reject(new HasherBusy());
  }

  private enqueue(job: Job): void {
    const jobs = this.waiting.get(job.address);
    if (jobs) jobs.push(job);
    else this.waiting.set(job.address, [job]);
    this.waitingCount++;
  }

  /**
   * The next check to run: the first of the address that has asked for the fewest lately; among
   * equals, the one whose turn came longest ago (so the addresses of a flood take turns).
   */
  private dequeue(): Job | undefined {
    let chosen: string | undefined;
    let least = Infinity;
    let lastTurn = Infinity;
    for (const address of this.waiting.keys()) {
      if (!this.mayRun(address)) continue;
      // In whole checks: the decay of the last second must not decide between equals.
      const use = Math.round(this.use(address));
      const turn = this.uses.get(address)?.turn ?? 0;
      if (use < least || (use === least && turn < lastTurn)) {
        least = use;
        lastTurn = turn;
        chosen = address;
      }
    }
    if (chosen === undefined) return undefined;
    const jobs = this.waiting.get(chosen);
    const job = jobs?.shift();
    if (!jobs || !job) return undefined;
    if (jobs.length === 0) this.waiting.delete(chosen);
    this.waitingCount--;
    return job;
  }

  private stopped(job: Job): void {
    const left = (this.running.get(job.address) ?? 1) - 1;
    if (left > 0) this.running.set(job.address, left);
    else this.running.delete(job.address);
    this.done(job);
  }

  /** The check no longer runs or waits. */
  private done(job: Job): void {
    const left = (this.inFlight.get(job.address) ?? 1) - 1;
    if (left > 0) this.inFlight.set(job.address, left);
    else this.inFlight.delete(job.address);
  }

  private startThread(): Thread {
    // No loader flags of the parent (tsx): the thread runs plain JavaScript.
    const worker = new Worker(WORKER_SOURCE, { eval: true, execArgv: [] });
    const thread: Thread = { worker, job: undefined };
    worker.on('message', (message: { key?: Uint8Array; error?: string }) => {
      const job = thread.job;
      thread.job = undefined;
      if (job) {
        this.stopped(job);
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
    this.running.set(job.address, (this.running.get(job.address) ?? 0) + 1);
    const entry = this.uses.get(job.address);
    if (entry) entry.turn = ++this.turns;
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
    const job = this.dequeue();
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
    if (thread.job) {
      this.stopped(thread.job);
      thread.job.reject(error);
    }
    thread.job = undefined;
    if (this.closed) return;
    const job = this.dequeue();
    if (job) this.dispatch(this.startThread(), job);
  }
}
