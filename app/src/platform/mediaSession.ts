/** What the lock screen and the notification shade show of the playing video. */
export interface NowPlaying {
  title: string;
  artwork: string;
}

export interface NowPlayingActions {
  play(): void;
  pause(): void;
  seekBy(seconds: number): void;
  seekTo(seconds: number): void;
}

const SEEK_STEP = 10;

/**
 * Puts the video on the lock screen with play, pause and seek, where the browser has the Media
 * Session API. Returns how to take it off.
 */
export function showNowPlaying(now: NowPlaying, actions: NowPlayingActions): () => void {
  if (!('mediaSession' in navigator)) return () => {};
  const session = navigator.mediaSession;
  session.metadata = new MediaMetadata({
    title: now.title,
    artwork: now.artwork ? [{ src: now.artwork }] : [],
  });
  const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
    ['play', () => actions.play()],
    ['pause', () => actions.pause()],
    ['seekbackward', (d) => actions.seekBy(-(d.seekOffset ?? SEEK_STEP))],
    ['seekforward', (d) => actions.seekBy(d.seekOffset ?? SEEK_STEP)],
    ['seekto', (d) => d.seekTime !== undefined && actions.seekTo(d.seekTime)],
  ];
  for (const [action, handler] of handlers) session.setActionHandler(action, handler);
  return () => {
    session.metadata = null;
    for (const [action] of handlers) session.setActionHandler(action, null);
  };
}
