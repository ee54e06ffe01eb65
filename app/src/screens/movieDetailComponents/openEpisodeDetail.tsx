import type { Episode } from '../../models/MovieData';
import { navigator } from '../../ui/navigator';

/** The episode page, loaded on demand; resolves once it is closed. */
export async function openEpisodeDetail(
  title: string,
  episode: Episode,
  episodeList: readonly Episode[] = [],
  index = 0,
): Promise<void> {
  const { EpisodeDetailScreen } = await import('../EpisodeDetailScreen');
  await navigator.push(
    <EpisodeDetailScreen title={title} episode={episode} episodeList={episodeList} index={index} />,
  );
}
