import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';

// Paths the server answers itself; the app shell must never stand in for them.
const serverPaths = [
  '/wp-json',
  '/media',
  '/avatars',
  '/register',
  '/login',
  '/logout',
  '/account',
  '/checkout',
  '/pricing-plan',
  '/about-us',
  '/player',
];

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // The manifest is a file of its own in public/; registration is the platform layer's.
      manifest: false,
      injectRegister: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,gif}'],
        // Players and sheets are fetched when first used, not installed up front.
        globIgnores: ['**/hls*.js'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: serverPaths.map((path) => new RegExp(`^${path}`)),
        runtimeCaching: [
          {
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              expiration: { maxEntries: 400, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
        ],
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    // The demo server answers the REST interface and the site pages while developing.
    proxy: Object.fromEntries(serverPaths.map((path) => [path, 'http://127.0.0.1:8080'])),
  },
});
