import { action, observable, type IObservableArray } from 'mobx';
import type { CommentModel } from '../models/CommentModel';

/** A title's fetched comments as its block and its list page share them. */
export type CommentThread = IObservableArray<CommentModel>;

export function commentThread(comments: CommentModel[]): CommentThread {
  return observable.array(comments, { deep: false, name: 'commentThread' });
}

/** A comment sent from the list page: the block shows it too, and counts it. */
export const addToThread = action('addToThread', (thread: CommentThread, comment: CommentModel) => {
  thread.push(comment);
});
