import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { buildComment } from '../comments/buildComment';
import { CommentInput } from '../comments/CommentInput';
import { buildCommentCountText } from '../comments/commentTexts';
import { appLanguage, errorSomethingWentWrong } from '../../../globals';
import { isUserLoggedIn } from '../../../session/state';
import type { CommentModel } from '../../../models/CommentModel';
import type { Episode } from '../../../models/MovieData';
import { showToast } from '../../../ui/toast';
import { headingText } from '../../../widgets/AppWidgets';
import { openSignInScreen } from '../../../navigation/openSignInScreen';
import './EpisodeCommentsBlock.css';

interface Props {
  episode: Episode;
  /** A comment was created on the episode with this id. */
  onCommentAdded: (postId: number | undefined) => void;
}

/** The episode's comment count, and the input for a new comment (or the way to sign in). */
export const EpisodeCommentsBlock = observer(function EpisodeCommentsBlock({
  episode,
  onCommentAdded,
}: Props) {
  const [text, setText] = useState('');
  const [emptyError, setEmptyError] = useState(false);

  const send = async () => {
    // Hides the keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    const postId = episode.id;
    let created: CommentModel | undefined;
    try {
      created = await buildComment(text.trim(), postId ?? 0);
    } catch {
      setEmptyError(true);
      showToast(errorSomethingWentWrong);
      return;
    }
    // A refused post has shown its error; the text stays so that it can be sent again.
    if (!created) return;
    setText('');
    onCommentAdded(postId);
  };

  return (
    <section className="episode-comments">
      <h2 className="episode-comments-heading">
        {headingText(buildCommentCountText(episode.noOfComments ?? 0))}
      </h2>
      {isUserLoggedIn() ? (
        <CommentInput
          value={text}
          onChange={(value) => {
            setText(value);
            setEmptyError(false);
          }}
          emptyError={emptyError}
          minLines={1}
          maxLines={3}
          onSend={() => void send()}
        />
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
});
