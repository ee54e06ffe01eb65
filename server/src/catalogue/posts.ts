import type { Db } from '../db/open';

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

/** Read access to the catalogue tables. */
export class Posts {
  constructor(private readonly db: Db) {}

  byId(id: number): PostRow | undefined {
    return this.db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;
  }

  byIds(ids: number[]): PostRow[] {
    return ids.map((id) => this.byId(id)).filter((p): p is PostRow => p !== undefined);
  }

  list(q: ListQuery, page: Page): PostRow[] {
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
    return this.db.prepare(sql).all(...params, page.limit, page.offset) as PostRow[];
  }

  /** Movies, TV shows and videos whose title holds the text; all of them for an empty text. */
  search(text: string, page: Page): PostRow[] {
    const pattern = `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
    return this.db
      .prepare(
        `SELECT * FROM posts
          WHERE post_type IN ('movie', 'tv_show', 'video') AND title LIKE ? ESCAPE '\\'
          ORDER BY publish_date DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(pattern, page.limit, page.offset) as PostRow[];
  }

  /** Other titles of the same kind that share a genre with the post, most viewed first. */
  related(post: PostRow, limit: number): PostRow[] {
    return this.db
      .prepare(
        `SELECT DISTINCT p.* FROM posts p
           JOIN post_terms pt ON pt.post_id = p.id
          WHERE p.post_type = ? AND p.id <> ? AND pt.term_id IN
                (SELECT term_id FROM post_terms WHERE post_id = ?)
          ORDER BY p.views DESC, p.id LIMIT ?`,
      )
      .all(post.post_type, post.id, post.id, limit) as PostRow[];
  }

  terms(postId: number, taxonomy: 'genre' | 'tag' | 'category'): TermRow[] {
    return this.db
      .prepare(
        `SELECT t.id, t.name, t.slug, t.image FROM terms t JOIN post_terms pt ON pt.term_id = t.id
          WHERE pt.post_id = ? AND t.taxonomy = ? ORDER BY t.name`,
      )
      .all(postId, taxonomy) as TermRow[];
  }

  genres(postType: PostType, page: Page): TermRow[] {
    return this.db
      .prepare(
        `SELECT id, name, slug, image FROM terms WHERE taxonomy = 'genre' AND post_type = ?
          ORDER BY name LIMIT ? OFFSET ?`,
      )
      .all(postType, page.limit, page.offset) as TermRow[];
  }

  credits(postId: number): CreditRow[] {
    return this.db
      .prepare(
        `SELECT c.id, c.name, c.image, cr.character, cr.position
           FROM credits cr JOIN cast_members c ON c.id = cr.cast_id
          WHERE cr.post_id = ? ORDER BY cr.position`,
      )
      .all(postId) as CreditRow[];
  }

  sources(postId: number): SourceRow[] {
    return this.db
      .prepare('SELECT * FROM sources WHERE post_id = ? ORDER BY position')
      .all(postId) as SourceRow[];
  }

  plans(postId: number): PlanLabel[] {
    return this.db
      .prepare(
        `SELECT p.id, p.name FROM post_plans pp JOIN plans p ON p.id = pp.plan_id
          WHERE pp.post_id = ? ORDER BY p.id`,
      )
      .all(postId) as PlanLabel[];
  }

  seasons(showId: number): SeasonRow[] {
    return this.db
      .prepare('SELECT * FROM seasons WHERE tv_show_id = ? ORDER BY position')
      .all(showId) as SeasonRow[];
  }

  season(id: number): SeasonRow | undefined {
    return this.db.prepare('SELECT * FROM seasons WHERE id = ?').get(id) as SeasonRow | undefined;
  }

  episodes(seasonId: number): PostRow[] {
    return this.db
      .prepare(
        "SELECT * FROM posts WHERE post_type = 'episode' AND season_id = ? ORDER BY episode_number",
      )
      .all(seasonId) as PostRow[];
  }

  /** Everything the viewer's lists and counts say about one title. */
  counts(postId: number, userId: number | null) {
    return this.db
      .prepare(
        `SELECT (SELECT COUNT(*) FROM likes WHERE post_id = @post) AS likes,
                (SELECT COUNT(*) FROM comments WHERE post_id = @post) AS comments,
                EXISTS (SELECT 1 FROM likes WHERE post_id = @post AND user_id = @user) AS liked,
                EXISTS (SELECT 1 FROM watchlist WHERE post_id = @post AND user_id = @user) AS listed`,
      )
      .get({ post: postId, user: userId ?? 0 }) as {
      likes: number;
      comments: number;
      liked: number;
      listed: number;
    };
  }
}
