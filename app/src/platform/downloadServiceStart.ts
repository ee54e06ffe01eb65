import { debugLog } from '../utils/log';
import { isNativePlatform } from './native';

// Kept apart from the download service, which brings in the store: this runs before that loads.

/**
 * Starts the background download service: on the web the service worker, which also keeps the
 * app shell and pictures for offline use. Only the registration's start is waited on.
 */
export async function initializeDownloadService(options: { debug: boolean }): Promise<void> {
  if (isNativePlatform || import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/serviceWorker.js').catch((error: unknown) => {
    // Private windows and plain-http origins have none; the app works without it.
    if (options.debug) debugLog(`Download service: ${String(error)}`);
  });
}
