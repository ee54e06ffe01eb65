import { listOf, object, recordReader } from './reading';
import { readMovieData, readSeason } from './MovieData';

/** The answer of the detail routes of movies, TV shows, episodes and videos. */
export const readMovieDetailResponse = recordReader('MovieDetailResponse', {
  data: object(readMovieData),
  recommended_movie: listOf(readMovieData),
  seasons: listOf(readSeason),
  upcomming_movie: listOf(readMovieData),
  upcomming_video: listOf(readMovieData),
});
export type MovieDetailResponse = ReturnType<typeof readMovieDetailResponse>;

/** A plain list of items (search, watchlist). */
export const readMovieResponse = recordReader('MovieResponse', {
  data: listOf(readMovieData),
  seasons: listOf(readSeason),
});
export type MovieResponse = ReturnType<typeof readMovieResponse>;
