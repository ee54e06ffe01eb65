import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appLanguage } from '../../globals';
import { appStore } from '../../store/AppStore';
import { IconButton } from '../../ui/IconButton';
import { EMBED_FAILED } from './movieEmbedCode';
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
  const frame = useRef<HTMLIFrameElement>(null);
  const [failed, setFailed] = useState(false);

  // An embed page that cannot start says so; only its own frame is listened to.
  useEffect(() => {
    const hear = (event: MessageEvent) => {
      if (event.source === frame.current?.contentWindow && event.data === EMBED_FAILED) {
        setFailed(true);
      }
    };
    addEventListener('message', hear);
    return () => removeEventListener('message', hear);
  }, []);

  if (failed) {
    return (
      <div className="player-area player-area-failed">
        <p role="alert">{appLanguage.errorSomethingWentWrong}</p>
      </div>
    );
  }
  return (
    <div className={fullScreen ? 'player-area player-area-full' : 'player-area'}>
      <iframe
        ref={frame}
        className="web-view-frame"
        title={appLanguage.videoPlayer}
        src={src === '' ? undefined : src}
        sandbox="allow-scripts allow-presentation"
        allow="fullscreen; encrypted-media; picture-in-picture"
        allowFullScreen
      />
      {fullScreenToggle && (
        <IconButton
          className="full-screen-toggle"
          icon={fullScreen ? 'fullscreen_exit' : 'fullscreen'}
          label={appLanguage.fullScreen}
          aria-pressed={fullScreen}
          onClick={() => void flowResult(appStore.setToFullScreen(!fullScreen))}
        />
      )}
    </div>
  );
});
