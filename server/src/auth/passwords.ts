import { randomBytes, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { Worker } from 'node:worker_threads';
import { HttpError } from '../http/errors';

const KEY_LENGTH = 64;
const COST: ScryptOptions = { N: 16384, r: 8, p: 1 };
/** Threads that hash; the rest of the machine (and libuv's pool, which reads files) is left free. */
const POOL_SIZE = 2;
/** Passwords that may wait for a thread; past these, a flood is refused instead of queued. */
const MAX_WAITING = 32;
const BUSY_RETRY_AFTER_S = 5;

/** Refused at once because too many passwords are waiting to be hashed. */
export const hashingBusy = () =>
  new HttpError(503, 'server_busy', 'The server is busy. Please try again in a few seconds.', {
    'retry-after': String(BUSY_RETRY_AFTER_S),
  });

// Each worker hashes one password at a time, synchronously, off the libuv pool: a flood of
// sign-ins waits for these threads instead of taking the ones media files are read on.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ password, salt, keyLength, cost }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, cost);
    parentPort.postMessage({ key });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});`;

interface Job {
  password: string;
  salt: Buffer;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

/** scrypt password hashes, computed in a small pool of threads of their own. */
export class PasswordHasher {
  private readonly idle: Worker[] = [];
  private readonly queue: Job[] = [];
  private readonly running = new Map<Worker, Job>();
  private dummy: Promise<string> | undefined;

  constructor(
    size = POOL_SIZE,
    private readonly maxWaiting = MAX_WAITING,
  ) {
    for (let i = 0; i < size; i++) {
      const worker = new Worker(WORKER_SOURCE, { eval: true });
      worker.unref();
      worker.on('message', (m: { key?: Uint8Array; error?: string }) => {
        const job = this.running.get(worker);
        this.running.delete(worker);
        if (job && m.key) job.resolve(Buffer.from(m.key));
        else job?.reject(new Error(m.error ?? 'hashing failed'));
        this.idle.push(worker);
        this.next();
      });
      this.idle.push(worker);
    }
  }

  /** "scrypt$<salt>$<key>", both base64. */
  async hash(password: string): Promise<string> {
    const salt = randomBytes(16);
    const key = await this.derive(password, salt);
    return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`;
  }

  /**
   * Checks a password against a stored hash. Without one (an unknown user), a hash of a password
   * nobody knows is checked instead, so that both failures take as long.
   */
  async verify(password: string, stored: string | undefined): Promise<boolean> {
    const [scheme, salt, key] = (stored ?? (await this.dummyHash())).split('$');
    if (scheme !== 'scrypt' || !salt || !key) return false;
    const expected = Buffer.from(key, 'base64');
    const actual = await this.derive(password, Buffer.from(salt, 'base64'));
    return (
      stored !== undefined && actual.length === expected.length && timingSafeEqual(actual, expected)
    );
  }

  async close(): Promise<void> {
    await Promise.all([...this.idle, ...this.running.keys()].map((w) => w.terminate()));
  }

  /** The hash checked for unknown users, made once; a refused attempt lets the next try. */
  private dummyHash(): Promise<string> {
    this.dummy ??= this.hash(randomBytes(16).toString('hex')).catch((error: unknown) => {
      this.dummy = undefined;
      throw error;
    });
    return this.dummy;
  }

  private derive(password: string, salt: Buffer): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      if (this.idle.length === 0 && this.queue.length >= this.maxWaiting) {
        reject(hashingBusy());
        return;
      }
      this.queue.push({ password: password.normalize('NFC'), salt, resolve, reject });
      this.next();
    });
  }

  private next(): void {
    while (this.idle.length > 0 && this.queue.length > 0) {
      const worker = this.idle.pop()!;
      const job = this.queue.shift()!;
      this.running.set(worker, job);
      worker.postMessage({
        password: job.password,
        salt: job.salt,
        keyLength: KEY_LENGTH,
        cost: COST,
      });
    }
  }
}
