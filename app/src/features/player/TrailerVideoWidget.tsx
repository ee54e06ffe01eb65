import { useEffect } from 'react';
import { appLanguage } from '../../globals';
import { Icon } from '../../ui/Icon';
import { CachedImage, itemSubTitle, itemTitle } from '../../widgets/AppWidgets';
import { cardTitle } from '../../widgets/cards/cardTitle';
import { youtubeVideoId } from './videoLinks';
import { useYouTubePlayer } from './useYouTubePlayer';
import { setTrailerPlayerInUse } from '../../store/trailerPlayerInUse';
import { VideoVolumeWidget } from './VideoVolumeWidget';
import './TrailerVideoWidget.css';

export interface TrailerVideoWidgetProps {
  /** A YouTube address or a bare id; may be empty. */
  trailerLink: string;
  /** May contain HTML. */
  title: string;
  runTime: string;
  image: string;
  onTap: () => void;
  /** True: the title overlay (banners); false: the "Watch now" overlay (title page). */
  showTitle: boolean;
  loop: boolean;
  /**
   * False for a banner page off screen: its player waits paused and leaves the trailer player
   * in use alone, so pausing that one pauses the trailer the viewer sees.
   */
  active?: boolean;
  /** The first banner: its poster is the screen's largest picture, fetched first. */
  priority?: boolean;
}

/** A card playing a title's trailer silently, with an overlay and a sound toggle. */
export function TrailerVideoWidget(props: TrailerVideoWidgetProps) {
  // A new trailer address means a new player.
  return <TrailerCard key={props.trailerLink} {...props} />;
}

function TrailerCard({
  trailerLink,
  title,
  runTime,
  image,
  onTap,
  showTitle,
  loop,
  active = true,
  priority = false,
}: TrailerVideoWidgetProps) {
  const { controller, hostRef } = useYouTubePlayer({
    videoId: youtubeVideoId(trailerLink),
    title: appLanguage.trailer,
    autoPlay: true,
    muted: true,
    showControls: false,
    loop,
  });
  useEffect(() => {
    if (!active) {
      controller.pause();
      return;
    }
    setTrailerPlayerInUse(controller);
    controller.play();
  }, [controller, active]);
  const hasTrailer = trailerLink !== '';

  return (
    <div className="trailer-card">
      {/* Under the player too: it shows until the player paints, or for good when YouTube can't
          be reached. */}
      <CachedImage
        address={image}
        className="trailer-card-poster"
        fit="cover"
        eager={!hasTrailer}
        priority={priority}
      />
      {hasTrailer && <div ref={hostRef} className="trailer-card-player" />}
      <button type="button" className="trailer-card-tap" onClick={onTap}>
        <span className="trailer-card-caption">
          {showTitle ? (
            <>
              {itemTitle(cardTitle(title), { fontSize: 26, maxLine: 2, textAlign: 'left' })}
              {runTime !== '' &&
                itemSubTitle(runTime, 10, { textColor: 'var(--color-text-secondary)' })}
            </>
          ) : (
            <span className="trailer-card-watch-now">
              <Icon name="play_arrow" size={28} />
              <span className="trailer-card-watch-now-label">{appLanguage.watchNow}</span>
            </span>
          )}
        </span>
      </button>
      {hasTrailer && (
        <div className="trailer-card-volume">
          <VideoVolumeWidget controller={controller} />
        </div>
      )}
    </div>
  );
}
