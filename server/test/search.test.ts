/*
 * Compares the title search with a plain LIKE query over the same database, text by text and page
 * by page. The database is seeded once and given extra titles with awkward characters, and the
 * LIKE query serves as the measure for both the matches and their order. The last test renames and
 * deletes a title, so it relies on running after the comparisons.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PasswordHasher } from '../src/auth/passwords';
import { openDatabase } from '../src/db/open';
import { seedIfEmpty } from '../src/db/seed';
import { Posts } from '../src/catalogue/posts';

// Titles that test the index's edges: case, letters beyond ASCII, LIKE's own characters, quotes.
const EXTRA_TITLES = [
  'ÉCOLE des Ombres',
  'école du soir',
  '100% Pure_Noise',
  'Back\\slash Road',
  'The "Quoted" Hour',
  'Straße nach Süden',
  'AAA aaa',
];

/** The search as it was before the index: every title, LIKE, newest first. */
const LIKE_SEARCH = `SELECT id FROM posts
  WHERE post_type IN ('movie', 'tv_show', 'video') AND title LIKE ? ESCAPE '\\'
  ORDER BY publish_date DESC, id DESC LIMIT ? OFFSET ?`;

describe('title search through the full-text index', () => {
  let dir: string;
  let db: Database.Database;
  let posts: Posts;
  const passwords = new PasswordHasher();

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'toranvelis-search-'));
    db = openDatabase(dir);
    await seedIfEmpty(db, passwords);
    const add = db.prepare(
      `INSERT INTO posts (post_type, slug, title, publish_date) VALUES ('movie', ?, ?, ?)`,
    );
    // The titles get dates from 2020-01-01 to 2020-01-07. Different days give them a settled order
    // among themselves, newest first.
    EXTRA_TITLES.forEach((title, i) => add.run(`extra-${i}`, title, `2020-01-0${i + 1} 00:00:00`));
    posts = new Posts(db);
  });
  afterAll(async () => {
    db.close();
    await passwords.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // SQLite's own LIKE ignores case for ASCII letters alone, so "école" and "ÉCOLE" find different
  // titles and "STRASSE" does not find "Straße". The index has to give the same answers.
  const texts = [
    ...['', 'a', 'th', 'the', 'THE', 'harbor', 'e h', 'zzz-none', 'école', 'ÉCOLE', 'cole'],
    ...['100%', '%', '_', 'e_N', 'k\\s', '"quoted"', '"', 'straße', 'STRASSE', 'aaa', 'aa a'],
  ];

  it.each(texts)('finds what LIKE finds for %j, in its order and pages', (text) => {
    // LIKE's special characters are escaped so that they stand for themselves: "100%" becomes the
    // pattern "%100\%%", whose outer signs are the wildcards.
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    // The second page starts after two matches, so the order counts and not just the set of titles
    // found.
    for (const page of [
      { limit: 10, offset: 0 },
      { limit: 3, offset: 2 },
    ]) {
      const expected = db.prepare(LIKE_SEARCH).pluck().all(pattern, page.limit, page.offset);
      expect(posts.search(text, page).map((p) => p.id)).toEqual(expected);
    }
  });

  it('follows renamed and removed titles', () => {
    const [hour] = posts.search('quoted', { limit: 10, offset: 0 });
    // The title is changed with plain SQL and Posts is told nothing, so the index has to follow
    // the table by itself.
    db.prepare('UPDATE posts SET title = ? WHERE id = ?').run('The Plain Hour', hour!.id);
    expect(posts.search('quoted', { limit: 10, offset: 0 })).toEqual([]);
    expect(posts.search('plain hour', { limit: 10, offset: 0 }).map((p) => p.id)).toEqual([
      hour!.id,
    ]);
    db.prepare('DELETE FROM posts WHERE id = ?').run(hour!.id);
    expect(posts.search('plain hour', { limit: 10, offset: 0 })).toEqual([]);
  });
});
