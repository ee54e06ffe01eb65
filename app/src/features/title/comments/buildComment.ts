import { appLanguage } from '../../../globals';
import { commentDateText, type CommentModel } from '../../../models/CommentModel';
import { addComment } from '../../../network/RestApis';
import { currentUserId, viewerDetails } from '../../../session/state';
import { showToast } from '../../../ui/toast';
import { errorText } from '../../../ui/useRequest';

/**
 * Posts a comment as the signed-in viewer. Completes with the comment the server created, or with
 * nothing when the request failed (its error shown as a toast); fails only for an empty text.
 */
export async function buildComment(
  text: string,
  postId: number,
): Promise<CommentModel | undefined> {
  if (text === '') throw new Error(appLanguage.writeSomething);
  // The route takes local time in both fields.
  const now = commentDateText(new Date());
  const comment: CommentModel = {
    post: postId,
    parent: 0,
    author: currentUserId(),
    authorName: viewerDetails().username,
    date: now,
    dateGmt: now,
    authorUrl: '',
    link: '',
    contentText: text,
  };
  try {
    const created = await addComment(comment);
    showToast(appLanguage.commentAdded);
    return created;
  } catch (error) {
    showToast(errorText(error));
    return undefined;
  }
}
