import Database from 'better-sqlite3';
import { join } from 'node:path';
import { schema } from './schema';
import { seedDatabase } from './seed';

export type Db = Database.Database;

/** Opens (and on first start creates and seeds) the database file in the data directory. */
export async function openDatabase(dataDir: string): Promise<Db> {
  const db = new Database(join(dataDir, 'toranvelis.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number };
  if (n === 0) await seedDatabase(db);
  return db;
}
