import { isHlsPlaylist, isStoredStream, loadHls, needsHlsJs } from './hlsLoading';

/** A stream's renditions by height, highest first, and how to pick one (`auto` lets hls.js choose). */
export interface StreamQualities {
  heights: number[];
  choose(height: number | 'auto'): void;
}

export interface SourceEvents {
  onFatalError: () => void;
  /** Called once a stream with more than one rendition has read its playlist. */
  onQualities?: (qualities: StreamQualities) => void;
}

/**
 * Until it is first played, a stream buffers no more than its first fragment, as a file
 * (`preload="metadata"`) reads no more than its first bytes: enough for the tap to play at once,
 * where hls.js alone would fill minutes of a low bit rate stream for each title page opened.
 */
const SECONDS_BUFFERED_BEFORE_PLAY = 1;

// A quality picked by the viewer holds for every stream played until the app is closed.
let chosenQuality: number | 'auto' = 'auto';

type HlsPlayer = (typeof import('hls.js/light'))['default'];

/** Plays an HLS playlist in the video through hls.js. Returns how to stop it. */
function playStream(
  Hls: HlsPlayer,
  video: HTMLVideoElement,
  address: string,
  { onFatalError, onQualities }: SourceEvents,
): () => void {
  const hls = new Hls({
    maxBufferLength: SECONDS_BUFFERED_BEFORE_PLAY,
    maxMaxBufferLength: SECONDS_BUFFERED_BEFORE_PLAY,
  });
  const bufferAsUsual = () => {
    hls.config.maxBufferLength = Hls.DefaultConfig.maxBufferLength;
    hls.config.maxMaxBufferLength = Hls.DefaultConfig.maxMaxBufferLength;
  };
  // Played already while hls.js was on its way.
  if (video.paused) video.addEventListener('play', bufferAsUsual, { once: true });
  else bufferAsUsual();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatalError();
  });
  hls.on(Hls.Events.MANIFEST_PARSED, () => {
    const levelOf = (height: number | 'auto') =>
      height === 'auto' ? -1 : hls.levels.findIndex((l) => l.height === height);
    const heights = [...new Set(hls.levels.map((l) => l.height))].sort((a, b) => b - a);
    if (levelOf(chosenQuality) >= 0) hls.currentLevel = levelOf(chosenQuality);
    if (heights.length < 2) return;
    onQualities?.({
      heights,
      choose(height) {
        chosenQuality = height;
        hls.currentLevel = levelOf(height);
      },
    });
  });
  hls.once(Hls.Events.FRAG_BUFFERED, () => {
    // A stream's first picture often comes a moment after 0, where hls.js leaves a video it
    // starts at 0: played from there, nothing new would show until the clock reached it. The gap
    // is skipped as hls.js skips one when it starts later in a stream.
    const skippable = Math.max(hls.config.maxBufferHole, hls.config.maxFragLookUpTolerance);
    const start = video.buffered.length > 0 ? video.buffered.start(0) : 0;
    if (video.currentTime < start && start - video.currentTime <= skippable) {
      video.currentTime = start;
    }
  });
  hls.loadSource(address);
  hls.attachMedia(video);
  return () => {
    video.removeEventListener('play', bufferAsUsual);
    hls.destroy();
  };
}

/**
 * Gives a video element its address: directly, or through hls.js (loaded only then) for an HLS
 * playlist. Returns how to release it.
 */
export function attachVideoSource(
  video: HTMLVideoElement,
  address: string,
  events: SourceEvents,
): () => void {
  let released = false;
  let stopStream: (() => void) | undefined;
  if (isHlsPlaylist(address) && (needsHlsJs() || isStoredStream(address))) {
    loadHls().then(({ default: Hls }) => {
      if (released) return;
      if (Hls.isSupported()) stopStream = playStream(Hls, video, address, events);
      else video.src = address;
    }, events.onFatalError);
  } else {
    video.src = address;
  }
  return () => {
    released = true;
    stopStream?.();
    video.removeAttribute('src');
    video.load();
  };
}

/** The quality the viewer picked this session, for a menu to show as chosen. */
export const sessionQuality = () => chosenQuality;
