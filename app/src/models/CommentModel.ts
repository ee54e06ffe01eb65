import { integer, object, recordReader, text, type RecordOf } from './reading';

export const readContent = recordReader('Content', { rendered: text });
export type Content = ReturnType<typeof readContent>;

const commentSchema = {
  id: integer,
  post: integer,
  parent: integer,
  author: integer,
  author_name: text,
  author_url: text,
  date: text,
  date_gmt: text,
  link: text,
  content: object(readContent),
};

/**
 * One comment. The server sends `content` as an object with the HTML; a new comment goes out with
 * its plain text instead, held in `contentText` (never filled by reading).
 */
export type CommentModel = RecordOf<typeof commentSchema> & { contentText?: string };
export const readCommentModel: (json: unknown) => CommentModel = recordReader(
  'CommentModel',
  commentSchema,
);

/** The body of a new comment, keys in the order the comment route expects. */
export interface CommentBody {
  author: number | null;
  author_name: string | null;
  author_url: string | null;
  date: string | null;
  date_gmt: string | null;
  id: number | null;
  link: string | null;
  parent: number | null;
  post: number | null;
  content?: string;
}

export function writeCommentModel(comment: CommentModel): CommentBody {
  const body: CommentBody = {
    author: comment.author ?? null,
    author_name: comment.authorName ?? null,
    author_url: comment.authorUrl ?? null,
    date: comment.date ?? null,
    date_gmt: comment.dateGmt ?? null,
    id: comment.id ?? null,
    link: comment.link ?? null,
    parent: comment.parent ?? null,
    post: comment.post ?? null,
  };
  if (comment.contentText) body.content = comment.contentText;
  return body;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * The local date and time as the comment route takes it, "2024-05-06 07:08:09.123". Dates here
 * carry milliseconds only, so the microsecond digits (written only when not zero) never appear.
 */
export function commentDateText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
