import { debugLog } from '../utils/log';

/**
 * Starts the background download service: the service worker, which also keeps the app shell and
 * pictures for offline use. Only the registration's start is waited on.
 */
export async function initializeDownloadService(options: { debug: boolean }): Promise<void> {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/serviceWorker.js').catch((error: unknown) => {
    // Private windows and plain-http origins have none; the app works without it.
    if (options.debug) debugLog(`Download service: ${String(error)}`);
  });
}
