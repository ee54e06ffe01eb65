// What other features use of the players.
export type { PlayerExtras } from './FileVideoPlayerWidget';
export type { VideoContentWidgetProps } from './VideoContentWidget';
export {
  LazyFileVideoPlayer,
  LazyVideoContentWidget as VideoContentWidget,
  preloadContentPlayers,
} from './lazyPlayers';
export { TrailerVideoWidget } from './TrailerVideoWidget';
export { PlayerStandby } from './playerStandby';
export { sourcePlayback, type Playback } from './sourcePlayback';
export { fetchStreamPlayer, preloadVideoSource } from './hlsLoading';
