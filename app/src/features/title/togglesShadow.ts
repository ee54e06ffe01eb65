import { action, makeObservable, observable } from 'mobx';
import type { MovieData } from '../../models/MovieData';

/** The fields of a title that the like and watchlist toggles read. */
export type LikeWatchListItem = Pick<MovieData, 'id' | 'isLiked' | 'likes' | 'isWatchlist'>;

export type Toggle = 'like' | 'watchlist';

/**
 * The viewer's toggles over the record the server sent, which is never changed: each toggle on
 * its way or taken flips its flag once more, and a refused one is dropped again.
 */
export class TogglesShadow {
  flips: Record<Toggle, number> = { like: 0, watchlist: 0 };

  constructor() {
    makeObservable(this, {
      flips: observable,
      flip: action('TogglesShadow.flip'),
      unflip: action('TogglesShadow.unflip'),
    });
  }

  flip(toggle: Toggle) {
    this.flips[toggle]++;
  }
  unflip(toggle: Toggle) {
    this.flips[toggle]--;
  }
}

/** The flags and count as shown: the record with the shadow merged over it. */
export function shownToggles(item: LikeWatchListItem, shadow: TogglesShadow) {
  const likeFlipped = shadow.flips.like % 2 !== 0;
  const baseLikes = item.likes ?? 0;
  const isLiked = likeFlipped ? !item.isLiked : item.isLiked;
  // The count follows the flag both ways, so undoing one of two quick taps still leaves a count
  // that matches the heart.
  const likes = likeFlipped ? baseLikes + (isLiked ? 1 : -1) : baseLikes;
  const isWatchlist = (item.isWatchlist ?? false) !== (shadow.flips.watchlist % 2 !== 0);
  return { isLiked, likes, isWatchlist };
}
