import { memo } from 'react';
import type { MovieData } from '../../models/MovieData';
import { CardPicture } from './CardPicture';
import { cardTitle } from './cardTitle';
import { itemTitle } from '../AppWidgets';
import { openFromGrid } from '../../navigation/openTitle';
import './MovieGridList.css';

/** Cards per block: an even count, so every block but the last ends on a full row. */
const BLOCK_SIZE = 16;
/** A row's height before it was first drawn: the picture, the gap and two lines of title. */
const ROW_REM = 8.875;
const GAP_REM = 1;

/**
 * Title cards two to a row: a section's full list, search results, a title's related list.
 * The cards come in blocks the browser skips drawing while they are far off screen, so a long
 * list scrolls at the cost of a few screenfuls; a list that grows draws its new cards only.
 */
export function MovieGridList({ list }: { list: readonly MovieData[] }) {
  const blocks: MovieData[][] = [];
  for (let start = 0; start < list.length; start += BLOCK_SIZE) {
    blocks.push(list.slice(start, start + BLOCK_SIZE));
  }
  return (
    <div className="movie-grid">
      {blocks.map((movies, index) => (
        <MovieGridBlock key={index} movies={movies} first={index * BLOCK_SIZE} />
      ))}
    </div>
  );
}

const sameMovies = (
  before: { movies: readonly MovieData[]; first: number },
  after: { movies: readonly MovieData[]; first: number },
) =>
  before.first === after.first &&
  before.movies.length === after.movies.length &&
  before.movies.every((movie, index) => movie === after.movies[index]);

const MovieGridBlock = memo(function MovieGridBlock({
  movies,
  first,
}: {
  movies: readonly MovieData[];
  first: number;
}) {
  const rows = Math.ceil(movies.length / 2);
  return (
    <div
      className="movie-grid-block"
      style={{ containIntrinsicBlockSize: `auto ${rows * ROW_REM + (rows - 1) * GAP_REM}rem` }}
    >
      {movies.map((movie, index) => (
        <MovieGridCard key={`${movie.id ?? ''}-${first + index}`} movie={movie} />
      ))}
    </div>
  );
}, sameMovies);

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
