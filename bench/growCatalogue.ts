import type Database from 'better-sqlite3';

/** Copies' ids start past this many times their copy number: far above the seed's own ids. */
const ID_STEP = 100_000;

const columnsOf = (db: Database.Database, table: string) =>
  (db.pragma(`table_info(${table})`) as { name: string }[]).map((c) => c.name);

/**
 * Grows the seeded catalogue `times`-fold: each title (with its seasons, episodes, genres, plans,
 * credits and sources) is copied under ids, a slug and a title of its own ("Harbor Lights 17"),
 * viewed, rated and published a little differently, so lists and searches have work to do.
 */
export function growCatalogue(db: Database.Database, times: number): void {
  const postColumns = columnsOf(db, 'posts');
  const copied: Record<string, string> = {
    id: 'id + @offset',
    slug: "slug || '-' || @n",
    title: "title || ' ' || @n",
    season_id: 'season_id + @offset',
    views: '(views + @n * 7919) % 100000',
    imdb_rating:
      'CASE WHEN imdb_rating IS NULL THEN NULL ELSE (imdb_rating * 10 + @n) % 100 / 10.0 END',
    publish_date: "datetime(publish_date, '-' || @n || ' days')",
  };
  const select = postColumns.map((c) => copied[c] ?? c).join(', ');
  const seasonColumns = columnsOf(db, 'seasons').filter((c) => c !== 'id' && c !== 'tv_show_id');
  const sourceColumns = columnsOf(db, 'sources').filter((c) => c !== 'id' && c !== 'post_id');
  const statements = [
    `INSERT INTO posts (${postColumns.join(', ')})
       SELECT ${select} FROM posts WHERE id < ${ID_STEP} AND post_type <> 'episode'`,
    `INSERT INTO seasons (id, tv_show_id, ${seasonColumns.join(', ')})
       SELECT id + @offset, tv_show_id + @offset, ${seasonColumns.join(', ')} FROM seasons
        WHERE id < ${ID_STEP}`,
    `INSERT INTO posts (${postColumns.join(', ')})
       SELECT ${select} FROM posts WHERE id < ${ID_STEP} AND post_type = 'episode'`,
    `INSERT INTO post_terms (post_id, term_id)
       SELECT post_id + @offset, term_id FROM post_terms WHERE post_id < ${ID_STEP}`,
    `INSERT INTO post_plans (post_id, plan_id)
       SELECT post_id + @offset, plan_id FROM post_plans WHERE post_id < ${ID_STEP}`,
    `INSERT INTO credits (post_id, cast_id, character, position)
       SELECT post_id + @offset, cast_id, character, position FROM credits WHERE post_id < ${ID_STEP}`,
    `INSERT INTO sources (post_id, ${sourceColumns.join(', ')})
       SELECT post_id + @offset, ${sourceColumns.join(', ')} FROM sources WHERE post_id < ${ID_STEP}`,
  ].map((sql) => db.prepare(sql));
  db.transaction(() => {
    for (let n = 2; n <= times; n++) {
      for (const statement of statements) statement.run({ n, offset: n * ID_STEP });
    }
  })();
}
