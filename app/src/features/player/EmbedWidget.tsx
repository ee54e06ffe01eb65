import { useState } from 'react';
import { isVideoPlayerFile, isYoutubeUrl, urlFromIframe, youtubeVideoId } from './videoLinks';
import { FileVideoPlayerWidget } from './FileVideoPlayerWidget';
import { embedPageAddress } from './embedPageAddress';
import { WebViewPlayer } from './WebViewPlayer';
import { YouTubeVideoPlayer } from './YouTubeVideoPlayer';

/**
 * Embed code: only its first iframe's address is used, never the code itself, so no script of
 * the embed code runs anywhere.
 */
export function EmbedWidget({
  embedCode,
  postId,
  runTime,
}: {
  embedCode: string;
  postId: string;
  runTime: string;
}) {
  const [embedAddress] = useState(() => urlFromIframe(embedCode));
  const [isYoutube] = useState(() => isYoutubeUrl(embedAddress));
  if (isYoutube)
    return <YouTubeVideoPlayer videoId={youtubeVideoId(embedAddress)} natural={false} />;
  if (isVideoPlayerFile(embedAddress)) {
    return <FileVideoPlayerWidget fileAddress={embedAddress} postId={postId} runTime={runTime} />;
  }
  return <WebViewPlayer src={embedPageAddress(embedAddress, 'embed')} fullScreenToggle />;
}
