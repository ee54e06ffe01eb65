import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { Posts, type PostRow } from '../src/catalogue/posts';
import { openDatabase } from '../src/db/open';

const dataDir = mkdtempSync(join(tmpdir(), 'toranvelis-related-'));
const db = openDatabase(dataDir);
afterAll(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

// A small catalogue with what orders and joins get wrong: equal views, titles sharing several
// terms, terms of both kinds, a title with no terms and one whose only term is its own.
const kinds = ['movie', 'tv_show'] as const;
const addPost = db.prepare(
  `INSERT INTO posts (id, post_type, slug, title, publish_date, views)
   VALUES (?, ?, ?, ?, '2024-01-01 00:00:00', ?)`,
);
const addTerm = db.prepare(
  `INSERT INTO terms (id, taxonomy, post_type, name, slug) VALUES (?, 'genre', 'movie', ?, ?)`,
);
const tag = db.prepare('INSERT INTO post_terms (post_id, term_id) VALUES (?, ?)');
for (let t = 1; t <= 6; t++) addTerm.run(t, `Term ${t}`, `term-${t}`);
for (let id = 1; id <= 40; id++) {
  addPost.run(id, kinds[id % 5 === 0 ? 1 : 0], `t-${id}`, `Title ${id}`, (id * 37) % 7);
  if (id === 13) continue;
  if (id === 14) {
    tag.run(id, 6);
    continue;
  }
  for (let t = 1; t <= 5; t++) if ((id + t) % 3 === 0 || id % (t + 3) === 0) tag.run(id, t);
}

/** What the related titles are: the other titles of the kind sharing a term, by views then id. */
const reference = db.prepare(
  `SELECT p.id FROM posts p
    WHERE p.post_type = ? AND p.id <> ? AND EXISTS
          (SELECT 1 FROM post_terms pt WHERE pt.post_id = p.id AND pt.term_id IN
             (SELECT term_id FROM post_terms WHERE post_id = ?))
    ORDER BY p.views DESC, p.id LIMIT ?`,
);

describe('related titles', () => {
  const posts = new Posts(db);
  const all = () => db.prepare('SELECT * FROM posts ORDER BY id').all() as PostRow[];
  const related = (post: PostRow, limit: number) => posts.related(post, limit).map((p) => p.id);
  const expected = (post: PostRow, limit: number) =>
    reference.pluck().all(post.post_type, post.id, post.id, limit) as number[];

  it.each([1, 3, 8, 50])('are the titles sharing a term, by views, at most %i', (limit) => {
    for (const post of all())
      expect(related(post, limit), `title ${post.id}`).toEqual(expected(post, limit));
  });

  it('follow the catalogue as it changes', () => {
    const post = all().find((p) => p.id === 14)!;
    expect(related(post, 8)).toEqual([]);
    tag.run(3, 6);
    db.prepare('UPDATE posts SET views = 100 WHERE id = 7').run();
    tag.run(7, 6);
    expect(related(post, 8)).toEqual([7, 3]);
    expect(related(post, 8)).toEqual(expected(post, 8));
  });
});
