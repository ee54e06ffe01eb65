import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { GatedPoster } from '../GatedPoster';
import type { Playback, PlayerExtras } from '../../player';
import { VideoContentWidget } from '../../player';
import type { Episode } from '../../../models/MovieData';
import { appStore } from '../../../store/AppStore';
import { useVerticalDrag } from './useVerticalDrag';
import './EpisodeTopArea.css';

// Unlike a title's, an episode's empty type offers nothing; the site writes " " for its default.
const SUBSCRIBABLE_TYPES: ReadonlySet<string> = new Set(['message', 'template', ' ']);

interface Props {
  episode: Episode;
  /** What the player plays: the episode's own content or a source's. */
  playback: Playback;
  /** The season strip, slid up over the player in full screen; none without siblings. */
  strip: ReactNode | undefined;
  onPlanChanged: () => void;
  extras: PlayerExtras;
}

/** `subscriptionEpisode`: the episode's player, or the poster of a gated episode. */
export const EpisodeTopArea = observer(function EpisodeTopArea({
  episode,
  playback,
  strip,
  onPlanChanged,
  extras,
}: Props) {
  const [stripUp, setStripUp] = useState(false);
  const drag = useVerticalDrag((deltaY) => {
    // As the drag recognizer reports it: no movement plays forward, then in reverse.
    if (deltaY <= 0) setStripUp(true);
    if (deltaY >= 0) setStripUp(false);
  });

  if (episode.isPostRestricted === true) {
    return (
      <GatedPoster
        item={episode}
        subscribableTypes={SUBSCRIBABLE_TYPES}
        onPlanChanged={onPlanChanged}
        sheetStaysUnderSignIn
      />
    );
  }
  const fullScreen = appStore.hasInFullScreen;
  return (
    <div className={fullScreen ? 'episode-top episode-top-full' : 'episode-top'} {...drag}>
      <VideoContentWidget
        {...playback}
        poster={episode.image ?? ''}
        postId={String(episode.id ?? 0)}
        runTime={episode.runTime ?? ''}
        extras={extras}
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
