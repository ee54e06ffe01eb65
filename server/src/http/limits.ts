import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/db';
import { HttpError } from './errors';

export interface Rule {
  max: number;
  windowMs: number;
}

/** How many attempts one address and one account get per window. */
export interface Limit {
  perAddress: Rule;
  perAccount: Rule;
}

export interface RateLimits {
  /** Failed sign-ins, on the interface and on the site; a successful one is not counted. */
  signIn: Limit;
  registration: Limit;
  recovery: Limit;
  /** Wrong current passwords given to change the password. */
  passwordChange: Limit;
  /** Push registrations of devices not signed in. */
  pushRegistration: Limit;
}

const MINUTE = 60_000;

export const DEFAULT_LIMITS: RateLimits = {
  signIn: {
    perAddress: { max: 30, windowMs: MINUTE },
    perAccount: { max: 10, windowMs: MINUTE },
  },
  registration: {
    perAddress: { max: 10, windowMs: MINUTE },
    perAccount: { max: 10, windowMs: MINUTE },
  },
  recovery: {
    perAddress: { max: 10, windowMs: MINUTE },
    perAccount: { max: 3, windowMs: 60 * MINUTE },
  },
  passwordChange: {
    perAddress: { max: 30, windowMs: MINUTE },
    perAccount: { max: 5, windowMs: 15 * MINUTE },
  },
  pushRegistration: {
    perAddress: { max: 10, windowMs: 60 * MINUTE },
    perAccount: { max: 10, windowMs: 60 * MINUTE },
  },
};

/** Refused for too many attempts; `retryAfter` in seconds. */
export class TooManyRequests extends HttpError {
  constructor(readonly retryAfter: number) {
    super(
      429,
      'too_many_requests',
      `Too many attempts. Try again in ${retryAfter} second${retryAfter === 1 ? '' : 's'}.`,
      { 'retry-after': String(retryAfter) },
    );
  }
}

// Expired windows are swept at most this often.
const SWEEP_EVERY_MS = MINUTE;

/**
 * Attempt counts kept in the database, one fixed window per key: none is dropped inside its
 * window however many keys there are, and they survive a restart.
 */
export class AttemptCounts {
  private readonly sql;
  private readonly longestWindowMs: number;
  private sweptAt = 0;

  constructor(db: Db, limits: RateLimits) {
    this.sql = {
      get: db.prepare('SELECT started_at, count FROM attempts WHERE rule = ? AND key = ?'),
      start: db.prepare(
        'INSERT OR REPLACE INTO attempts (rule, key, started_at, count) VALUES (?, ?, ?, 1)',
      ),
      add: db.prepare('UPDATE attempts SET count = count + ? WHERE rule = ? AND key = ?'),
      sweep: db.prepare('DELETE FROM attempts WHERE started_at <= ?'),
    };
    this.longestWindowMs = Math.max(
      ...Object.values(limits)
        .flatMap((l: Limit) => [l.perAddress, l.perAccount])
        .map((r) => r.windowMs),
    );
  }

  /** Counts one attempt; the seconds to wait instead when the rule is used up (then not counted). */
  take(rule: string, key: string, limit: Rule, now = Date.now()): number {
    this.sweep(now);
    const row = this.sql.get.get(rule, key) as { started_at: number; count: number } | undefined;
    if (!row || row.started_at <= now - limit.windowMs) {
      this.sql.start.run(rule, key, now);
      return 0;
    }
    if (row.count >= limit.max)
      return Math.max(1, Math.ceil((row.started_at + limit.windowMs - now) / 1000));
    this.sql.add.run(1, rule, key);
    return 0;
  }

  giveBack(rule: string, key: string): void {
    this.sql.add.run(-1, rule, key);
  }

  private sweep(now: number): void {
    if (now - this.sweptAt < SWEEP_EVERY_MS) return;
    this.sweptAt = now;
    this.sql.sweep.run(now - this.longestWindowMs);
  }
}

/**
 * Attempts counted per client address and per account (both must stay under their rule). Only
 * accounts that exist have a count of their own; attempts on names that name no account share
 * one count per address, so made-up names add no keys. An attempt refused for its address is
 * not counted for its account. `take` counts one attempt or refuses with 429; `giveBack`
 * returns it once the attempt has succeeded, so only failures add up where that matters.
 */
export class Limiter {
  private readonly taken = new WeakMap<FastifyRequest, string[]>();

  constructor(
    private readonly counts: AttemptCounts,
    private readonly name: string,
    private readonly limit: Limit,
  ) {}

  /** `accountId`: the account the attempt is on; null when its name names none. */
  take(request: FastifyRequest, accountId: number | null): void {
    const addressKey = `address ${request.ip}`;
    const accountKey = accountId === null ? `unknown ${request.ip}` : `user ${accountId}`;
    const checks: [string, string, Rule][] = [
      [`${this.name} address`, addressKey, this.limit.perAddress],
      [`${this.name} account`, accountKey, this.limit.perAccount],
    ];
    const taken: string[] = [];
    for (const [rule, key, limit] of checks) {
      const wait = this.counts.take(rule, key, limit);
      if (wait > 0) throw new TooManyRequests(wait);
      taken.push(rule, key);
    }
    this.taken.set(request, taken);
  }

  /**
   * Waits for the attempt's outcome. One that succeeds is given back, and so is one the server
   * could not make (it failed, e.g. too busy to hash): only failed guesses add up.
   */
  async outcome(request: FastifyRequest, attempt: Promise<boolean>): Promise<boolean> {
    try {
      const succeeded = await attempt;
      if (succeeded) this.giveBack(request);
      return succeeded;
    } catch (error) {
      this.giveBack(request);
      throw error;
    }
  }

  giveBack(request: FastifyRequest): void {
    const taken = this.taken.get(request) ?? [];
    for (let i = 0; i < taken.length; i += 2) this.counts.giveBack(taken[i]!, taken[i + 1]!);
    this.taken.delete(request);
  }
}

export type Limiters = Record<keyof RateLimits, Limiter>;

/** The limiters of the routes that take passwords, send mail or store devices. */
export function limiters(db: Db, given: Partial<RateLimits> = {}): Limiters {
  const limits = { ...DEFAULT_LIMITS, ...given };
  const counts = new AttemptCounts(db, limits);
  const limiter = (name: string, limit: Limit) => new Limiter(counts, name, limit);
  return {
    signIn: limiter('sign-in', limits.signIn),
    registration: limiter('registration', limits.registration),
    recovery: limiter('recovery', limits.recovery),
    passwordChange: limiter('password-change', limits.passwordChange),
    pushRegistration: limiter('push-registration', limits.pushRegistration),
  };
}
