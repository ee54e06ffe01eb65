/*
 * Turns the seed lists imported from the catalogue and accounts modules into rows. Password
 * hashing is the one asynchronous step and finishes first; all inserts then run synchronously
 * inside a single transaction. Parent rows go in before the rows that point at them, and the ids
 * the database hands out are kept in maps under readable keys such as `movie/<slug>`, so later
 * steps can turn seed names into foreign keys. Catalogue dates are computed from fixed days, while
 * account dates come from the `now` passed in.
 */
import type { Database } from 'better-sqlite3';
import { demoAccounts } from '../../seed/accounts';
import {
  castSeed,
  characterNames,
  comments,
  dashboards,
  genreNames,
  leadCastSlug,
  movies,
  planSeed,
  slugify,
  tagNames,
  tvShows,
  videos,
  type ContentType,
  type Player,
  type Restriction,
  type SeedSource,
  type SeedTitle,
} from '../../seed/catalogue';
import type { PasswordHasher } from '../auth/passwords';
import { addDays, sqlDateTime } from './time';

/** The demo catalogue and accounts, on a database that has no titles yet. */
export async function seedIfEmpty(db: Database, passwords: PasswordHasher): Promise<void> {
  // Only posts are counted, so rows in other tables do not stop the seed from running.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM posts').get() as { n: number };
  if (n === 0) await seedDatabase(db, passwords);
}

/** Fills an empty database with the demo catalogue and accounts, in one transaction. */
export async function seedDatabase(
  db: Database,
  passwords: PasswordHasher,
  now = new Date(),
): Promise<void> {
  // Hashing comes before the transaction because better-sqlite3 transactions are synchronous and
  // cannot wait for a promise. `Promise.all` keeps the order of `demoAccounts`, which `accounts`
  // relies on to match hashes by index.
  const hashes = await Promise.all(demoAccounts.map((a) => passwords.hash(a.password)));
  // `transaction` only wraps the function; the trailing call runs it. An exception from any step
  // rolls back every row, so a failed seed leaves no posts behind and `seedIfEmpty` can try again.
  db.transaction(() => new Seeder(db, now).run(hashes))();
}

/**
 * Holds the state of one seeding run. The maps start empty and fill as rows are inserted, so an
 * instance serves one database and one call of `run`.
 */
class Seeder {
  private readonly planIds = new Map<string, number>();
  /**
   * Keys carry the taxonomy, and for genres the post type too: `genre/movie/<name>`, `tag/<name>`,
   * `category/Featured`.
   */
  private readonly termIds = new Map<string, number>();
  /**
   * Keyed `<type>/<slug>`, the same form in which seed comments and dashboard banners name their
   * title.
   */
  private readonly postIds = new Map<string, number>();
  private readonly castIds = new Map<string, number>();
  /**
   * Counts every post inserted, episodes included, and sets how many days after the first one each
   * is published.
   */
  private publishIndex = 0;

  constructor(
    private readonly db: Database,
    private readonly now: Date,
  ) {}

  /**
   * The order matters: titles look up plans and terms, credits need cast and titles, comments and
   * banners need titles, and subscriptions need plans. A step moved ahead of its source would find
   * its map still empty.
   */
  run(passwordHashes: string[]): void {
    this.plans();
    this.terms();
    this.cast();
    movies.forEach((m) => this.title('movie', m));
    tvShows.forEach((show) => {
      const showId = this.title('tv_show', show);
      show.seasons.forEach((season, s) => {
        // `{origin}` has no dollar sign, so it is stored as literal text rather than filled in
        // here. Each season reuses the poster of its show.
        const seasonId = this.insert(
          'INSERT INTO seasons (tv_show_id, position, name, description, image, year) VALUES (?, ?, ?, ?, ?, ?)',
          showId,
          s + 1,
          season.name,
          `<p>${season.name} of ${show.title}.</p>`,
          `{origin}/media/posters/tv_show-${show.slug}.svg`,
          season.year,
        );
        season.episodes.forEach((ep, e) => {
          // The second episode of the first season gets the slug `<show>-s1e2`, still 4 and a
          // release date in month 02. The month is a zero plus one digit, so the date is well
          // formed for at most nine episodes a season. Stills repeat from the fifth episode on.
          const id = this.post('episode', `${show.slug}-s${s + 1}e${e + 1}`, {
            title: ep.title,
            description: `<p>${ep.logline}</p>`,
            image: `{origin}/media/stills/still-${[1, 4, 7, 10][e % 4]}.jpg`,
            run_time: ep.runTime,
            release_date: `${season.year}-0${e + 1}-15`,
            season_id: seasonId,
            episode_number: e + 1,
            ...this.playerColumns(ep.player),
            subtitles: JSON.stringify(ep.subtitles ?? []),
            ...this.restrictionColumns(ep.restriction),
          });
          this.planLinks(id, ep.restriction);
          this.sources(id, 'episode', ep.sources);
        });
      });
    });
    videos.forEach((v) => this.title('video', v));
    this.credits();
    this.comments();
    this.dashboards();
    this.accounts(passwordHashes);
  }

  private insert(sql: string, ...params: unknown[]): number {
    // better-sqlite3 types the row id as number or bigint; the conversion gives the maps and
    // foreign keys one plain type.
    return Number(this.db.prepare(sql).run(...params).lastInsertRowid);
  }

  private plans(): void {
    for (const p of planSeed) {
      this.planIds.set(
        p.name,
        this.insert(
          'INSERT INTO plans (name, price, duration_days, description) VALUES (?, ?, ?, ?)',
          p.name,
          p.price,
          p.durationDays,
          p.description,
        ),
      );
    }
  }

  private terms(): void {
    // Each genre gets one row per post type with the same slug, so `post_type` is what tells the
    // three apart.
    for (const type of ['movie', 'tv_show', 'video'] as const) {
      for (const name of genreNames) {
        const slug = slugify(name);
        const id = this.insert(
          'INSERT INTO terms (taxonomy, post_type, name, slug, image) VALUES (?, ?, ?, ?, ?)',
          'genre',
          type,
          name,
          slug,
          `{origin}/media/genres/${slug}.svg`,
        );
        this.termIds.set(`genre/${type}/${name}`, id);
      }
    }
    for (const name of tagNames) {
      this.termIds.set(
        `tag/${name}`,
        this.insert(
          "INSERT INTO terms (taxonomy, post_type, name, slug) VALUES ('tag', '', ?, ?)",
          name,
          slugify(name),
        ),
      );
    }
    this.termIds.set(
      'category/Featured',
      this.insert(
        "INSERT INTO terms (taxonomy, post_type, name, slug) VALUES ('category', '', 'Featured', 'featured')",
      ),
    );
  }

  private cast(): void {
    for (const c of castSeed) {
      this.castIds.set(
        c.slug,
        this.insert(
          `INSERT INTO cast_members (name, image, description, category, birthday, deathday,
             place_of_birth, also_known_as) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          c.name,
          `{origin}/media/cast/${c.slug}.svg`,
          c.bio,
          c.category,
          c.birthday,
          c.deathday,
          c.placeOfBirth,
          c.alsoKnownAs,
        ),
      );
    }
  }

  /**
   * Column names are joined into the SQL text, so they must come from code, while values are
   * always bound. Columns left out of `columns` are absent from the statement and take the table's
   * default.
   */
  private post(type: string, slug: string, columns: Record<string, unknown>): number {
    // Later seeds are newer, so "latest" lists start with the end of each seed list.
    const published = addDays(new Date(Date.UTC(2025, 0, 1, 12)), this.publishIndex++);
    // The first post is dated 2025-01-01 12:00:00, the second a day later. `columns` is spread
    // last, so a key repeated there would win.
    const all = { post_type: type, slug, publish_date: sqlDateTime(published), ...columns };
    const keys = Object.keys(all);
    const id = this.insert(
      `INSERT INTO posts (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`,
      ...Object.values(all),
    );
    this.postIds.set(`${type}/${slug}`, id);
    return id;
  }

  /**
   * Fills only the address column that belongs to the chosen kind; the other two are left out of
   * the insert.
   */
  private playerColumns(player: Player) {
    switch (player.kind) {
      case 'file':
        return { choice: 'file', file: player.address };
      case 'url':
        return { choice: 'url', url_link: player.address };
      case 'embed':
        return { choice: 'embed', embed_content: player.html };
    }
  }

  private restrictionColumns(r: Restriction | undefined) {
    // Without a restriction the empty object spreads to nothing, so no restriction column is named
    // in the insert.
    return r
      ? { restrict_type: r.type, restrict_message: r.message, redirect_url: r.redirectUrl ?? '' }
      : {};
  }

  private planLinks(postId: number, r: Restriction | undefined): void {
    for (const plan of r?.plans ?? []) {
      this.insert(
        'INSERT INTO post_plans (post_id, plan_id) VALUES (?, ?)',
        postId,
        this.planIds.get(plan),
      );
    }
  }

  private title(type: ContentType, t: SeedTitle): number {
    // `views` also serves to vary the demo data predictably: 1234 views give still 7 (1234 % 4 =
    // 2), month 02 and day 14. Months stay within 01 to 09 and days within 10 to 19, so the date
    // is always valid. A rating of 8.4 becomes an average of "4.2", half the scale.
    const id = this.post(type, t.slug, {
      title: t.title,
      description: `<p>${t.logline}</p>`,
      excerpt: t.logline.replace(/<[^>]*>/g, ''),
      image: `{origin}/media/posters/${type}-${t.slug}.svg`,
      attachment: `{origin}/media/stills/still-${[1, 4, 7, 10][t.views % 4]}.jpg`,
      trailer_link: t.trailer ? `https://www.youtube.com/watch?v=${t.trailer}` : '',
      run_time: t.runTime,
      release_date: `${t.year}-0${(t.views % 9) + 1}-1${t.views % 10}`,
      censor_rating: t.censor,
      imdb_rating: t.rating,
      avg_rating: t.rating === null ? '' : (t.rating / 2).toFixed(1),
      award_description: t.award ?? '',
      award_image: t.award ? '{origin}/media/stills/still-4.jpg' : '',
      views: t.views,
      is_featured: t.featured ? 1 : 0,
      is_upcoming: t.upcoming ? 1 : 0,
      comments_open: t.commentsClosed ? 0 : 1,
      ...this.playerColumns(t.player),
      subtitles: JSON.stringify(t.subtitles ?? []),
      ...this.restrictionColumns(t.restriction),
    });
    // The key includes the type, so a title links to its own type's copy of the genre.
    for (const g of t.genres) this.termLink(id, `genre/${type}/${g}`);
    if (t.award) this.termLink(id, 'tag/Award Winner');
    if (t.featured) this.termLink(id, 'category/Featured');
    this.planLinks(id, t.restriction);
    // Shows and plain videos share the `video` prefix, giving choices such as `video_url`;
    // episodes pass their own.
    this.sources(id, type === 'movie' ? 'movie' : 'video', t.sources);
    return id;
  }

  private termLink(postId: number, key: string): void {
    const termId = this.termIds.get(key);
    // A misspelt genre, or a missing "Award Winner" tag, stops here and undoes the whole seed
    // instead of leaving a title without its term.
    if (termId === undefined) throw new Error(`seed: unknown term ${key}`);
    this.insert('INSERT INTO post_terms (post_id, term_id) VALUES (?, ?)', postId, termId);
  }

  private sources(postId: number, prefix: string, sources: SeedSource[] | undefined): void {
    // Positions start at 1 here, as for seasons, but at 0 for credits, banners and sliders.
    sources?.forEach((s, i) => {
      this.insert(
        `INSERT INTO sources (post_id, position, name, choice, link, embed_content, quality,
           language, player, date_added, is_affiliate) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        postId,
        i + 1,
        s.name,
        `${prefix}_${s.kind}`,
        s.kind === 'url' ? s.value : '',
        s.kind === 'embed' ? s.value : '',
        s.quality,
        s.language,
        s.player,
        '2025-02-01',
        s.affiliate ? 1 : 0,
      );
    });
  }

  private credits(): void {
    // The lead is taken out of the rotation so that adding them below cannot credit them twice on
    // one title.
    const others = castSeed.map((c) => c.slug).filter((s) => s !== leadCastSlug);
    const titles = [
      ...movies.map((m) => `movie/${m.slug}`),
      ...tvShows.map((s) => `tv_show/${s.slug}`),
    ];
    // The first fourteen titles and three of the last four, leaving out the very last. With 20
    // titles that is indexes 0 to 13 and 16 to 18.
    const leadTitles = new Set([...titles.slice(0, 14), ...titles.slice(-4, -1)]);
    titles.forEach((key, i) => {
      // Both picks wrap around the list: with ten others, title 8 gets members 8 and 1.
      const cast = [others[i % others.length], others[(i + 3) % others.length]];
      // Goes to the front, so the lead takes position 0 and the other two move to 1 and 2.
      if (leadTitles.has(key)) cast.unshift(leadCastSlug);
      cast.forEach((slug, position) => {
        this.insert(
          'INSERT INTO credits (post_id, cast_id, character, position) VALUES (?, ?, ?, ?)',
          this.postIds.get(key),
          this.castIds.get(slug),
          characterNames[(i + position) % characterNames.length],
          position,
        );
      });
    });
  }

  private comments(): void {
    const idsByPost = new Map<string, number[]>();
    comments.forEach((c, i) => {
      // `replyTo` is an index among the comments already inserted for the same post, not in the
      // whole list, so a reply must come after its parent. 0 means that post's first comment.
      const earlier = idsByPost.get(c.post) ?? [];
      const id = this.insert(
        'INSERT INTO comments (post_id, parent_id, author_name, content, created_at) VALUES (?, ?, ?, ?, ?)',
        this.postIds.get(c.post),
        c.replyTo === undefined ? null : earlier[c.replyTo],
        c.author,
        c.text,
        sqlDateTime(addDays(new Date(Date.UTC(2025, 2, 1, 9)), i)),
      );
      idsByPost.set(c.post, [...earlier, id]);
    });
  }

  private dashboards(): void {
    for (const [name, board] of Object.entries(dashboards)) {
      board.banner.forEach((key, i) => {
        this.insert(
          'INSERT INTO banners (dashboard, position, post_id) VALUES (?, ?, ?)',
          name,
          i,
          this.postIds.get(key),
        );
      });
      board.sliders.forEach((s, i) => {
        this.insert(
          `INSERT INTO sliders (dashboard, position, title, view_all, list_kind, post_type, genre_slug)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          name,
          i,
          s.title,
          s.viewAll ? 1 : 0,
          s.kind,
          s.postType ?? null,
          s.genre ?? null,
        );
      });
    }
  }

  private accounts(hashes: string[]): void {
    demoAccounts.forEach((a, i) => {
      const userId = this.insert(
        `INSERT INTO users (username, email, password_hash, first_name, last_name, registered_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        a.username,
        a.email,
        hashes[i],
        a.firstName,
        a.lastName,
        sqlDateTime(this.now),
      );
      // Leaves only this account's callback; the loop goes on with the next account.
      if (!a.activePlan) return;
      const plan = planSeed.find((p) => p.name === a.activePlan);
      // The subscription lasts 365 days from `now`, independent of the plan's `durationDays`.
      this.insert(
        `INSERT INTO subscriptions (user_id, plan_id, status, start_date, expiration_date, billing_amount)
           VALUES (?, ?, 'active', ?, ?, ?)`,
        userId,
        this.planIds.get(a.activePlan),
        sqlDateTime(this.now),
        sqlDateTime(addDays(this.now, 365)),
        plan?.price ?? '0.00',
      );
    });
  }
}
