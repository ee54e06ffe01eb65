import { appLanguage } from '../../globals';
import { flowResult } from 'mobx';
import { observer } from 'mobx-react-lite';
import { appStore } from '../../store/AppStore';
import { useYouTubePlayer } from './useYouTubePlayer';
import './playerArea.css';

const followPlayerFullScreen = (fullScreen: boolean) =>
  void flowResult(appStore.setToFullScreen(fullScreen));

/**
 * A title's content on YouTube: plays at once with sound and controls. `natural` sizes it 16:9,
 * otherwise it fills the player area; in full screen it takes the full-screen height either way.
 */
export const YouTubeVideoPlayer = observer(function YouTubeVideoPlayer({
  videoId,
  natural,
}: {
  videoId: string;
  natural: boolean;
}) {
  const { hostRef } = useYouTubePlayer({
    videoId,
    title: appLanguage.videoPlayer,
    autoPlay: true,
    muted: false,
    showControls: true,
    loop: false,
    onFullScreenChange: followPlayerFullScreen,
  });
  const size = appStore.hasInFullScreen
    ? 'player-area player-area-full'
    : natural
      ? 'youtube-player-natural'
      : 'player-area';
  return <div ref={hostRef} className={`youtube-player ${size}`} />;
});
