import type { Db } from '../db/db';
import { sqlDateTime } from '../db/time';

export interface User {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  avatar: string;
  token_version: number;
}

export interface Subscription {
  id: number;
  plan_id: number;
  plan_name: string;
  status: string;
  start_date: string;
  expiration_date: string;
  billing_amount: string;
}

export interface Plan {
  id: number;
  name: string;
  price: string;
  duration_days: number;
  description: string;
}

/** Accounts, their subscriptions and the plans they can buy. */
export class Users {
  private readonly sql;

  constructor(private readonly db: Db) {
    this.sql = {
      byId: db.prepare('SELECT * FROM users WHERE id = ?'),
      byLogin: db.prepare('SELECT * FROM users WHERE username = ? OR email = ? LIMIT 1'),
      byEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
      create: db.prepare(
        `INSERT INTO users (username, email, password_hash, first_name, last_name, registered_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      updateProfile: db.prepare(
        'UPDATE users SET first_name = ?, last_name = ?, avatar = COALESCE(?, avatar) WHERE id = ?',
      ),
      setPasswordHash: db.prepare(
        'UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?',
      ),
      endSessions: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
      deleteMail: db.prepare(
        'DELETE FROM outbox WHERE recipient = (SELECT email FROM users WHERE id = ?)',
      ),
      delete: db.prepare('DELETE FROM users WHERE id = ?'),
      subscriptions: db.prepare(
        `SELECT s.id, s.plan_id, p.name AS plan_name, s.status, s.start_date, s.expiration_date,
                s.billing_amount
           FROM subscriptions s JOIN plans p ON p.id = s.plan_id
          WHERE s.user_id = ? ORDER BY s.id`,
      ),
      plans: db.prepare('SELECT * FROM plans ORDER BY id'),
      plan: db.prepare('SELECT * FROM plans WHERE id = ?'),
      cancelActive: db.prepare(
        "UPDATE subscriptions SET status = 'canceled' WHERE user_id = ? AND status = 'active'",
      ),
      subscribe: db.prepare(
        `INSERT INTO subscriptions (user_id, plan_id, status, start_date, expiration_date, billing_amount)
         VALUES (?, ?, 'active', ?, ?, ?)`,
      ),
    };
  }

  byId(id: number): User | undefined {
    return this.sql.byId.get(id) as User | undefined;
  }

  /** A user by sign-in name or e-mail address. */
  byLogin(login: string): User | undefined {
    return this.sql.byLogin.get(login, login) as User | undefined;
  }

  byEmail(email: string): User | undefined {
    return this.sql.byEmail.get(email) as User | undefined;
  }

  /** The new account's id; undefined when the user name or e-mail address is taken. */
  create(u: Omit<User, 'id' | 'avatar' | 'token_version'>): number | undefined {
    try {
      return Number(
        this.sql.create.run(
          u.username,
          u.email,
          u.password_hash,
          u.first_name,
          u.last_name,
          sqlDateTime(new Date()),
        ).lastInsertRowid,
      );
    } catch (err) {
      // Two registrations of one name can both pass the check before either is stored.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw err;
    }
  }

  updateProfile(id: number, firstName: string, lastName: string, avatar?: string): void {
    this.sql.updateProfile.run(firstName, lastName, avatar ?? null, id);
  }

  /** Sets a new password; every token and site session made before stops counting. */
  setPasswordHash(id: number, hash: string): void {
    this.db.transaction(() => {
      this.sql.setPasswordHash.run(hash, id);
      this.sql.endSessions.run(id);
    })();
  }

  /** Removes the account; likes, lists, positions, comments and sessions go with it. */
  delete(id: number): void {
    this.db.transaction(() => {
      this.sql.deleteMail.run(id);
      this.sql.delete.run(id);
    })();
  }

  subscriptions(userId: number): Subscription[] {
    return this.sql.subscriptions.all(userId) as Subscription[];
  }

  /** Plans of the subscriptions that count today: active and not past their end. */
  activePlanIds(userId: number, now = new Date()): Set<number> {
    return new Set(
      this.subscriptions(userId)
        .filter((s) => statusOn(s, now) === 'active')
        .map((s) => s.plan_id),
    );
  }

  plans(): Plan[] {
    return this.sql.plans.all() as Plan[];
  }

  plan(id: number): Plan | undefined {
    return this.sql.plan.get(id) as Plan | undefined;
  }

  /** Makes `plan` the one active subscription of the user from now on. */
  subscribe(userId: number, plan: Plan, now = new Date()): void {
    const end =
      plan.duration_days > 0
        ? sqlDateTime(new Date(now.getTime() + plan.duration_days * 86_400_000))
        : '';
    this.db.transaction(() => {
      this.sql.cancelActive.run(userId);
      this.sql.subscribe.run(userId, plan.id, sqlDateTime(now), end, plan.price);
    })();
  }
}

/** An active subscription whose end has passed counts as expired. */
export function statusOn(s: Subscription, now: Date): string {
  if (s.status === 'active' && s.expiration_date !== '' && s.expiration_date < sqlDateTime(now)) {
    return 'expired';
  }
  return s.status;
}
