/*
 * Shows the comments of a thread that the comments block also holds, and sends new ones. A
 * successful send adds the created comment to that shared thread and then closes the page, so the
 * block has it without another request. The typed text and its error mark are local state, while
 * the loading flag lives in `appStore`. Being an observer, the page redraws when the store values
 * it reads change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { buildComment } from './buildComment';
import { CommentInput } from './CommentInput';
import { commentHeadingText } from './commentTexts';
import { CommentView } from './CommentView';
import { addToThread, type CommentThread } from '../../../store/commentThread';
import { EmptyStateWidget } from '../../../widgets/EmptyStateWidget';
import { LoaderWidget } from '../../../widgets/LoaderWidget';
import { appLanguage } from '../../../globals';
import { isUserLoggedIn } from '../../../session/state';
import type { CommentModel } from '../../../models/CommentModel';
import { appStore } from '../../../store/AppStore';
import { AppBar } from '../../../ui/AppBar';
import { Button } from '../../../ui/Button';
import { useCloseScreen } from '../../../ui/navigator';
import { showToast } from '../../../ui/toast';
import type { CommentListAnswer } from '../../../models/CommentListAnswer';
import { openSignInScreen } from '../../../navigation/openSignInScreen';
import './CommentListScreen.css';

interface Props {
  postId: number;
  /** The comments block's own thread: a sent comment is added to it. */
  comments: CommentThread;
}

/** A title's newest comments, with the input for a new one. */
export const CommentListScreen = observer(function CommentListScreen({
  postId,
  comments: thread,
}: Props) {
  const [text, setText] = useState('');
  const [emptyError, setEmptyError] = useState(false);
  const close = useCloseScreen();

  // Ends in one of three ways. A throw from `buildComment` marks the field and shows a toast, an
  // undefined result leaves page and text as they were, and a created comment clears the field and
  // closes the page.
  const send = async () => {
    // Hides the keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    // The flag is shared through the store and draws the loader over this page, so each way out of
    // the request has to lower it again.
    appStore.setLoading(true);
    let created: CommentModel | undefined;
    try {
      // Trimming comes first, so a text of three spaces is handed over as an empty one.
      created = await buildComment(text.trim(), postId);
    } catch {
      // The return below skips the reset that follows the try block, so the flag is lowered here
      // as well.
      appStore.setLoading(false);
      setEmptyError(true);
      showToast(appLanguage.pleaseEnterComment);
      return;
    }
    appStore.setLoading(false);
    // A refused post has shown its error; the text stays so that it can be sent again.
    if (!created) return;
    setText('');
    // The same thread object is changed, not a copy, which is how the count and the latest comment
    // on the block come to include it.
    addToThread(thread, created);
    const answer: CommentListAnswer = { is_update: true };
    close(answer);
  };

  return (
    <main className="comment-list-screen">
      <AppBar back title={commentHeadingText(thread.total)} />
      {thread.comments.length === 0 ? (
        <div className="comment-list-empty">
          <EmptyStateWidget />
        </div>
      ) : (
        // It scrolls on its own, so the keyboard must be able to reach it.
        <ul className="comment-list" tabIndex={0} aria-label={commentHeadingText(thread.total)}>
          {thread.comments.map((comment, index) =>
            // Replies are counted but not shown.
            comment.parent ? null : (
              <li key={comment.id ?? `new-${index}`} className="comment-list-row">
                <CommentView comment={comment} />
              </li>
            ),
          )}
        </ul>
      )}
      {isUserLoggedIn() ? (
        <CommentInput
          className="comment-list-input"
          value={text}
          onChange={(value) => {
            setText(value);
            // Any edit removes the error mark, even if the new text is still blank; the next send
            // judges it again.
            setEmptyError(false);
          }}
          emptyError={emptyError}
          minLines={2}
          maxLines={5}
          onSend={() => void send()}
        />
      ) : (
        <Button variant="plain" className="comment-login" onClick={() => void openSignInScreen()}>
          {appLanguage.loginToAddComment}
        </Button>
      )}
      {appStore.isLoading && <LoaderWidget />}
    </main>
  );
});
