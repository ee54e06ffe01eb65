/*
 * Reads genres and lists of items; a missing or null key leaves its field absent, while a wrong
 * type throws a ReadingError.
 */
import { integer, listOf, recordReader, text } from './reading';
import { readMovieData } from './MovieData';

export const readGenreData = recordReader('GenreData', {
  id: integer,
  name: text,
  slug: text,
  genre_image: text,
});
export type GenreData = ReturnType<typeof readGenreData>;

export const readGenreMovieList = recordReader('GenreMovieList', {
  data: listOf(readMovieData),
});
export type GenreMovieList = ReturnType<typeof readGenreMovieList>;
