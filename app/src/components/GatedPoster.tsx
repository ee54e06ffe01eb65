import { appLanguage } from '../globals';
import { CachedImage } from '../utils/AppWidgets';
import './GatedPoster.css';

interface Props {
  image: string | null | undefined;
  /** Fills the screen instead of the player area. */
  fullScreen?: boolean;
  /** What "View Info" opens; without it the button is left out. */
  onViewInfo?: () => void;
}

/** A restricted title's or episode's poster under a shade, with "View Info" where it leads somewhere. */
export function GatedPoster({ image, fullScreen = false, onViewInfo }: Props) {
  return (
    <div className={fullScreen ? 'gated-poster gated-poster-full' : 'gated-poster'}>
      <CachedImage address={image} className="gated-poster-image" fit="cover" eager />
      <div className="gated-poster-shade">
        {onViewInfo && (
          <button type="button" className="view-info-button" onClick={onViewInfo}>
            {appLanguage.viewInfo}
          </button>
        )}
      </div>
    </div>
  );
}
