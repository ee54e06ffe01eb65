import { useReducer } from 'react';
import { appLanguage } from '../../globals';
import { isUserLoggedIn } from '../../session/state';
import type { MovieData } from '../../models/MovieData';
import { likeMovie, watchlistMovie } from '../../network/RestApis';
import { Icon } from '../../ui/Icon';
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
        <Icon
          name={movie.isLiked ? 'favorite' : 'favorite_border'}
          className="like-watchlist-icon"
        />
        <span className="like-watchlist-text">{buildLikeCountText(movie.likes ?? 0)}</span>
      </button>
      <button
        type="button"
        className="like-watchlist-button"
        aria-pressed={onList}
        onClick={() => void watchlistClick(movie, redraw)}
      >
        <Icon name={onList ? 'check' : 'add'} className="like-watchlist-icon" />
        <span className="like-watchlist-text">
          {onList ? appLanguage.addedToList : appLanguage.myList}
        </span>
      </button>
    </div>
  );
}
