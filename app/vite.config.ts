import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import packageJson from './package.json' with { type: 'json' };
import { serverPaths } from './src/sw/serverPaths.ts';

const SPLASH_SCRIPT = '/src/splash.js';

/**
 * The splash paints at once: the app's stylesheets move from the head to the end of the body
 * (content above a stylesheet in the body paints before it arrives), and the splash's clock, a
 * classic script placed before them, ships as a hashed asset that browsers keep without asking
 * again.
 */
function splashFirst(): Plugin {
  let splashRef = '';
  return {
    name: 'splash-first',
    apply: 'build',
    buildStart() {
      const source = readFileSync(fileURLToPath(new URL(`.${SPLASH_SCRIPT}`, import.meta.url)));
      splashRef = this.emitFile({ type: 'asset', name: 'splash.js', source });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const splash = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'asset' && output.names.includes('splash.js'),
        );
        if (!splash) throw new Error(`${SPLASH_SCRIPT} was not emitted (${splashRef})`);
        const links = html.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
        const rest = links.reduce((page, link) => page.replace(link, ''), html);
        return rest
          .replace(SPLASH_SCRIPT, `/${splash.fileName}`)
          .replace(/\s*<\/body>/, `${links.join('')}\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    splashFirst(),
    VitePWA({
      // The manifest is a file of its own in public/; registration is the platform layer's.
      manifest: false,
      injectRegister: false,
      // Our own worker, for push and the downloads; Workbox still precaches what the build lists
      // into it.
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'serviceWorker.ts',
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,gif}'],
        // Players and sheets are fetched when first used, not installed up front; of the font
        // only the Latin subsets are the app's own texts, the others load if a title needs them.
        globIgnores: [
          '**/hls*.js',
          '**/jquery*.js',
          '**/nunito-cyrillic-*',
          '**/nunito-latin-ext-*',
          '**/nunito-vietnamese-*',
          '**/screenshot_*.png',
        ],
      },
    }),
  ],
  define: {
    'import.meta.env.APP_VERSION': JSON.stringify(packageJson.version),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: {
    // The demo server answers the REST interface and the site pages while developing.
    proxy: Object.fromEntries(serverPaths.map((path) => [path, 'http://127.0.0.1:8080'])),
  },
});
