/*
 * Draws one button per episode, in the order given, with a picture, a numbered label and, where
 * there is one, a release date. It holds no state of its own: the caller supplies the list and the
 * current index, and a click hands the index and episode back, so the outline moves only when the
 * caller passes a new index.
 */
import { appLanguage } from '../../../globals';
import type { Episode } from '../../../models/MovieData';
import { CachedImage } from '../../../widgets/AppWidgets';
import { isAbsentText } from '../../../utils/Common';
import './EpisodeListWidget.css';

export interface EpisodeListWidgetProps {
  /**
   * The order matters: a card's position gives both its printed number and the index reported on a
   * tap.
   */
  episodes: readonly Episode[];
  /** The card drawn with the primary-colour border. */
  currentIndex: number;
  onTap: (index: number, episode: Episode) => void;
}

/** "Episode 1" for index 0, whatever case the language writes its word in. */
export function episodeLabel(index: number): string {
  const word = appLanguage.episode;
  // The word "EPISODE" with index 2 gives "Episode 3": the index counts from zero, the label from
  // one.
  return `${word.charAt(0).toUpperCase()}${word.slice(1).toLowerCase()} ${index + 1}`;
}

/** The season's episodes as a horizontal strip, the current one outlined. */
export function EpisodeListWidget({ episodes, currentIndex, onTap }: EpisodeListWidgetProps) {
  return (
    <div className="episode-strip">
      {episodes.map((episode, index) => (
        <button
          key={`${episode.id ?? ''}-${index}`}
          type="button"
          className={index === currentIndex ? 'episode-card episode-card-current' : 'episode-card'}
          aria-current={index === currentIndex ? 'true' : undefined}
          onClick={() => onTap(index, episode)}
        >
          <CachedImage address={episode.image} className="episode-card-image" fit="cover" />
          <span className="episode-card-label">
            <span className="episode-card-number">{episodeLabel(index)}</span>
            {!isAbsentText(episode.releaseDate) && (
              <span className="episode-card-date">{episode.releaseDate}</span>
            )}
          </span>
        </button>
      ))}
    </div>
  );
}
