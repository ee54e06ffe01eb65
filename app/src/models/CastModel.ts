import { integer, listOf, object, recordReader, text } from './reading';
import { readEpisode, readMovieData } from './MovieData';

/** A cast member's profile. */
export const readData = recordReader('Data', {
  also_known_as: text,
  birthday: text,
  category: text,
  credits: integer,
  deathday: text,
  id: integer,
  image: text,
  place_of_birth: text,
  title: text,
  description: text,
});
export type Data = ReturnType<typeof readData>;

export const readCastModel = recordReader('CastModel', {
  data: object(readData),
  most_view_movie_tv_show: listOf(readMovieData),
  movie: listOf(readMovieData),
  // The server lists a member's TV shows in the episode shape.
  tv_show: listOf(readEpisode),
});
export type CastModel = ReturnType<typeof readCastModel>;
