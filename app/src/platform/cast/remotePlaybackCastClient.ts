import { asError } from './asError';
import type { CastClient, CastDevice } from './castClientTypes';

/** Whether this browser can hand a video to its own cast devices. */
export function hasRemotePlayback(): boolean {
  return typeof HTMLVideoElement !== 'undefined' && 'remote' in HTMLVideoElement.prototype;
}

/**
 * The web build cannot open sockets: where the browser has the Remote Playback API, one row
 * stands for all of the browser's own cast devices, and its picker does the rest.
 */
export function createRemotePlaybackCastClient(rowName: () => string): CastClient {
  return {
    async search() {
      return hasRemotePlayback() ? [remotePlaybackDevice(rowName())] : [];
    },
  };
}

function remotePlaybackDevice(displayName: string): CastDevice {
  return {
    displayName,
    play(media, onEvent) {
      const video = document.createElement('video');
      video.preload = 'metadata';
      video.src = media.contentId;
      if (media.imageUrl) video.poster = media.imageUrl;
      let ended = false;
      const report: typeof onEvent = (event) => {
        if (ended) return;
        if (event.state === 'closed') stop();
        onEvent(event);
      };
      const stop = () => {
        ended = true;
        video.remote.onconnect = null;
        video.remote.ondisconnect = null;
        // Forbidding remote playback disconnects a session in progress.
        video.disableRemotePlayback = true;
        video.removeAttribute('src');
        video.load();
      };
      video.remote.onconnect = () => {
        void video.play().catch(() => {});
        report({ state: 'connected' });
      };
      video.remote.ondisconnect = () => report({ state: 'closed' });
      // Called within the viewer's tap: the picker needs that.
      video.remote.prompt().catch((error: unknown) => {
        // The viewer closed the picker without choosing: nothing went wrong.
        const dismissed = error instanceof DOMException && error.name === 'NotAllowedError';
        report({ state: 'closed', error: dismissed ? undefined : asError(error) });
      });
      return { close: () => !ended && stop() };
    },
  };
}
