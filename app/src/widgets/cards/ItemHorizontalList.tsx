/*
 * Lays out a list of titles as buttons, each with a picture, a caption and, when the run time is
 * present, a subtitle. It keeps no state of its own: a tap passes the card's movie to
 * openFromCardRow without waiting for it, and CardPicture decides when to fetch.
 */
import type { MovieData } from '../../models/MovieData';
import { CardPicture } from './CardPicture';
import { cardTitle } from './cardTitle';
import { itemSubTitle, itemTitle } from '../AppWidgets';
import { isAbsentText } from '../../utils/Common';
import { openFromCardRow } from '../../navigation/openTitle';
import './ItemHorizontalList.css';

export interface ItemHorizontalListProps {
  /**
   * Repeated or missing ids are fine, as each key also holds the index.
   */
  list: readonly MovieData[];
  /** Pictures of the first cards load at once (the first row on screen). */
  eagerCount?: number;
}

/** A horizontally scrolling row of title cards. */
export function ItemHorizontalList({ list, eagerCount = 0 }: ItemHorizontalListProps) {
  // With eagerCount 2, cards 0 and 1 fetch at once; the default 0 makes none eager.
  return (
    <div className="item-row">
      {list.map((movie, index) => (
        <button
          key={`${movie.id ?? ''}-${index}`}
          type="button"
          className="item-row-card"
          onClick={() => void openFromCardRow(movie)}
        >
          <CardPicture
            address={movie.image}
            className="item-row-image"
            eager={index < eagerCount}
          />
          <span className="item-row-caption">
            {itemTitle(cardTitle(movie.title), { fontSize: 14, textAlign: 'start' })}
            {!isAbsentText(movie.runTime) && itemSubTitle(movie.runTime, 10)}
          </span>
        </button>
      ))}
    </div>
  );
}
