/*
 * Sets which requests the service worker answers from its caches: precached build files first,
 * then the index page for navigations, then pictures. The first registered route that matches a
 * request answers it, so the order of these calls matters.
 */
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { serverPaths } from './serverPaths';

declare const self: ServiceWorkerGlobalScope;

/** The app shell from the precache, any app address answered by its page, pictures cache-first. */
export function installAppShell(): void {
  precacheAndRoute(self.__WB_MANIFEST);
  cleanupOutdatedCaches();
  // A navigation whose path begins with an entry of `serverPaths` goes past this route.
  registerRoute(
    new NavigationRoute(createHandlerBoundToURL('/index.html'), {
      denylist: serverPaths.map((path) => new RegExp(`^${path}`)),
    }),
  );
  registerRoute(
    ({ request }) => request.destination === 'image',
    new CacheFirst({
      cacheName: 'pictures',
      plugins: [new ExpirationPlugin({ maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 })],
    }),
  );
}
