import type { CommentModel } from '../../../models/CommentModel';
import { parseHtmlString } from '../../../network/NetworkUtils';
import { commentDayText } from './commentTexts';
import './CommentView.css';

interface Props {
  comment: CommentModel;
  /** On the block's tile: the text as two lines at most. On the list page: the whole text. */
  preview?: boolean;
}

/** One comment: the author's initial in a white circle, name, day and text. */
export function CommentView({ comment, preview = false }: Props) {
  const name = comment.authorName ?? '';
  const html = comment.content?.rendered ?? '';
  return (
    // Spans only: on the block the comment sits inside a button.
    <span className="comment-view">
      <span className="comment-avatar" aria-hidden>
        {Array.from(name)[0] ?? ''}
      </span>
      <span className="comment-body">
        <span className="comment-meta">
          <span className={preview ? 'comment-author' : 'comment-author comment-author-bold'}>
            {name}
          </span>
          <span className="comment-day">{commentDayText(comment.date)}</span>
        </span>
        <span className={preview ? 'comment-text comment-text-preview' : 'comment-text'}>
          {parseHtmlString(html)}
        </span>
      </span>
    </span>
  );
}
