function isHlsPlaylist(address: string): boolean {
  try {
    return new URL(address, location.href).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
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
  if (isHlsPlaylist(address) && video.canPlayType('application/vnd.apple.mpegurl') === '') {
    import('hls.js/light').then(({ default: Hls }) => {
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
