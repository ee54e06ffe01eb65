/*
 * Keeps the web site's sessions as database rows: each is created with a random id and `csrf`
 * value, found by id until it expires, and ended by deleting its row.
 */
import { randomBytes } from 'node:crypto';
import type { Db } from '../db/db';

/**
 * 1,209,600,000 milliseconds, counted from sign-in; looking a session up does not extend it.
 */
const LIFETIME_MS = 14 * 86_400_000;

export interface Session {
  id: string;
  user_id: number;
  csrf: string;
}

/** Sign-ins of the web site, kept server-side so signing out really ends them. */
export class Sessions {
  private readonly sql;

  constructor(db: Db) {
    this.sql = {
      create: db.prepare(
        'INSERT INTO sessions (id, user_id, csrf, expires_at) VALUES (?, ?, ?, ?)',
      ),
      find: db.prepare('SELECT id, user_id, csrf FROM sessions WHERE id = ? AND expires_at > ?'),
      end: db.prepare('DELETE FROM sessions WHERE id = ?'),
    };
  }

  create(userId: number): Session {
    const s = {
      id: randomBytes(32).toString('base64url'),
      user_id: userId,
      csrf: randomBytes(24).toString('base64url'),
    };
    this.sql.create.run(s.id, s.user_id, s.csrf, Date.now() + LIFETIME_MS);
    return s;
  }

  find(id: string): Session | undefined {
    // An expired row is passed over even while it is still in the table.
    return this.sql.find.get(id, Date.now()) as Session | undefined;
  }

  end(id: string): void {
    this.sql.end.run(id);
  }
}
