import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { VideoContentWidget } from '../../components/players/VideoContentWidget';
import type { Episode } from '../../models/MovieData';
import { appStore } from '../../store/AppStore';
import { GatedEpisodePoster } from './GatedEpisodePoster';
import { useVerticalDrag } from './useVerticalDrag';
import './EpisodeTopArea.css';

interface Props {
  episode: Episode;
  /** The season strip, slid up over the player in full screen; none without siblings. */
  strip: ReactNode | undefined;
  onPlanRefreshed: () => void;
}

/** `subscriptionEpisode`: the episode's player, or the poster of a gated episode. */
export const EpisodeTopArea = observer(function EpisodeTopArea({
  episode,
  strip,
  onPlanRefreshed,
}: Props) {
  const [stripUp, setStripUp] = useState(false);
  const drag = useVerticalDrag((deltaY) => {
    // As the drag recognizer reports it: no movement plays forward, then in reverse.
    if (deltaY <= 0) setStripUp(true);
    if (deltaY >= 0) setStripUp(false);
  });

  if (episode.isPostRestricted === true) {
    return <GatedEpisodePoster episode={episode} onPlanRefreshed={onPlanRefreshed} />;
  }
  const fullScreen = appStore.hasInFullScreen;
  return (
    <div className={fullScreen ? 'episode-top episode-top-full' : 'episode-top'} {...drag}>
      <VideoContentWidget
        choice={episode.episodeChoice ?? ''}
        link={episode.urlLink ?? ''}
        embedCode={episode.embedContent ?? ''}
        file={episode.episodeFile ?? ''}
        poster={episode.image ?? ''}
        postId={String(episode.id ?? 0)}
        runTime={episode.runTime ?? ''}
      />
      {fullScreen && strip && (
        <>
          {/* Players in frames keep their touches: this edge is where a drag up starts. */}
          <div className="episode-top-grab" aria-hidden="true" />
          <div
            className={stripUp ? 'episode-top-strip episode-top-strip-up' : 'episode-top-strip'}
            data-testid="full-screen-episode-strip"
            inert={!stripUp}
          >
            {strip}
          </div>
        </>
      )}
    </div>
  );
});
