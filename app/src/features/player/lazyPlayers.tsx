import { lazy, Suspense, type ComponentType } from 'react';
import type { FileVideoPlayerWidgetProps } from './FileVideoPlayerWidget';
import type { VideoContentWidgetProps } from './VideoContentWidget';
import './playerArea.css';

/** A module fetched once when first wanted; a failed fetch is tried again the next time. */
function loadOnce<Module>(load: () => Promise<Module>): () => Promise<Module> {
  let module: Promise<Module> | undefined;
  return () =>
    (module ??= load().catch((error: unknown) => {
      module = undefined;
      throw error;
    }));
}

// The players' code, the file player's controls most of it, stays out of the start: the home
// shows only trailer cards.
const loadContentPlayers = loadOnce(() => import('./VideoContentWidget'));
const loadFilePlayer = loadOnce(() => import('./FileVideoPlayerWidget'));

/** Fetches the content players' code now, while a title page opens, so a tap doesn't wait. */
export function preloadContentPlayers(): void {
  loadContentPlayers().catch(() => undefined);
}

function withFrame<Props extends object>(Player: ComponentType<Props>) {
  // The black frame holds the player's place for the moment its code takes to arrive.
  return function LoadingPlayer(props: Props) {
    return (
      <Suspense fallback={<div className="player-area" />}>
        <Player {...props} />
      </Suspense>
    );
  };
}

export const LazyVideoContentWidget = withFrame<VideoContentWidgetProps>(
  lazy(() => loadContentPlayers().then((module) => ({ default: module.VideoContentWidget }))),
);

export const LazyFileVideoPlayer = withFrame<FileVideoPlayerWidgetProps>(
  lazy(() => loadFilePlayer().then((module) => ({ default: module.FileVideoPlayerWidget }))),
);
