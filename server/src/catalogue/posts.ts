import type Database from 'better-sqlite3';
import type { Db } from '../db/db';
import type { RestrictionSource } from './access';
import { CatalogueMemo } from './catalogueMemo';
import { RelatedTitles } from './relatedTitles';

export type PostType = 'movie' | 'tv_show' | 'episode' | 'video';

export interface PostRow {
  id: number;
  post_type: PostType;
  slug: string;
  title: string;
  description: string;
  excerpt: string;
  image: string;
  attachment: string;
  logo: string;
  trailer_link: string;
  choice: string;
  file: string;
  url_link: string;
  embed_content: string;
  /** JSON list of caption tracks; absent in a data folder made before they were added. */
  subtitles?: string;
  run_time: string;
  release_date: string;
  publish_date: string;
  censor_rating: string;
  imdb_rating: number | null;
  avg_rating: string;
  award_description: string;
  award_image: string;
  views: number;
  is_featured: number;
  is_upcoming: number;
  comments_open: number;
  restrict_type: string;
  restrict_message: string;
  redirect_url: string;
  season_id: number | null;
  episode_number: number | null;
}

export interface TermRow {
  id: number;
  name: string;
  slug: string;
  image: string;
}

export interface CreditRow {
  id: number;
  name: string;
  image: string;
  character: string;
  position: number;
}

export interface SourceRow {
  position: number;
  name: string;
  choice: string;
  link: string;
  embed_content: string;
  quality: string;
  language: string;
  player: string;
  date_added: string;
  is_affiliate: number;
}

export interface SeasonRow {
  id: number;
  tv_show_id: number;
  position: number;
  name: string;
  description: string;
  image: string;
  year: string;
}

export interface PlanLabel {
  id: number;
  name: string;
}

/** What a list holds and in which order; the order clauses are fixed here, never taken from input. */
export type ListKind = 'latest' | 'popular' | 'top_rated' | 'upcoming' | 'genre' | 'none';

const ORDER: Record<ListKind, string> = {
  latest: 'p.publish_date DESC, p.id DESC',
  popular: 'p.views DESC, p.id DESC',
  top_rated: 'p.imdb_rating DESC NULLS LAST, p.id DESC',
  upcoming: 'p.release_date, p.id',
  genre: 'p.publish_date DESC, p.id DESC',
  none: 'p.id',
};

export interface ListQuery {
  kind: ListKind;
  postType?: PostType | null;
  genreSlug?: string | null;
}

export interface Page {
  limit: number;
  offset: number;
}

/** What the records of a title need beyond its row, loaded for many titles at once. */
export interface PostDetails {
  plans: PlanLabel[];
  terms: Record<'genre' | 'tag' | 'category', TermRow[]>;
  credits: CreditRow[];
  sources: SourceRow[];
  seasonCount: number;
}

export interface Counts {
  likes: number;
  comments: number;
}

const NO_COUNTS: Counts = Object.freeze({ likes: 0, comments: 0 });

/** What differs between answers about the same titles: their counts and the viewer's lists. */
export interface ViewerState {
  counts: Map<number, Counts>;
  liked: Set<number>;
  listed: Set<number>;
}

/** The posts' ids as one statement parameter, so a batch costs one query whatever its size. */
const IDS = '(SELECT value FROM json_each(?))';

type Statement = Database.Statement<unknown[]>;

/** Read access to the catalogue tables. Statements are prepared once and kept. */
export class Posts implements RestrictionSource {
  private readonly sql;
  private readonly listStatements = new Map<string, Statement>();
  // Lists, searches and related titles read the catalogue alone; kept, they cost no sorting.
  // A cache of each kind, so that a run of distinct searches does not push out the lists.
  private readonly lists = this.selections(2000);
  private readonly searches = this.selections(5000);
  private readonly relatedTitles = this.selections(20_000);
  // Rows are read often and cost more to turn into objects than to find.
  private readonly rows = new CatalogueMemo<PostRow>(() => this.catalogueVersion(), 50_000);
  private readonly counts = new CatalogueMemo<Counts>(
    () => this.sql.countsVersion.get() as number,
    50_000,
  );

  private readonly relatedIndex: RelatedTitles;

  constructor(private readonly db: Db) {
    this.relatedIndex = new RelatedTitles(db, () => this.catalogueVersion());
    this.sql = {
      byIds: db.prepare(`SELECT * FROM posts WHERE id IN ${IDS}`),
      search: db.prepare(
        `SELECT * FROM posts
          WHERE post_type IN ('movie', 'tv_show', 'video') AND title LIKE ? ESCAPE '\\'
          ORDER BY publish_date DESC, id DESC LIMIT ? OFFSET ?`,
      ),
      // The index narrows the titles to those holding the text's three-letter pieces (case
      // folded more widely than LIKE does); LIKE then keeps exactly the titles it always kept.
      // The unary plus keeps the planner off the indexes by type, which would read every title
      // of the three types to find the few the index names.
      indexedSearch: db.prepare(
        `SELECT * FROM posts
          WHERE id IN (SELECT rowid FROM post_titles WHERE post_titles MATCH ?)
            AND +post_type IN ('movie', 'tv_show', 'video') AND title LIKE ? ESCAPE '\\'
          ORDER BY publish_date DESC, id DESC LIMIT ? OFFSET ?`,
      ),
      genres: db.prepare(
        `SELECT id, name, slug, image FROM terms WHERE taxonomy = 'genre' AND post_type = ?
          ORDER BY name LIMIT ? OFFSET ?`,
      ),
      plans: db.prepare(
        `SELECT pp.post_id, p.id, p.name FROM post_plans pp JOIN plans p ON p.id = pp.plan_id
          WHERE pp.post_id IN ${IDS} ORDER BY p.id`,
      ),
      terms: db.prepare(
        `SELECT pt.post_id, t.taxonomy, t.id, t.name, t.slug, t.image
           FROM post_terms pt JOIN terms t ON t.id = pt.term_id
          WHERE pt.post_id IN ${IDS} ORDER BY t.name`,
      ),
      credits: db.prepare(
        `SELECT cr.post_id, c.id, c.name, c.image, cr.character, cr.position
           FROM credits cr JOIN cast_members c ON c.id = cr.cast_id
          WHERE cr.post_id IN ${IDS} ORDER BY cr.position`,
      ),
      sources: db.prepare(`SELECT * FROM sources WHERE post_id IN ${IDS} ORDER BY position`),
      counts: db.prepare(
        `SELECT post_id, likes, comments FROM post_counts WHERE post_id IN ${IDS}`,
      ),
      countsVersion: db.prepare('SELECT version FROM counts_version').pluck(),
      liked: db
        .prepare(`SELECT post_id FROM likes WHERE user_id = ? AND post_id IN ${IDS}`)
        .pluck(),
      listed: db
        .prepare(`SELECT post_id FROM watchlist WHERE user_id = ? AND post_id IN ${IDS}`)
        .pluck(),
      seasonCounts: db.prepare(
        `SELECT tv_show_id AS post_id, COUNT(*) AS n FROM seasons WHERE tv_show_id IN ${IDS}
          GROUP BY tv_show_id`,
      ),
      seasons: db.prepare('SELECT * FROM seasons WHERE tv_show_id = ? ORDER BY position'),
      version: db.prepare('SELECT version FROM catalogue_version').pluck(),
      answersVersion: db
        .prepare(
          `SELECT (SELECT version FROM catalogue_version) || '/' ||
                  (SELECT version FROM counts_version)`,
        )
        .pluck(),
      seasonsByIds: db.prepare(`SELECT * FROM seasons WHERE id IN ${IDS}`),
      episodes: db.prepare(
        `SELECT * FROM posts WHERE post_type = 'episode' AND season_id IN ${IDS}
          ORDER BY season_id, episode_number`,
      ),
    };
  }

  byId(id: number): PostRow | undefined {
    return this.byIds([id])[0];
  }

  /** The posts with these ids, in the order of the ids. */
  byIds(ids: number[]): PostRow[] {
    const rows = this.rows.many(ids.map(String), (missing) =>
      (this.sql.byIds.all(JSON.stringify(missing.map(Number))) as PostRow[]).map(
        (p) => [String(p.id), Object.freeze(p)] as const,
      ),
    );
    return rows.filter((p): p is PostRow => p !== undefined);
  }

  list(q: ListQuery, page: Page): readonly PostRow[] {
    const key = `${q.kind}\n${q.postType ?? ''}\n${q.genreSlug ?? ''}\n${page.limit}\n${page.offset}`;
    return this.lists.get(key, () => Object.freeze(this.read(q, page)));
  }

  private read(q: ListQuery, page: Page): PostRow[] {
    if (q.kind === 'none') return [];
    const where: string[] = [];
    const params: unknown[] = [];
    let join = '';
    if (q.postType) {
      where.push('p.post_type = ?');
      params.push(q.postType);
    }
    if (q.kind === 'upcoming') where.push('p.is_upcoming = 1');
    if (q.kind === 'genre') {
      join = `JOIN post_terms pt ON pt.post_id = p.id
              JOIN terms t ON t.id = pt.term_id AND t.taxonomy = 'genre'`;
      where.push('t.slug = ?');
      params.push(q.genreSlug ?? '');
    }
    const sql = `SELECT p.* FROM posts p ${join}
      ${where.length ? `WHERE ${where.join(' AND ')}` : ''}
      ORDER BY ${ORDER[q.kind]} LIMIT ? OFFSET ?`;
    // A handful of shapes (kind x with or without a type), each prepared the first time.
    let statement = this.listStatements.get(sql);
    if (!statement) this.listStatements.set(sql, (statement = this.db.prepare(sql)));
    return statement.all(...params, page.limit, page.offset) as PostRow[];
  }

  /** Movies, TV shows and videos whose title holds the text; all of them for an empty text. */
  search(text: string, page: Page): readonly PostRow[] {
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.searches.get(`${text}\n${page.limit}\n${page.offset}`, () =>
      Object.freeze(
        // The index holds pieces of three characters: a shorter text is looked for in every title.
        ([...text].length < 3
          ? this.sql.search.all(pattern, page.limit, page.offset)
          : this.sql.indexedSearch.all(
              phrase(text),
              pattern,
              page.limit,
              page.offset,
            )) as PostRow[],
      ),
    );
  }

  /** Other titles of the same kind that share a genre with the post, most viewed first. */
  related(post: PostRow, limit: number): readonly PostRow[] {
    return this.relatedTitles.get(`${post.post_type}\n${post.id}\n${limit}`, () =>
      Object.freeze(this.byIds(this.relatedIndex.ids(post, limit))),
    );
  }

  private selections(max: number) {
    return new CatalogueMemo<readonly PostRow[]>(() => this.catalogueVersion(), max);
  }

  genres(postType: PostType, page: Page): TermRow[] {
    return this.sql.genres.all(postType, page.limit, page.offset) as TermRow[];
  }

  plans(postId: number): PlanLabel[] {
    return this.plansOf([postId]).get(postId) ?? [];
  }

  /** The plans of each of the posts that have any. */
  plansOf(ids: number[]): Map<number, PlanLabel[]> {
    const rows = this.sql.plans.all(JSON.stringify(ids)) as (PlanLabel & { post_id: number })[];
    return groupBy(rows, ({ id, name }) => ({ id, name }));
  }

  /** The TV show of an episode, through its season. */
  showOf(episode: PostRow): PostRow | undefined {
    const [season] = episode.season_id === null ? [] : this.seasonsByIds([episode.season_id]);
    return season ? this.byId(season.tv_show_id) : undefined;
  }

  seasons(showId: number): SeasonRow[] {
    return this.sql.seasons.all(showId) as SeasonRow[];
  }

  seasonsByIds(ids: number[]): SeasonRow[] {
    return this.sql.seasonsByIds.all(JSON.stringify(ids)) as SeasonRow[];
  }

  /** The episodes of the seasons, by season, in their order. */
  episodes(seasonIds: number[]): Map<number, PostRow[]> {
    const rows = this.sql.episodes.all(JSON.stringify(seasonIds)) as PostRow[];
    return groupBy(
      rows.map((row) => ({ ...row, post_id: row.season_id! })),
      ({ post_id: _, ...row }) => row,
    );
  }

  /** Moves on whenever a title or anything its records show changes, but for its counts. */
  catalogueVersion(): number {
    return this.sql.version.get() as number;
  }

  /** Moves on with the catalogue's version and with every change to the like and comment counts. */
  answersVersion(): string {
    return this.sql.answersVersion.get() as string;
  }

  /** The like and comment counts of the posts, and which of them the viewer likes and lists. */
  viewerState(ids: number[], userId: number | null): ViewerState {
    const json = JSON.stringify(ids);
    const setOf = (statement: Statement) =>
      new Set(userId === null ? [] : (statement.all(userId, json) as number[]));
    const counts = this.counts.many(ids.map(String), (missing) => {
      const rows = this.sql.counts.all(JSON.stringify(missing.map(Number))) as ({
        post_id: number;
      } & Counts)[];
      const found = new Map(
        rows.map(({ post_id, likes, comments }) => [post_id, { likes, comments }]),
      );
      return missing.map((key) => [key, found.get(Number(key)) ?? NO_COUNTS] as const);
    });
    return {
      counts: new Map(ids.map((id, i) => [id, counts[i]!])),
      liked: setOf(this.sql.liked),
      listed: setOf(this.sql.listed),
    };
  }

  /** Plans, terms, credits, sources and season counts, for many posts at once. */
  details(ids: number[]): Map<number, PostDetails> {
    const json = JSON.stringify(ids);
    const count = (statement: Statement) =>
      new Map(
        (statement.all(json) as { post_id: number; n: number }[]).map((r) => [r.post_id, r.n]),
      );
    const plans = this.plansOf(ids);
    const terms = groupBy(
      this.sql.terms.all(json) as (TermRow & { post_id: number; taxonomy: string })[],
      (row) => row,
    );
    const credits = groupBy(
      this.sql.credits.all(json) as (CreditRow & { post_id: number })[],
      ({ post_id: _, ...c }) => c,
    );
    const sources = groupBy(
      this.sql.sources.all(json) as (SourceRow & { post_id: number })[],
      (s) => s,
    );
    const seasons = count(this.sql.seasonCounts);
    return new Map(
      ids.map((id) => {
        const own = terms.get(id) ?? [];
        const byTaxonomy = (taxonomy: string) =>
          own
            .filter((t) => t.taxonomy === taxonomy)
            .map(({ id: termId, name, slug, image }) => ({ id: termId, name, slug, image }));
        return [
          id,
          {
            plans: plans.get(id) ?? [],
            terms: {
              genre: byTaxonomy('genre'),
              tag: byTaxonomy('tag'),
              category: byTaxonomy('category'),
            },
            credits: credits.get(id) ?? [],
            sources: sources.get(id) ?? [],
            seasonCount: seasons.get(id) ?? 0,
          },
        ];
      }),
    );
  }
}

/** The text as one phrase of the full-text index's query language, whatever it holds. */
const phrase = (text: string) => `"${text.replaceAll('"', '""')}"`;

/** Rows grouped by their post id, each mapped to what is kept of it. */
function groupBy<R extends { post_id: number }, T>(
  rows: R[],
  keep: (row: R) => T,
): Map<number, T[]> {
  const map = new Map<number, T[]>();
  for (const row of rows) {
    const group = map.get(row.post_id);
    if (group) group.push(keep(row));
    else map.set(row.post_id, [keep(row)]);
  }
  return map;
}
