import { STORED_STREAMS_PATH } from '../../sw/downloads/messages';

function isHlsPlaylist(address: string): boolean {
  try {
    return new URL(address, location.href).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

// hls.js wherever the browser has Media Source Extensions, as its makers advise: that gives the
// stream's renditions to the quality menu even in browsers that could play HLS themselves.
const needsHlsJs = () => 'MediaSource' in window || 'ManagedMediaSource' in window;

/** A downloaded stream is read from storage through the worker, which hls.js does reliably. */
const isStoredStream = (address: string) =>
  new URL(address, location.href).pathname.startsWith(STORED_STREAMS_PATH);

let hlsModule: Promise<typeof import('hls.js/light')> | undefined;

/** hls.js, fetched once; a failed fetch is tried again the next time. */
function loadHls(): Promise<typeof import('hls.js/light')> {
  hlsModule ??= import('hls.js/light').catch((error: unknown) => {
    hlsModule = undefined;
    throw error;
  });
  return hlsModule;
}

/**
 * Fetches what playing the address will need (hls.js for an HLS playlist the browser can't play)
 * while the page opens, so a tap on play doesn't wait for it.
 */
export function preloadVideoSource(address: string): void {
  if (isHlsPlaylist(address) && needsHlsJs()) {
    loadHls().catch(() => undefined);
  }
}

/** Fetches hls.js now, while online: the worker keeps it for a stored stream played offline. */
export function fetchStreamPlayer(): void {
  loadHls().catch(() => undefined);
}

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

/**
 * Gives a video element its address: directly, or through hls.js (loaded only then) for an HLS
 * playlist. Returns how to release it.
 */
export function attachVideoSource(
  video: HTMLVideoElement,
  address: string,
  { onFatalError, onQualities }: SourceEvents,
): () => void {
  let released = false;
  let stopStream: (() => void) | undefined;
  if (isHlsPlaylist(address) && (needsHlsJs() || isStoredStream(address))) {
    loadHls().then(({ default: Hls }) => {
      if (released) return;
      if (!Hls.isSupported()) {
        video.src = address;
        return;
      }
      const instance = new Hls({
        maxBufferLength: SECONDS_BUFFERED_BEFORE_PLAY,
        maxMaxBufferLength: SECONDS_BUFFERED_BEFORE_PLAY,
      });
      const bufferAsUsual = () => {
        instance.config.maxBufferLength = Hls.DefaultConfig.maxBufferLength;
        instance.config.maxMaxBufferLength = Hls.DefaultConfig.maxMaxBufferLength;
      };
      // Played already while hls.js was on its way.
      if (video.paused) video.addEventListener('play', bufferAsUsual, { once: true });
      else bufferAsUsual();
      instance.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onFatalError();
      });
      instance.on(Hls.Events.MANIFEST_PARSED, () => {
        const levelOf = (height: number | 'auto') =>
          height === 'auto' ? -1 : instance.levels.findIndex((l) => l.height === height);
        const heights = [...new Set(instance.levels.map((l) => l.height))].sort((a, b) => b - a);
        if (levelOf(chosenQuality) >= 0) instance.currentLevel = levelOf(chosenQuality);
        if (heights.length < 2) return;
        onQualities?.({
          heights,
          choose(height) {
            chosenQuality = height;
            instance.currentLevel = levelOf(height);
          },
        });
      });
      instance.loadSource(address);
      instance.attachMedia(video);
      stopStream = () => {
        video.removeEventListener('play', bufferAsUsual);
        instance.destroy();
      };
    }, onFatalError);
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
