import type { Db } from '../db/db';

interface Index {
  /** Each post's terms. */
  termsOf: Map<number, number[]>;
  /** The ranks of a kind's posts holding a term, ascending; keyed by kind and term. */
  ranksByTerm: Map<string, number[]>;
  /** The post of each rank: all posts by views, most viewed first, then by id. */
  idOfRank: number[];
}

/**
 * Which titles share a term, in their order by views: read once a catalogue version, so that a
 * title's related titles cost a merge of a few short lists rather than a walk of the catalogue.
 */
export class RelatedTitles {
  private readonly sql;
  private version = -1;
  private index: Index | undefined;

  constructor(
    db: Db,
    private readonly catalogueVersion: () => number,
  ) {
    this.sql = {
      ranked: db.prepare('SELECT id, post_type FROM posts ORDER BY views DESC, id'),
      terms: db.prepare('SELECT post_id, term_id FROM post_terms'),
    };
  }

  /**
   * The ids of the other posts of the post's kind that share one of its terms, most viewed
   * first (then by id), at most `limit`.
   */
  ids(post: { id: number; post_type: string }, limit: number): number[] {
    const { termsOf, ranksByTerm, idOfRank } = this.current();
    const lists = (termsOf.get(post.id) ?? []).map(
      (term) => ranksByTerm.get(`${post.post_type}\n${term}`) ?? [],
    );
    const heads = lists.map(() => 0);
    const ids: number[] = [];
    let last = -1;
    while (ids.length < limit) {
      // The least rank at the lists' heads; a post holding several of the terms comes up once
      // in each, one after the other.
      let least = Infinity;
      let from = -1;
      lists.forEach((list, i) => {
        const rank = list[heads[i]!];
        if (rank !== undefined && rank < least) [least, from] = [rank, i];
      });
      if (from < 0) break;
      heads[from]!++;
      if (least === last) continue;
      last = least;
      const id = idOfRank[least]!;
      if (id !== post.id) ids.push(id);
    }
    return ids;
  }

  private current(): Index {
    const version = this.catalogueVersion();
    if (!this.index || version !== this.version) {
      this.index = this.read();
      this.version = version;
    }
    return this.index;
  }

  private read(): Index {
    const ranked = this.sql.ranked.all() as { id: number; post_type: string }[];
    const rankOf = new Map(ranked.map((p, rank) => [p.id, rank]));
    const termsOf = new Map<number, number[]>();
    const ranksByTerm = new Map<string, number[]>();
    for (const { post_id, term_id } of this.sql.terms.all() as {
      post_id: number;
      term_id: number;
    }[]) {
      const rank = rankOf.get(post_id);
      if (rank === undefined) continue;
      const own = termsOf.get(post_id);
      if (own) own.push(term_id);
      else termsOf.set(post_id, [term_id]);
      const key = `${ranked[rank]!.post_type}\n${term_id}`;
      const ranks = ranksByTerm.get(key);
      if (ranks) ranks.push(rank);
      else ranksByTerm.set(key, [rank]);
    }
    for (const ranks of ranksByTerm.values()) ranks.sort((a, b) => a - b);
    return { termsOf, ranksByTerm, idOfRank: ranked.map((p) => p.id) };
  }
}
