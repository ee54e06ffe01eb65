import { platformName } from './native';

/**
 * Whether a running download can be paused. Android's download plugin hands transfers to the
 * system's download manager and rejects pause and resume ("DownloadManager doesn't support
 * pausing individual downloads"), so no Pause is offered there.
 */
export const canPauseDownloads = platformName !== 'android';
