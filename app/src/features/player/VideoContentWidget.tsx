import { useMemo } from 'react';
import { CachedImage } from '../../widgets/AppWidgets';
import { isVimeoPlayerUrl, urlFromIframe } from './videoLinks';
import { EmbedWidget } from './EmbedWidget';
import { FileVideoPlayerWidget, type PlayerExtras } from './FileVideoPlayerWidget';
import { MovieURLWidget } from './MovieURLWidget';
import type { PlayerStandby } from './playerStandby';
import { VimeoPlayer } from './VimeoPlayer';
import './playerArea.css';

export interface VideoContentWidgetProps {
  /** `movie_choice`, `video_choice` or `episode_choice`. */
  choice: string;
  link: string;
  embedCode: string;
  file: string;
  poster: string;
  postId: string;
  runTime: string;
  /** Captions, lock-screen facts and the next episode, for a file the app's player plays. */
  extras?: PlayerExtras;
  /**
   * Made ahead while its page hides it: a file player buffers and waits for the tap; the other
   * players (and the poster) are built only once shown.
   */
  standby?: PlayerStandby;
}

/** The title's main content, in the player its choice names. Decided again on every render. */
const EMBED_CHOICES = new Set(['movie_embed', 'video_embed', 'episode_embed']);

export function VideoContentWidget({
  choice,
  link,
  embedCode,
  file,
  poster,
  postId,
  runTime,
  extras,
  standby,
}: VideoContentWidgetProps) {
  const embedAddress = useMemo(
    () => (EMBED_CHOICES.has(choice) ? urlFromIframe(embedCode) : ''),
    [choice, embedCode],
  );
  switch (choice) {
    case 'movie_url':
    case 'video_url':
    case 'episode_url':
      return (
        <MovieURLWidget
          key={link}
          link={link}
          postId={postId}
          runTime={runTime}
          standby={standby}
        />
      );
    case 'movie_embed':
    case 'video_embed':
    case 'episode_embed':
      if (standby) return null;
      return isVimeoPlayerUrl(embedAddress) ? (
        <VimeoPlayer
          key={embedAddress}
          embedAddress={embedAddress}
          postId={postId}
          runTime={runTime}
        />
      ) : (
        <EmbedWidget key={embedCode} embedCode={embedCode} postId={postId} runTime={runTime} />
      );
    case 'movie_file':
    case 'video_file':
    case 'episode_file':
      return (
        <FileVideoPlayerWidget
          fileAddress={file}
          postId={postId}
          runTime={runTime}
          {...extras}
          standby={standby}
        />
      );
    default:
      return standby ? null : (
        <div className="player-area">
          <CachedImage address={poster} className="player-area-poster" fit="cover" eager />
        </div>
      );
  }
}
