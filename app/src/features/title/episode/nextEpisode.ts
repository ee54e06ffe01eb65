import type { Episode, Season } from '../../../models/MovieData';

/** Where an episode's next one is: its season list and its index there. */
export interface NextEpisode {
  episodes: readonly Episode[];
  index: number;
}

/**
 * The episode after the one at `index`: the next of its season, else the first of the next season
 * (looked up in the show's seasons); none after the show's last.
 */
export function nextEpisode(
  episodes: readonly Episode[],
  index: number,
  seasons: readonly Season[] | undefined,
): NextEpisode | undefined {
  if (index + 1 < episodes.length) return { episodes, index: index + 1 };
  const id = episodes[index]?.id;
  const at = (seasons ?? []).findIndex((s) => (s.episode ?? []).some((e) => e.id === id));
  const following = at < 0 ? [] : (seasons ?? []).slice(at + 1);
  const next = following.find((s) => (s.episode ?? []).length > 0);
  return next ? { episodes: next.episode!, index: 0 } : undefined;
}
