import type { Episode, MovieData } from '../models/MovieData';
import { parseHtmlString } from '../network/NetworkUtils';
import type { CastMedia } from '../platform/cast/castClient';

/**
 * What a receiver plays of a title: its file, which only a viewer who may watch it gets. None
 * for a title without one (a link, an embed) or one gated for this viewer.
 */
export function titleCastMedia(movie: Partial<MovieData>): CastMedia | undefined {
  return castMedia(movie.file, movie.isPostRestricted, movie.title, movie.attachment);
}

/** As for a title, with the episode's own file and picture. */
export function episodeCastMedia(episode: Partial<Episode>): CastMedia | undefined {
  return castMedia(episode.episodeFile, episode.isPostRestricted, episode.title, episode.image);
}

function castMedia(
  file: string | undefined,
  restricted: boolean | undefined,
  title: string | undefined,
  imageUrl: string | undefined,
): CastMedia | undefined {
  if (!file || restricted === true) return undefined;
  return { contentId: file, title: parseHtmlString(title ?? ''), imageUrl: imageUrl ?? '' };
}
