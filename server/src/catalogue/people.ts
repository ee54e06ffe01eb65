/*
 * Reads cast members and their credited titles straight from the database: each call runs one
 * statement prepared in the constructor, and no rows are kept between calls.
 */
import type { Db } from '../db/db';
import type { Page, PostRow } from './posts';

export interface CastMemberRow {
  id: number;
  name: string;
  image: string;
  description: string;
  category: string;
  birthday: string | null;
  deathday: string | null;
  place_of_birth: string;
  also_known_as: string;
}

export type CreditedPost = PostRow & { character: string };

/** Cast members and the titles they are credited in. */
export class People {
  private readonly sql;

  constructor(db: Db) {
    this.sql = {
      byId: db.prepare('SELECT * FROM cast_members WHERE id = ?'),
      creditCount: db.prepare('SELECT COUNT(*) FROM credits WHERE cast_id = ?').pluck(),
      credits: db.prepare(
        `SELECT p.*, cr.character FROM credits cr JOIN posts p ON p.id = cr.post_id
          WHERE cr.cast_id = ? AND (? IS NULL OR p.post_type = ?)
          ORDER BY p.publish_date DESC, p.id DESC LIMIT ? OFFSET ?`,
      ),
      mostViewed: db.prepare(
        `SELECT p.* FROM credits cr JOIN posts p ON p.id = cr.post_id
          WHERE cr.cast_id = ? ORDER BY p.views DESC, p.id LIMIT ?`,
      ),
    };
  }

  byId(id: number): CastMemberRow | undefined {
    return this.sql.byId.get(id) as CastMemberRow | undefined;
  }

  /**
   * Counts credits of every kind, so it can exceed what `credits` pages through when a post type
   * is given.
   */
  creditCount(castId: number): number {
    return this.sql.creditCount.get(castId) as number;
  }

  /** Credits of one kind ("movie", "tv_show") or of all kinds (null), newest first. */
  credits(castId: number, postType: string | null, page: Page): CreditedPost[] {
    // The type is bound twice, following the question marks in the SQL: null makes the IS NULL
    // test true and lets every kind through, while 'movie' fails it and leaves only movies.
    return this.sql.credits.all(
      castId,
      postType,
      postType,
      page.limit,
      page.offset,
    ) as CreditedPost[];
  }

  /**
   * Titles with equal views come in ascending id order, so ties at the limit are cut the same way
   * each time.
   */
  mostViewed(castId: number, limit: number): PostRow[] {
    return this.sql.mostViewed.all(castId, limit) as PostRow[];
  }
}
