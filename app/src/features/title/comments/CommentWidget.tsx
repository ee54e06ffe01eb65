import { observer } from 'mobx-react-lite';
import type { CommentModel } from '../../../models/CommentModel';
import { getComments } from '../../../network/RestApis';
import { appLanguage } from '../../../globals';
import { openScreen } from '../../../navigation/openScreen';
import { routes } from '../../../navigation/routes';
import { Icon } from '../../../ui/Icon';
import { debugLog } from '../../../utils/log';
import { useRequest } from '../../../ui/useRequest';
import { SplashWidget } from './SplashWidget';
import { CommentShimmerWidget } from './CommentShimmerWidget';
import { commentThread } from '../../../store/commentThread';
import { commentHeadingText } from './commentTexts';
import { CommentView } from './CommentView';
import './CommentWidget.css';

/** The comments block of a title page: the title's comment count and the latest comment. */
export const CommentWidget = observer(function CommentWidget({ postId }: { postId: number }) {
  const state = useRequest(
    () =>
      getComments(postId).then(commentThread, (error: unknown) => {
        debugLog(`Error: ${String(error)}`);
        throw error;
      }),
    [postId],
  );

  if (state.loading) {
    return (
      <div className="comment-widget">
        <CommentShimmerWidget />
      </div>
    );
  }
  // Without comments to show, the block stays out of the page.
  const thread = state.data;
  if (!thread) return null;

  // The list page adds a sent comment to this very thread, so the block shows it as well.
  const open = async () => {
    await openScreen(routes.commentList, { postId, comments: thread });
  };
  const latest: CommentModel | undefined = thread.comments[thread.comments.length - 1];

  return (
    <section className="comment-widget">
      {latest && <h2 className="comment-widget-heading">{commentHeadingText(thread.total)}</h2>}
      <SplashWidget backgroundColor="rgb(255 255 255 / 6%)" onTap={() => void open()}>
        <span className="comment-tile">
          {latest ? (
            <CommentView comment={latest} preview />
          ) : (
            <span className="comment-tile-empty">{appLanguage.addAComment}</span>
          )}
          <Icon name="arrow_drop_down" className="comment-tile-arrow" />
        </span>
      </SplashWidget>
    </section>
  );
});
