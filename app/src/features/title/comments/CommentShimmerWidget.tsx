import './CommentShimmerWidget.css';

/** Stands in for the comments block while its request runs. */
export function CommentShimmerWidget() {
  return <div className="comment-shimmer" role="progressbar" aria-busy="true" />;
}
