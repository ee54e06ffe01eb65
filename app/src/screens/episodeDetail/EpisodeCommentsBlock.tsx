/*
 * Shows an episode's comment count and, for a signed-in viewer, a one-field form that posts a
 * comment; others get a button to the sign-in screen. Sending goes through buildComment, and only
 * a created comment clears the field and tells the parent. The count is read from the episode prop
 * and not raised here, so it changes only when the parent passes a new value.
 */
import { useState } from 'react';
import { buildComment } from '../../components/comments/buildComment';
import { buildCommentCountText } from '../../components/comments/commentTexts';
import {
  appLanguage,
  errorPleaseTryAgain,
  errorSomethingWentWrong,
  isUserLoggedIn,
} from '../../globals';
import type { CommentModel } from '../../models/CommentModel';
import type { Episode } from '../../models/MovieData';
import { showToast } from '../../ui/toast';
import { headingText } from '../../utils/AppWidgets';
import { openSignInScreen } from '../openSignInScreen';
import './EpisodeCommentsBlock.css';

interface Props {
  episode: Episode;
  /** A comment was created on the episode with this id. */
  onCommentAdded: (postId: number | undefined) => void;
}

/** The episode's comment count, and the input for a new comment (or the way to sign in). */
export function EpisodeCommentsBlock({ episode, onCommentAdded }: Props) {
  const [text, setText] = useState('');
  // Set when buildComment throws, not by a check for empty text. It marks the field as invalid and
  // shows the retry message.
  const [emptyError, setEmptyError] = useState(false);

  const send = async () => {
    // Hides the keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    // Read before the wait, so the callback names the episode the comment was posted to even if
    // the prop changes meanwhile.
    const postId = episode.id;
    let created: CommentModel | undefined;
    try {
      // Surrounding blanks are removed from what is sent, while the field keeps the text as typed.
      // A missing id is sent as 0, but onCommentAdded still receives undefined.
      created = await buildComment(text.trim(), postId ?? 0);
    } catch {
      // The text is left in the field here as well, and the message stays until the next edit.
      setEmptyError(true);
      showToast(errorSomethingWentWrong);
      return;
    }
    // A refused post has shown its error; the text stays so that it can be sent again.
    if (!created) return;
    // Comes after both early returns, so neither kind of failure loses what was written.
    setText('');
    onCommentAdded(postId);
  };

  return (
    <section className="episode-comments">
      <h2 className="episode-comments-heading">
        {headingText(buildCommentCountText(episode.noOfComments ?? 0))}
      </h2>
      {isUserLoggedIn ? (
        <form
          className="episode-comment-input"
          onSubmit={(event) => {
            // Keeps the browser from submitting the form and reloading the page.
            event.preventDefault();
            void send();
          }}
        >
          <label className="episode-comment-field">
            <textarea
              rows={1}
              value={text}
              placeholder={appLanguage.addAComment}
              aria-label={appLanguage.addAComment}
              aria-invalid={emptyError}
              aria-describedby={emptyError ? 'episode-comment-error' : undefined}
              onChange={(event) => {
                setText(event.target.value);
                setEmptyError(false);
              }}
            />
            {emptyError && (
              <span id="episode-comment-error" className="episode-comment-error">
                {errorPleaseTryAgain}
              </span>
            )}
          </label>
          <button type="submit" className="icon-button" aria-label={appLanguage.send}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden>
              <path fill="currentColor" d="M2.01 21L23 12 2.01 3 2 10l15 2-15 2z" />
            </svg>
          </button>
        </form>
      ) : (
        <button
          type="button"
          className="episode-comment-login"
          onClick={() => void openSignInScreen()}
        >
          {appLanguage.loginToAddComment}
        </button>
      )}
    </section>
  );
}
