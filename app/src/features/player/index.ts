// What other features use of the players.
export { FileVideoPlayerWidget } from './FileVideoPlayerWidget';
export { TrailerVideoWidget } from './TrailerVideoWidget';
export { VideoContentWidget, type VideoContentWidgetProps } from './VideoContentWidget';
export { sourcePlayback, type Playback } from './sourcePlayback';
export { preloadVideoSource } from './videoSource';
