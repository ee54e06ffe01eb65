import { format, isValid, parseISO } from 'date-fns';
import { appLanguage } from '../../../globals';

const commentWord = (plural: boolean) => (plural ? appLanguage.comments : appLanguage.comment);

/** "0 comment", "1 comment", "2 comments". */
export function buildCommentCountText(count: number): string {
  return `${count} ${commentWord(count >= 2)}`;
}

/** The heading over fetched comments: "comment (1)", "comments (15)". */
export function commentHeadingText(count: number): string {
  return `${commentWord(count > 1)} (${count})`;
}

/** A comment's day as "yyyy-MM-dd"; a date that cannot be read shows nothing. */
export function commentDayText(date: string | undefined): string {
  if (!date) return '';
  const parsed = parseISO(date);
  return isValid(parsed) ? format(parsed, 'yyyy-MM-dd') : '';
}
