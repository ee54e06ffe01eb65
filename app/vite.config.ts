import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    // The demo server answers the REST interface and the site pages while developing.
    proxy: Object.fromEntries(
      [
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
      ].map((path) => [path, 'http://127.0.0.1:8080']),
    ),
  },
});
