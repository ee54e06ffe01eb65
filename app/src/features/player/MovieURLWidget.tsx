import { useState } from 'react';
import {
  isMovieFromGoogleDriveLink,
  isVideoPlayerFile,
  isYoutubeUrl,
  youtubeVideoId,
} from './videoLinks';
import { FileVideoPlayerWidget } from './FileVideoPlayerWidget';
import { embedPageAddress } from './embedPageAddress';
import { WebViewPlayer } from './WebViewPlayer';
import { YouTubeVideoPlayer } from './YouTubeVideoPlayer';

/** A plain link: YouTube, a video file, a Google Drive page, or any other web page. */
export function MovieURLWidget({
  link,
  postId,
  runTime,
}: {
  link: string;
  postId: string;
  runTime: string;
}) {
  const [isYoutube] = useState(() => isYoutubeUrl(link));
  if (isYoutube) return <YouTubeVideoPlayer videoId={youtubeVideoId(link)} natural />;
  if (isVideoPlayerFile(link)) {
    return <FileVideoPlayerWidget fileAddress={link} postId={postId} runTime={runTime} />;
  }
  if (isMovieFromGoogleDriveLink(link)) {
    return <WebViewPlayer src={embedPageAddress(link, 'drive')} fullScreenToggle />;
  }
  return <WebViewPlayer src={link} fullScreenToggle />;
}
