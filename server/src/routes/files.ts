import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { errorBody } from '../http/errors';

const STREAM_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
};

// Paths that never fall back to the app page.
const OWN_PREFIXES = ['/wp-json/', '/media/', '/avatars/'];

/**
 * Media and avatars (with range requests, so players can seek), the built app, and the app's
 * page for any other address a browser asks for.
 */
export async function fileRoutes(
  app: FastifyInstance,
  dirs: { media: string; avatars: string; app?: string },
): Promise<void> {
  mkdirSync(dirs.avatars, { recursive: true });
  await app.register(fastifyStatic, {
    root: dirs.media,
    prefix: '/media/',
    decorateReply: false,
    setHeaders(res, path) {
      const type = STREAM_TYPES[path.slice(path.lastIndexOf('.'))];
      if (type) res.setHeader('Content-Type', type);
      res.setHeader('Cache-Control', 'public, max-age=86400');
    },
  });
  await app.register(fastifyStatic, {
    root: dirs.avatars,
    prefix: '/avatars/',
    decorateReply: false,
    setHeaders(res) {
      res.setHeader('X-Content-Type-Options', 'nosniff');
    },
  });

  const appDir = dirs.app && existsSync(join(dirs.app, 'index.html')) ? dirs.app : undefined;
  if (appDir) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      cacheControl: false,
      setHeaders(res, path) {
        // Built chunks sit flat in assets/ with their content hash in the name: they never
        // change under it. The page and the app's own pictures (in subfolders) may.
        const hashed = dirname(path) === join(appDir, 'assets');
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run "npm run build". The interface is under /wp-json/.\n'),
    );
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    const wantsPage =
      request.method === 'GET' && (request.headers.accept ?? '').includes('text/html');
    if (appDir && wantsPage && !OWN_PREFIXES.some((p) => path.startsWith(p))) {
      return reply.sendFile('index.html', appDir);
    }
    const code = path.startsWith('/wp-json/') ? 'rest_no_route' : 'not_found';
    return reply
      .code(404)
      .send(errorBody(404, code, 'No route was found matching the URL and request method.'));
  });
}
