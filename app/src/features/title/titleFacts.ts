import type { MovieData } from '../../models/MovieData';

/** One decimal, halves away from zero: 7.25 gives 7.3, 7.24 gives 7.2. */
export function roundDouble(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value * 10))) / 10;
}

/** One name, not a list: the last category's, or the last genre's when there is no category. */
export function genreLine(movie: Pick<MovieData, 'genre' | 'cat'>): string {
  const names = [...(movie.genre ?? []), ...(movie.cat ?? [])];
  return names.length === 0 ? '' : (names[names.length - 1]!.name ?? '');
}
