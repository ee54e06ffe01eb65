/*
 * Lists a title's comments for anyone and lets signed-in viewers add one, in the response shape of
 * the WordPress comments API. Both routes resolve the post first and answer 404 without it, and
 * both build their output from stored rows through one record function, so a new comment looks the
 * same when posted as when listed later. Text is stored as typed and escaped on the way out.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sqlDateTime } from '../db/time';
import { badRequest, HttpError, notFound } from '../http/errors';
import { asFields, oneOf, optionalNumber, optionalText, paging, requiredId } from '../http/input';
import type { Services } from '../services';
import { escapeHtml } from '../site/html';

const ROUTE = '/wp-json/wp/v2/comments';
const MAX_COMMENT_LENGTH = 5000;

interface CommentRow {
  id: number;
  post_id: number;
  /**
   * Null for a comment that answers no other; clients see 0 instead, and likewise for a null
   * user_id.
   */
  parent_id: number | null;
  user_id: number | null;
  author_name: string;
  content: string;
  created_at: string;
}

/** The comment text as the site renders it: escaped, in a paragraph, line breaks kept. */
const rendered = (text: string) => `<p>${escapeHtml(text).replace(/\r?\n/g, '<br />\n')}</p>\n`;

/** The site's standard comment routes. */
export function commentRoutes(app: FastifyInstance, s: Services): void {
  const { db } = s;

  const record = (c: CommentRow, origin: string) => {
    // Turns "2024-05-01 10:20:30" into "2024-05-01T10:20:30". The same value fills both date
    // fields.
    const date = c.created_at.replace(' ', 'T');
    return {
      id: c.id,
      post: c.post_id,
      parent: c.parent_id ?? 0,
      author: c.user_id ?? 0,
      author_name: c.author_name,
      author_url: '',
      date,
      date_gmt: date,
      content: { rendered: rendered(c.content) },
      link: `${origin}/?p=${c.post_id}#comment-${c.id}`,
      status: 'approved',
      type: 'comment',
    };
  };

  const postOf = (id: number) => {
    const post = s.posts.byId(id);
    if (!post) throw notFound('Invalid post ID.', 'rest_post_invalid_id');
    return post;
  };

  app.get(ROUTE, async (request, reply: FastifyReply) => {
    const q = asFields(request.query, 'The query');
    const post = postOf(requiredId(q, 'post'));
    const page = paging(q, 'page', 'per_page', 10);
    // A sort direction cannot be a bound parameter, so it is put into the SQL text. Mapping the
    // input to one of two literals keeps request text out of the statement.
    const order = oneOf(q, 'order', ['asc', 'desc'], 'desc') === 'asc' ? 'ASC' : 'DESC';
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM comments WHERE post_id = ?').get(post.id) as {
        n: number;
      }
    ).n;
    // The id breaks ties between comments with the same time; without it, a comment could show up
    // on two pages or on none.
    const rows = db
      .prepare(
        `SELECT * FROM comments WHERE post_id = ? ORDER BY created_at ${order}, id ${order}
          LIMIT ? OFFSET ?`,
      )
      .all(post.id, page.limit, page.offset) as CommentRow[];
    reply.header('X-WP-Total', String(total));
    // Rounded up, so 21 comments at 10 per page make 3 pages; no comments make 0.
    reply.header('X-WP-TotalPages', String(Math.ceil(total / page.limit)));
    const origin = s.origin(request);
    return rows.map((c) => record(c, origin));
  });

  app.post(ROUTE, async (request, reply) => {
    const viewer = await s.viewers.required(request);
    const body = asFields(request.body);
    const post = postOf(requiredId(body, 'post'));
    const parent = optionalNumber(body, 'parent', 0);
    // Trimmed before the empty test, so a comment of spaces alone is refused like a missing one.
    const text = (optionalText(body, 'content', MAX_COMMENT_LENGTH) ?? '').trim();
    if (text === '') throw badRequest('Invalid comment content.', 'rest_comment_content_invalid');
    if (post.comments_open !== 1) {
      throw new HttpError(403, 'rest_comment_closed', 'Sorry, comments are closed for this item.');
    }
    // 0 stands for no parent and is stored as null. Otherwise the parent must sit on the same
    // post: an unknown parent yields undefined, which differs from post.id too, so one comparison
    // covers both cases.
    if (parent !== 0) {
      const parentPost = db
        .prepare('SELECT post_id FROM comments WHERE id = ?')
        .pluck()
        .get(parent);
      if (parentPost !== post.id) {
        throw badRequest('Invalid comment parent.', 'rest_comment_invalid_parent');
      }
    }
    const { user } = viewer;
    // The driver may type the row id as a bigint; as a plain number it can go into the JSON
    // answer.
    const id = Number(
      db
        .prepare(
          `INSERT INTO comments (post_id, parent_id, user_id, author_name, content, created_at)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(post.id, parent || null, user.id, user.username, text, sqlDateTime(new Date()))
        .lastInsertRowid,
    );
    // Read back so that the answer shows what was stored, including the time.
    const row = db.prepare('SELECT * FROM comments WHERE id = ?').get(id) as CommentRow;
    reply.code(201);
    return record(row, s.origin(request));
  });
}
