/** What the comment list page closes with once a comment was sent from it. */
export interface CommentListAnswer {
  is_update: true;
}
