import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { serverPaths } from './src/sw/serverPaths.ts';

export default defineConfig({
  plugins: [
    react(),
    VitePWA({
      // The manifest is a file of its own in public/; registration is the platform layer's.
      manifest: false,
      injectRegister: false,
      // Our own worker, for the downloads; Workbox still precaches what the build lists into it.
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'serviceWorker.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,gif}'],
        // Players and sheets are fetched when first used, not installed up front.
        globIgnores: ['**/hls*.js'],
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
