import { action, observable, type IObservableArray } from 'mobx';
import type { CommentModel } from '../models/CommentModel';
import type { CommentPage } from '../network/RestApis';

/** A title's fetched comments as its block and its list page share them. */
export interface CommentThread {
  /** The newest comments, oldest first. */
  readonly comments: IObservableArray<CommentModel>;
  /** How many the title has: the site's count where it gave one, else those fetched. */
  total: number;
}

export function commentThread({ comments, total }: CommentPage): CommentThread {
  return observable(
    {
      comments: observable.array(comments, { deep: false }),
      total: Math.max(total ?? 0, comments.length),
    },
    { comments: false },
    { name: 'commentThread' },
  );
}

/** A comment sent from the list page: the block shows it too, and counts it. */
export const addToThread = action('addToThread', (thread: CommentThread, comment: CommentModel) => {
  thread.comments.push(comment);
  thread.total += 1;
});
