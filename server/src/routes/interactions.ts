/*
 * Keeps a signed-in viewer's likes, watchlist and playback positions in the database and reads the
 * last two back. Each route first requires a viewer, and its SQL uses that viewer's id. The
 * writing routes then resolve the post, so no row is added for an unknown title. Likes and the
 * watchlist share one toggle, while positions are upserted, one row per viewer and title.
 */
import type { FastifyInstance } from 'fastify';
import { sqlDateTime } from '../db/time';
import { badRequest, notFound } from '../http/errors';
import { asFields, optionalNumber, requiredId } from '../http/input';
import { itemRecords } from '../catalogue/records';
import { jsonAnswer } from '../http/jsonTemplate';
import type { Services } from '../services';

const API = '/wp-json/lumivora-api/api/v1/lumivora';

// A position or total as the client writes it: decimal text, or a number.
const DECIMAL = /^[0-9]{1,15}(\.[0-9]{1,6})?$/;

/**
 * Returns null when the field is missing or null, so callers can tell "not sent" from a bad value,
 * which throws. A number is turned into text first: 12.5 becomes "12.5". A negative number stays a
 * number and fails the type test, and a huge one such as 1e21 becomes "1e+21" and fails the
 * pattern.
 */
function decimalText(fields: Record<string, unknown>, name: string): string | null {
  const v = fields[name];
  if (v === undefined || v === null) return null;
  const text = typeof v === 'number' && Number.isFinite(v) && v >= 0 ? String(v) : v;
  if (typeof text !== 'string' || !DECIMAL.test(text)) {
    throw badRequest(`Invalid parameter: ${name} must be a decimal number.`);
  }
  return text;
}

/** Likes, the watchlist and resume positions: always those of the token's user. */
export function interactionRoutes(app: FastifyInstance, s: Services): void {
  const { db } = s;

  // Takes the raw body or fields already checked, as the save route passes them. Titles of any
  // kind are accepted.
  const postOf = (body: unknown) => {
    const fields = asFields(body);
    const id = requiredId(fields, 'post_id');
    // The client sends its own user id too; the token decides whose list changes.
    optionalNumber(fields, 'user_id', 0);
    const post = s.posts.byId(id);
    if (!post) throw notFound('No title has that id.', 'invalid_id');
    return post;
  };

  /** Adds the pair when it is missing and removes it when present; says which happened. */
  const toggle = (table: 'likes' | 'watchlist', userId: number, postId: number): boolean =>
    db.transaction(() => {
      // Deleting first doubles as the test for presence: 1 row changed means the pair was there
      // and is now gone, 0 means it has to be inserted. The transaction keeps both steps together.
      // The table name goes into the SQL text, so it must stay limited to the two literals in the
      // parameter's type.
      const removed = db
        .prepare(`DELETE FROM ${table} WHERE user_id = ? AND post_id = ?`)
        .run(userId, postId).changes;
      if (removed > 0) return false;
      if (table === 'likes') {
        db.prepare('INSERT INTO likes (user_id, post_id) VALUES (?, ?)').run(userId, postId);
      } else {
        // The watchlist also stores when a title was added, because its listing sorts by that;
        // likes need no time.
        db.prepare('INSERT INTO watchlist (user_id, post_id, added_at) VALUES (?, ?, ?)').run(
          userId,
          postId,
          sqlDateTime(new Date()),
        );
      }
      return true;
    })();

  app.post(`${API}/like-movie-show`, async (request) => {
    const viewer = await s.viewers.required(request);
    const post = postOf(request.body);
    const added = toggle('likes', viewer.user.id, post.id);
    return { is_added: added, message: added ? 'Liked.' : 'Like removed.' };
  });

  app.post(`${API}/add-remove-watchlist`, async (request) => {
    const viewer = await s.viewers.required(request);
    const post = postOf(request.body);
    const added = toggle('watchlist', viewer.user.id, post.id);
    return {
      is_added: added,
      message: added ? 'Added to your watchlist.' : 'Removed from your watchlist.',
    };
  });

  app.get(`${API}/get-watchlist`, async (request, reply) => {
    const viewer = await s.viewers.required(request);
    // Built from the viewer already resolved above, so the token is not looked up a second time.
    const ctx = s.recordContextOf(viewer, request);
    // Newest first; rowid settles the order of titles added at the same time.
    const ids = db
      .prepare('SELECT post_id FROM watchlist WHERE user_id = ? ORDER BY added_at DESC, rowid DESC')
      .pluck()
      .all(viewer.user.id) as number[];
    return jsonAnswer(reply, { data: itemRecords(s.posts.byIds(ids), ctx) });
  });

  app.get(`${API}/get-continue-watch`, async (request) => {
    const viewer = await s.viewers.required(request);
    // The kind says which detail route describes the title; the time says which came last.
    const rows = db
      .prepare(
        `SELECT cw.*, p.post_type FROM continue_watch cw LEFT JOIN posts p ON p.id = cw.post_id
          WHERE cw.user_id = ? ORDER BY cw.post_id`,
      )
      .all(viewer.user.id) as {
      post_id: number;
      /**
       * Null when the left join finds no post for a saved position; the row is still listed, with
       * an empty kind.
       */
      post_type: string | null;
      watched_time: number;
      watched_time_percentage: string;
      watched_total_time: string;
      updated_at: string;
    }[];
    // An object keyed by post id, not a list. JavaScript puts integer-like keys in ascending order
    // whatever the order of the rows, so a client has to sort by updated_at to find the latest
    // title.
    return Object.fromEntries(
      rows.map((r) => [
        String(r.post_id),
        {
          post_id: r.post_id,
          watchedTime: r.watched_time,
          watchedTimePercentage: r.watched_time_percentage,
          watchedTotalTime: r.watched_total_time,
          post_type: r.post_type ?? '',
          updated_at: r.updated_at,
        },
      ]),
    );
  });

  app.post(`${API}/save-continue-watch`, async (request) => {
    const viewer = await s.viewers.required(request);
    const fields = asFields(request.body);
    const post = postOf(fields);
    const time = decimalText(fields, 'watched_time');
    const percentage = decimalText(fields, 'watched_time_percentage') ?? '0.0';
    // Kept as the client's own text: missing or null becomes empty, while a number or more than 50
    // characters is refused.
    const total = fields.watched_total_time ?? '';
    if (typeof total !== 'string' || total.length > 50) {
      throw badRequest('Invalid parameter: watched_total_time must be a short text.');
    }
    // Without a position there is nothing to keep; the last saved one stays.
    if (time !== null) {
      // A second save for the same title overwrites the first, even when the new position is
      // earlier. The position is stored in whole units, so "125.9" is kept as 125, while the
      // percentage stays the text that was sent.
      db.prepare(
        `INSERT INTO continue_watch (user_id, post_id, watched_time, watched_time_percentage,
           watched_total_time, updated_at) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (user_id, post_id) DO UPDATE SET watched_time = excluded.watched_time,
           watched_time_percentage = excluded.watched_time_percentage,
           watched_total_time = excluded.watched_total_time, updated_at = excluded.updated_at`,
      ).run(
        viewer.user.id,
        post.id,
        Math.floor(Number(time)),
        percentage,
        total,
        sqlDateTime(new Date()),
      );
    }
    return { message: 'Position saved.', statusCode: '200', success: true };
  });
}
