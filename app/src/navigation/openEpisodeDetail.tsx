import type { Episode, MovieData } from '../models/MovieData';
import { openScreen } from './openScreen';
import { routes } from './routes';

/** The episode page, loaded on demand; resolves once it is closed. */
export async function openEpisodeDetail(
  title: string,
  episode: Episode,
  episodeList: readonly Episode[] = [],
  index = 0,
): Promise<void> {
  await openScreen(routes.episodePage, { id: episode.id ?? 0, title, episode, episodeList, index });
}

/** A list's episode item as the episode page takes it; the page fetches the rest. */
export function episodeFromTitle(movie: MovieData): Episode {
  return {
    title: movie.title,
    image: movie.image,
    id: movie.id,
    description: movie.description,
    excerpt: movie.excerpt,
    restrictSubscriptionPlan: movie.restrictSubscriptionPlan,
    restrictUserStatus: movie.restrictUserStatus,
    isPostRestricted: movie.isPostRestricted,
    userHasPmsMember: movie.userHasPmsMember,
    trailerLink: movie.trailerLink,
    postType: 'episode',
    sources: [],
  };
}
