import { useState } from 'react';
import {
  isMovieFromGoogleDriveLink,
  isVideoPlayerFile,
  isYoutubeUrl,
  youtubeVideoId,
} from './videoLinks';
import { FileVideoPlayerWidget } from './FileVideoPlayerWidget';
import type { PlayerStandby } from './playerStandby';
import { embedPageAddress } from './embedPageAddress';
import { WebViewPlayer } from './WebViewPlayer';
import { YouTubeVideoPlayer } from './YouTubeVideoPlayer';

/** A plain link: YouTube, a video file, a Google Drive page, or any other web page. */
export function MovieURLWidget({
  link,
  postId,
  runTime,
  standby,
}: {
  link: string;
  postId: string;
  runTime: string;
  /** Only a file is made ahead; the rest are built once shown. */
  standby?: PlayerStandby;
}) {
  const [isYoutube] = useState(() => isYoutubeUrl(link));
  if (standby && (isYoutube || !isVideoPlayerFile(link))) return null;
  if (isYoutube) return <YouTubeVideoPlayer videoId={youtubeVideoId(link)} natural />;
  if (isVideoPlayerFile(link)) {
    return (
      <FileVideoPlayerWidget
        fileAddress={link}
        postId={postId}
        runTime={runTime}
        standby={standby}
      />
    );
  }
  if (isMovieFromGoogleDriveLink(link)) {
    return <WebViewPlayer src={embedPageAddress(link, 'drive')} fullScreenToggle />;
  }
  return <WebViewPlayer src={link} fullScreenToggle />;
}
