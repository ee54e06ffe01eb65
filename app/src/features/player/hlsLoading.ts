// Which addresses need hls.js, and hls.js fetched ahead of playing: kept apart from the players,
// which load later, so that the pages that open them carry only this.
import { STORED_STREAMS_PATH } from '../../sw/downloads/messages';

export function isHlsPlaylist(address: string): boolean {
  try {
    return new URL(address, location.href).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

// hls.js wherever the browser has Media Source Extensions, as its makers advise: that gives the
// stream's renditions to the quality menu even in browsers that could play HLS themselves.
export const needsHlsJs = () => 'MediaSource' in window || 'ManagedMediaSource' in window;

/** A downloaded stream is read from storage through the worker, which hls.js does reliably. */
export const isStoredStream = (address: string) =>
  new URL(address, location.href).pathname.startsWith(STORED_STREAMS_PATH);

let hlsModule: Promise<typeof import('hls.js/light')> | undefined;

/** hls.js, fetched once; a failed fetch is tried again the next time. */
export function loadHls(): Promise<typeof import('hls.js/light')> {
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
