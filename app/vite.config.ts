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
    proxy: {
      '/wp-json': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/site': 'http://127.0.0.1:8080',
    },
  },
});
