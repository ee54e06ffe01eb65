/*
 * Draws a title's like and watchlist state and turns taps into toggles. What is drawn comes from
 * titleCache rather than straight from the record, and taps go back through toggleTitle, so the
 * widget keeps no state of its own and redraws when the cache changes.
 */
import { observer } from 'mobx-react-lite';
import { appLanguage } from '../../globals';
import type { MovieData } from '../../models/MovieData';
import { isUserLoggedIn } from '../../session/state';
import { Icon } from '../../ui/Icon';
import { openSignInScreen } from '../../navigation/openSignInScreen';
import { titleCache, toggleTitle, type Toggle } from '../../store/titleCache';
import './MovieDetailLikeWatchListWidget.css';

/**
 * Counts below 2 take the singular: 0 gives "0 like", 1 gives "1 like" and 2 gives "2 likes".
 */
export function buildLikeCountText(count: number): string {
  return `${count} ${count < 2 ? appLanguage.like : appLanguage.likes}`;
}

/**
 * The sign-in state is read at the moment of the tap. A signed-out tap only opens the sign-in
 * screen; it is not remembered and applied afterwards.
 */
function toggle(movie: MovieData, which: Toggle) {
  if (!isUserLoggedIn()) void openSignInScreen();
  else void toggleTitle(movie, which);
}

/** The like and watchlist buttons of a title page, as the title shows everywhere. */
export const MovieDetailLikeWatchListWidget = observer(function MovieDetailLikeWatchListWidget({
  movie,
}: {
  movie: MovieData;
}) {
  // Has to be read during render, inside observer, for MobX to track it and redraw the widget
  // after a toggle made elsewhere.
  const shown = titleCache.shown(movie);
  return (
    <div className="like-watchlist">
      <button
        type="button"
        className="like-watchlist-button"
        aria-pressed={shown.isLiked}
        onClick={() => toggle(movie, 'like')}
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
        onClick={() => toggle(movie, 'watchlist')}
      >
        <Icon name={shown.isWatchlist ? 'check' : 'add'} className="like-watchlist-icon" />
        <span className="like-watchlist-text">
          {shown.isWatchlist ? appLanguage.addedToList : appLanguage.myList}
        </span>
      </button>
    </div>
  );
});
