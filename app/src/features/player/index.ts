// What other features use of the players.
export { FileVideoPlayerWidget, type PlayerExtras } from './FileVideoPlayerWidget';
export { TrailerVideoWidget } from './TrailerVideoWidget';
export { VideoContentWidget, type VideoContentWidgetProps } from './VideoContentWidget';
export { sourcePlayback, type Playback } from './sourcePlayback';
export { fetchStreamPlayer, preloadVideoSource } from './videoSource';
