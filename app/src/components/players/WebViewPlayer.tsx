import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appStore } from '../../store/AppStore';
import './playerArea.css';

/**
 * A web page in the player area. The frame is sandboxed without same-origin rights: whatever it
 * loads, even a page of our own site, runs in an opaque origin and cannot reach the app's
 * storage or token.
 */
export const WebViewPlayer = observer(function WebViewPlayer({
  src,
  fullScreenToggle,
}: {
  src: string;
  fullScreenToggle: boolean;
}) {
  const fullScreen = appStore.hasInFullScreen;
  return (
    <div className={fullScreen ? 'player-area player-area-full' : 'player-area'}>
      <iframe
        className="web-view-frame"
        src={src === '' ? undefined : src}
        sandbox="allow-scripts allow-presentation"
        allow="fullscreen; encrypted-media; picture-in-picture"
        allowFullScreen
      />
      {fullScreenToggle && (
        <button
          type="button"
          className="icon-button full-screen-toggle"
          aria-label="Full screen"
          aria-pressed={fullScreen}
          onClick={() => void flowResult(appStore.setToFullScreen(!fullScreen))}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path
              fill="currentColor"
              d={
                fullScreen
                  ? 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z'
                  : 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z'
              }
            />
          </svg>
        </button>
      )}
    </div>
  );
});
