import { useReducer } from 'react';
import { appLanguage } from '../../globals';
import { isUserLoggedIn } from '../../session/state';
import type { MovieData } from '../../models/MovieData';
import { likeMovie, watchlistMovie } from '../../network/RestApis';
import { showToast } from '../../ui/toast';
import { errorText } from '../../utils/useRequest';
import { openSignInScreen } from '../../navigation/openSignInScreen';
import './MovieDetailLikeWatchListWidget.css';

/** The fields of the page's current item that the two toggles read and change in place. */
export type LikeWatchListItem = Pick<MovieData, 'id' | 'isLiked' | 'likes' | 'isWatchlist'>;

export function buildLikeCountText(count: number): string {
  return `${count} ${count < 2 ? appLanguage.like : appLanguage.likes}`;
}

// The count follows the flag both ways, so undoing one of two quick taps still leaves a count
// that matches the heart.
function flipLike(item: LikeWatchListItem) {
  item.isLiked = !item.isLiked;
  item.likes = (item.likes ?? 0) + (item.isLiked ? 1 : -1);
}

function flipWatchlist(item: LikeWatchListItem) {
  item.isWatchlist = !(item.isWatchlist ?? false);
}

/** Shows the change at once and takes it back, with the error as a toast, when refused. */
async function toggle(
  item: LikeWatchListItem,
  redraw: () => void,
  flip: (item: LikeWatchListItem) => void,
  send: (postId: number) => Promise<unknown>,
): Promise<void> {
  if (!isUserLoggedIn()) {
    await openSignInScreen();
    return;
  }
  const postId = item.id ?? 0;
  flip(item);
  redraw();
  try {
    await send(postId);
  } catch (error) {
    flip(item);
    showToast(errorText(error));
    redraw();
  }
}

export function likeClick(item: LikeWatchListItem, redraw: () => void): Promise<void> {
  return toggle(item, redraw, flipLike, likeMovie);
}

export function watchlistClick(item: LikeWatchListItem, redraw: () => void): Promise<void> {
  return toggle(item, redraw, flipWatchlist, watchlistMovie);
}

/** The like and watchlist buttons of a title page, working on the page's current item. */
export function MovieDetailLikeWatchListWidget({ movie }: { movie: LikeWatchListItem }) {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const onList = movie.isWatchlist === true;
  return (
    <div className="like-watchlist">
      <button
        type="button"
        className="like-watchlist-button"
        aria-pressed={movie.isLiked}
        onClick={() => void likeClick(movie, redraw)}
      >
        <HeartIcon filled={movie.isLiked} />
        <span className="like-watchlist-text">{buildLikeCountText(movie.likes ?? 0)}</span>
      </button>
      <button
        type="button"
        className="like-watchlist-button"
        aria-pressed={onList}
        onClick={() => void watchlistClick(movie, redraw)}
      >
        {onList ? <CheckIcon /> : <PlusIcon />}
        <span className="like-watchlist-text">
          {onList ? appLanguage.addedToList : appLanguage.myList}
        </span>
      </button>
    </div>
  );
}

function Icon({ path }: { path: string }) {
  return (
    <svg className="like-watchlist-icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden>
      <path fill="currentColor" d={path} />
    </svg>
  );
}

const HEART_FILLED =
  'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z';
const HEART_OUTLINED =
  'M16.5 3c-1.74 0-3.41.81-4.5 2.09C10.91 3.81 9.24 3 7.5 3 4.42 3 2 5.42 2 8.5c0 3.78 3.4 6.86 8.55 11.54L12 21.35l1.45-1.32C18.6 15.36 22 12.28 22 8.5 22 5.42 19.58 3 16.5 3zm-4.4 15.55l-.1.1-.1-.1C7.14 14.24 4 11.39 4 8.5 4 6.5 5.5 5 7.5 5c1.54 0 3.04.99 3.57 2.36h1.87C13.46 5.99 14.96 5 16.5 5c2 0 3.5 1.5 3.5 3.5 0 2.89-3.14 5.74-7.9 10.05z';

function HeartIcon({ filled }: { filled: boolean }) {
  return <Icon path={filled ? HEART_FILLED : HEART_OUTLINED} />;
}

function PlusIcon() {
  return <Icon path="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" />;
}

function CheckIcon() {
  return <Icon path="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />;
}
