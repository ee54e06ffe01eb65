import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appLanguage } from '../../globals';
import { isUserLoggedIn } from '../../session/state';
import { Icon } from '../../ui/Icon';
import { likeMovie, watchlistMovie } from '../../network/RestApis';
import { showToast } from '../../ui/toast';
import { errorText } from '../../ui/useRequest';
import { openSignInScreen } from '../../navigation/openSignInScreen';
import { shownToggles, TogglesShadow, type LikeWatchListItem, type Toggle } from './togglesShadow';
import './MovieDetailLikeWatchListWidget.css';

export function buildLikeCountText(count: number): string {
  return `${count} ${count < 2 ? appLanguage.like : appLanguage.likes}`;
}

const requests: Record<Toggle, (postId: number) => Promise<unknown>> = {
  like: likeMovie,
  watchlist: watchlistMovie,
};

/** Shows the change at once and takes it back, with the error as a toast, when refused. */
async function toggle(item: LikeWatchListItem, shadow: TogglesShadow, which: Toggle) {
  if (!isUserLoggedIn()) {
    await openSignInScreen();
    return;
  }
  shadow.flip(which);
  try {
    await requests[which](item.id ?? 0);
  } catch (error) {
    shadow.unflip(which);
    showToast(errorText(error));
  }
}

/** The like and watchlist buttons of a title page, over the record the page was given. */
export const MovieDetailLikeWatchListWidget = observer(function MovieDetailLikeWatchListWidget({
  movie,
}: {
  movie: LikeWatchListItem;
}) {
  // A new record from the server already holds the toggles taken, so its shadow starts empty.
  const [shadowed, setShadowed] = useState(() => ({ movie, shadow: new TogglesShadow() }));
  if (shadowed.movie !== movie) setShadowed({ movie, shadow: new TogglesShadow() });
  const { shadow } = shadowed;
  const shown = shownToggles(movie, shadow);
  return (
    <div className="like-watchlist">
      <button
        type="button"
        className="like-watchlist-button"
        aria-pressed={shown.isLiked}
        onClick={() => void toggle(movie, shadow, 'like')}
      >
        <Icon
          name={shown.isLiked ? 'favorite' : 'favorite_border'}
          className="like-watchlist-icon"
        />
        <span className="like-watchlist-text">{buildLikeCountText(shown.likes)}</span>
      </button>
      <button
        type="button"
        className="like-watchlist-button"
        aria-pressed={shown.isWatchlist}
        onClick={() => void toggle(movie, shadow, 'watchlist')}
      >
        <Icon name={shown.isWatchlist ? 'check' : 'add'} className="like-watchlist-icon" />
        <span className="like-watchlist-text">
          {shown.isWatchlist ? appLanguage.addedToList : appLanguage.myList}
        </span>
      </button>
    </div>
  );
});
