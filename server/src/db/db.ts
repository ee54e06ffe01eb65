import type Database from 'better-sqlite3';

/** The server's one SQLite database. */
export type Db = Database.Database;
