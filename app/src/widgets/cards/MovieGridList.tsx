import { memo } from 'react';
import type { MovieData } from '../../models/MovieData';
import { CardPicture } from './CardPicture';
import { cardTitle } from './cardTitle';
import { itemTitle } from '../AppWidgets';
import { openFromGrid } from '../../navigation/openTitle';
import './MovieGridList.css';

/** Title cards two to a row: a section's full list, search results, a title's related list. */
export function MovieGridList({ list }: { list: readonly MovieData[] }) {
  return (
    <div className="movie-grid">
      {list.map((movie, index) => (
        <MovieGridCard key={`${movie.id ?? ''}-${index}`} movie={movie} />
      ))}
    </div>
  );
}

// A list that grows by a page draws the new cards only.
const MovieGridCard = memo(function MovieGridCard({ movie }: { movie: MovieData }) {
  return (
    <button type="button" className="movie-grid-card" onClick={() => void openFromGrid(movie)}>
      <CardPicture address={movie.image} className="movie-grid-image" ahead />
      <span className="movie-grid-caption">
        {itemTitle(cardTitle(movie.title), {
          fontSize: 14,
          maxLine: 2,
          textAlign: 'start',
        })}
      </span>
    </button>
  );
});
