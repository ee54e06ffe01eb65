/*
 * Renders a sideways row of buttons, each with a picture, a caption and, where the title has one,
 * its run time. A tap hands the whole record to `openFromCardRow`, and nothing here waits for the
 * result.
 */
import type { MovieData } from '../../models/MovieData';
import { parseHtmlString } from '../../network/NetworkUtils';
import { CachedImage, itemTitle } from '../../utils/AppWidgets';
import { isAbsentText } from '../../utils/Common';
import { openFromCardRow } from './openTitle';
import './ItemHorizontalList.css';

export interface ItemHorizontalListProps {
  list: readonly MovieData[];
  /** Pictures of the first cards load at once (the first row on screen). */
  eagerCount?: number;
}

/** A horizontally scrolling row of title cards. */
export function ItemHorizontalList({ list, eagerCount = 0 }: ItemHorizontalListProps) {
  // With an `eagerCount` of 3, cards 0, 1 and 2 load at once; the default 0 marks none. The index
  // in the key keeps it unique when a title is listed twice or has no id.
  return (
    <div className="item-row">
      {list.map((movie, index) => (
        <button
          key={`${movie.id ?? ''}-${index}`}
          type="button"
          className="item-row-card"
          onClick={() => void openFromCardRow(movie)}
        >
          <CachedImage
            address={movie.image}
            className="item-row-image"
            fit="cover"
            eager={index < eagerCount}
          />
          <span className="item-row-caption">
            {itemTitle(parseHtmlString(movie.title ?? ''), { fontSize: 14, textAlign: 'start' })}
            {!isAbsentText(movie.runTime) && (
              <span className="item-row-run-time">{movie.runTime}</span>
            )}
          </span>
        </button>
      ))}
    </div>
  );
}
