/*
 * Draws two toggle buttons over one title record and lets a tap show before the server has
 * answered. What is on screen is the record combined with a shadow of flips: a tap flips the
 * shadow and sends the request, and a failed request flips it back. The record itself is not
 * written here, and a new record object brings an empty shadow with it.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appLanguage, isUserLoggedIn } from '../../globals';
import { likeMovie, watchlistMovie } from '../../network/RestApis';
import { showToast } from '../../ui/toast';
import { errorText } from '../../utils/useRequest';
import { openSignInScreen } from '../../navigation/openSignInScreen';
import { shownToggles, TogglesShadow, type LikeWatchListItem, type Toggle } from './togglesShadow';
import './MovieDetailLikeWatchListWidget.css';

/**
 * Zero takes the singular word as well: 0 and 1 use `like`, 2 and up use `likes`.
 */
export function buildLikeCountText(count: number): string {
  return `${count} ${count < 2 ? appLanguage.like : appLanguage.likes}`;
}

/**
 * Keyed by every `Toggle`, so a new kind of toggle does not compile until it has a request here.
 */
const requests: Record<Toggle, (postId: number) => Promise<unknown>> = {
  like: likeMovie,
  watchlist: watchlistMovie,
};

/** Shows the change at once and takes it back, with the error as a toast, when refused. */
async function toggle(item: LikeWatchListItem, shadow: TogglesShadow, which: Toggle) {
  if (!isUserLoggedIn) {
    await openSignInScreen();
    return;
  }
  shadow.flip(which);
  try {
    await requests[which](item.id ?? 0);
  } catch (error) {
    // This is the shadow captured at the tap. If a new record arrived while the request ran, the
    // undo lands on the old shadow and leaves the new one alone.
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
  // Setting state while rendering makes React drop this pass and render again before the children,
  // so the old shadow is not painted over the new record. The identity check ends the loop: on the
  // second pass both sides are the same object.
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
        <HeartIcon filled={shown.isLiked} />
        <span className="like-watchlist-text">{buildLikeCountText(shown.likes)}</span>
      </button>
      <button
        type="button"
        className="like-watchlist-button"
        aria-pressed={shown.isWatchlist}
        onClick={() => void toggle(movie, shadow, 'watchlist')}
      >
        {shown.isWatchlist ? <CheckIcon /> : <PlusIcon />}
        <span className="like-watchlist-text">
          {shown.isWatchlist ? appLanguage.addedToList : appLanguage.myList}
        </span>
      </button>
    </div>
  );
});

/**
 * Hidden from screen readers, as the button's text already names it; `currentColor` makes it
 * follow the button's text colour.
 */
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
