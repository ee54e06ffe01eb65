import type {} from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { HttpError } from './errors';

export interface Rule {
  max: number;
  windowMs: number;
}

/** How many attempts one address and one account name get per window. */
export interface Limit {
  perAddress: Rule;
  perAccount: Rule;
}

export interface RateLimits {
  /** Failed sign-ins, on the interface and on the site; a successful one is not counted. */
  signIn: Limit;
  registration: Limit;
  recovery: Limit;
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

/**
 * Attempts counted per client address and per account name (both must stay under their rule).
 * `take` counts one attempt or refuses with 429; `giveBack` returns it once the attempt has
 * succeeded, so only failures add up where that matters.
 */
export class Limiter {
  private readonly accounts = new WeakMap<FastifyRequest, string>();
  private readonly checks;

  constructor(app: FastifyInstance, name: string, limit: Limit) {
    const check = (rule: Rule, key: (request: FastifyRequest) => string) =>
      app.createRateLimit({ max: rule.max, timeWindow: rule.windowMs, keyGenerator: key });
    this.checks = [
      check(limit.perAddress, (request) => `${name} address ${request.ip}`),
      check(limit.perAccount, (request) => `${name} account ${this.accounts.get(request)}`),
    ];
  }

  async take(request: FastifyRequest, account: string): Promise<void> {
    this.accounts.set(request, account.trim().toLowerCase());
    const results = await Promise.all(this.checks.map((check) => check(request)));
    const waits = results.map((r) =>
      !r.isAllowed && r.isExceeded ? Math.max(1, r.ttlInSeconds) : 0,
    );
    const wait = Math.max(...waits);
    if (wait > 0) throw new TooManyRequests(wait);
  }

  async giveBack(request: FastifyRequest): Promise<void> {
    await Promise.all(this.checks.map((check) => check(request, { refund: true })));
  }
}

/** The limiters of the routes that take passwords or send mail. */
export interface Limiters {
  signIn: Limiter;
  registration: Limiter;
  recovery: Limiter;
}

export function limiters(app: FastifyInstance, limits: RateLimits): Limiters {
  return {
    signIn: new Limiter(app, 'sign-in', limits.signIn),
    registration: new Limiter(app, 'registration', limits.registration),
    recovery: new Limiter(app, 'recovery', limits.recovery),
  };
}
