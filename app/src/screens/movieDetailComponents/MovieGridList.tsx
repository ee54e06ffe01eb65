/*
 * Lays out the given titles as a grid of buttons, each with a picture and a caption of at most two
 * lines; a tap passes the record to `openFromGrid`.
 */
import type { MovieData } from '../../models/MovieData';
import { parseHtmlString } from '../../network/NetworkUtils';
import { CachedImage, itemTitle } from '../../utils/AppWidgets';
import { openFromGrid } from './openTitle';
import './MovieGridList.css';

/** Title cards two to a row. */
export function MovieGridList({ list }: { list: readonly MovieData[] }) {
  // The key joins id and index, so repeated titles or ones without an id do not clash.
  return (
    <div className="movie-grid">
      {list.map((movie, index) => (
        <button
          key={`${movie.id ?? ''}-${index}`}
          type="button"
          className="movie-grid-card"
          onClick={() => void openFromGrid(movie)}
        >
          <CachedImage address={movie.image} className="movie-grid-image" fit="cover" />
          <span className="movie-grid-caption">
            {itemTitle(parseHtmlString(movie.title ?? ''), {
              fontSize: 14,
              maxLine: 2,
              textAlign: 'start',
            })}
          </span>
        </button>
      ))}
    </div>
  );
}
