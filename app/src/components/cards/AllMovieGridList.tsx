import type { MovieData } from '../../models/MovieData';
import { CardPicture } from './CardPicture';
import { openMovieDetail } from '../../navigation/openTitle';
import { itemTitle } from '../../utils/AppWidgets';
// The layout is the title grid's; only the touch feedback is this list's own.
import './MovieGridList.css';
import './AllMovieGridList.css';

/**
 * A list already at hand, two cards to a row. Every card opens the title page, whatever its
 * kind: these lists come from a title page, which sends no redirected titles or episodes.
 */
export function AllMovieGridList({ list }: { list: readonly MovieData[] }) {
  return (
    <div className="movie-grid">
      {list.map((movie, index) => (
        <button
          key={`${movie.id ?? ''}-${index}`}
          type="button"
          className="movie-grid-card all-movie-grid-card"
          onClick={() => void openMovieDetail(movie)}
        >
          <CardPicture address={movie.image} className="movie-grid-image" />
          {itemTitle(movie.title, { fontSize: 14, textAlign: 'start' })}
        </button>
      ))}
    </div>
  );
}
