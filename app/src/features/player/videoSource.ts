import { STORED_STREAMS_PATH } from '../../sw/downloads/messages';

function isHlsPlaylist(address: string): boolean {
  try {
    return new URL(address, location.href).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

const playsHlsItself = (video: HTMLVideoElement) =>
  video.canPlayType('application/vnd.apple.mpegurl') !== '';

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
  if (isHlsPlaylist(address) && !playsHlsItself(document.createElement('video'))) {
    loadHls().catch(() => undefined);
  }
}

/** Fetches hls.js now, while online: the worker keeps it for a stored stream played offline. */
export function fetchStreamPlayer(): void {
  loadHls().catch(() => undefined);
}

/**
 * Gives a video element its address: directly, or through hls.js (loaded only then) for an HLS
 * playlist the browser cannot play itself. Returns how to release it.
 */
export function attachVideoSource(
  video: HTMLVideoElement,
  address: string,
  onFatalError: () => void,
): () => void {
  let released = false;
  let hls: { destroy(): void } | undefined;
  if (isHlsPlaylist(address) && (!playsHlsItself(video) || isStoredStream(address))) {
    loadHls().then(({ default: Hls }) => {
      if (released) return;
      if (!Hls.isSupported()) {
        video.src = address;
        return;
      }
      const instance = new Hls();
      instance.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) onFatalError();
      });
      instance.loadSource(address);
      instance.attachMedia(video);
      hls = instance;
    }, onFatalError);
  } else {
    video.src = address;
  }
  return () => {
    released = true;
    hls?.destroy();
    video.removeAttribute('src');
    video.load();
  };
}
