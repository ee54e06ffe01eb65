import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { join } from 'node:path';
import { schema, usersTable } from './schema';
import type { Db } from './db';

/** Opens the database file in the data directory, creating it and its tables on first start. */
export function openDatabase(dataDir: string): Db {
  const file = join(dataDir, 'toranvelis.sqlite');
  // Only the server's own user may read the accounts; SQLite gives its journal files the
  // database file's mode, so the file is made private before SQLite opens it.
  closeSync(openSync(file, 'a', 0o600));
  chmodSync(file, 0o600);
  for (const journal of [`${file}-wal`, `${file}-shm`]) {
    if (existsSync(journal)) chmodSync(journal, 0o600);
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  migrateUsers(db);
  migratePushOwners(db);
  recount(db);
  db.exec("INSERT INTO post_titles (post_titles) VALUES ('rebuild')");
  return db;
}

/** Counts every title's likes and comments afresh, also for databases made before the counts. */
function recount(db: Db): void {
  db.exec(`DELETE FROM post_counts;
    INSERT INTO post_counts (post_id, likes, comments)
    SELECT p.id, (SELECT COUNT(*) FROM likes WHERE post_id = p.id),
           (SELECT COUNT(*) FROM comments WHERE post_id = p.id) FROM posts p;`);
}

/**
 * Databases made before user ids were kept unique for good get the new users table, rows and
 * ids unchanged (SQLite's way of changing a table: copy, drop, rename, with foreign keys off).
 */
function migrateUsers(db: Db): void {
  const sql = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .pluck()
    .get() as string;
  if (/AUTOINCREMENT/i.test(sql)) return;
  const columns =
    'id, username, email, password_hash, first_name, last_name, avatar, registered_at';
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(usersTable('users_new'));
      db.exec(`INSERT INTO users_new (${columns}) SELECT ${columns} FROM users`);
      db.exec('DROP TABLE users');
      db.exec('ALTER TABLE users_new RENAME TO users');
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** Push rows stored before they had owners get the owner columns (empty: owned by no one). */
function migratePushOwners(db: Db): void {
  const columns = db.pragma('table_info(push_subscriptions)') as { name: string }[];
  if (!columns.some((c) => c.name === 'user_id')) {
    db.exec(`ALTER TABLE push_subscriptions ADD COLUMN user_id INTEGER
               REFERENCES users(id) ON DELETE CASCADE;
             ALTER TABLE push_subscriptions ADD COLUMN client_address TEXT;`);
  }
  db.exec(`CREATE INDEX IF NOT EXISTS push_by_user ON push_subscriptions (user_id);
           CREATE INDEX IF NOT EXISTS push_by_client ON push_subscriptions (client_address)
             WHERE user_id IS NULL;`);
}
