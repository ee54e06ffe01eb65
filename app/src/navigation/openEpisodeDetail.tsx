import type { Episode, MovieData } from '../models/MovieData';
import { navigator } from '../ui/navigator';

/** The episode page, loaded on demand; resolves once it is closed. */
export async function openEpisodeDetail(
  title: string,
  episode: Episode,
  episodeList: readonly Episode[] = [],
  index = 0,
): Promise<void> {
  const { EpisodeDetailScreen } = await import('../screens/EpisodeDetailScreen');
  await navigator.push(
    <EpisodeDetailScreen title={title} episode={episode} episodeList={episodeList} index={index} />,
  );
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
