import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { MEMBERS_PREFIX, type MediaAccess } from '../catalogue/media';
import { errorBody, forbidden } from '../http/errors';
import { fileRoute } from '../http/fileSender';

const STREAM_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
};

// Paths that never fall back to the app page.
const OWN_PREFIXES = ['/wp-json/', '/media/', '/avatars/'];

const DAY_MS = 86_400_000;

/**
 * Files go out as they are: media is compressed already, and the compressor's MIME table counts
 * application/octet-stream as compressible, so a file for download would be compressed on the
 * fly, several times slower than the link, and lose its Content-Length. The compressor's own
 * opt-out is this request header.
 */
async function sentAsTheyAre(request: FastifyRequest) {
  request.headers['x-no-compression'] = '1';
}

/** The decoded path of a request; undefined when its escapes are malformed. */
function pathOf(request: FastifyRequest): string | undefined {
  try {
    return decodeURIComponent(request.url.split('?')[0]);
  } catch {
    return undefined;
  }
}

const streamType = (reply: FastifyReply, path: string) => {
  const type = STREAM_TYPES[path.slice(path.lastIndexOf('.'))];
  if (type) reply.header('content-type', type);
};

/**
 * Media and avatars (with range requests, so players can seek), the media of restricted titles
 * for signed addresses only, the built app, and the app's page for any other address a browser
 * asks for.
 */
export async function fileRoutes(
  app: FastifyInstance,
  dirs: { media: string; members: string; avatars: string; app?: string },
  access: MediaAccess,
): Promise<void> {
  mkdirSync(dirs.avatars, { recursive: true });
  await app.register(async (scope) => {
    scope.addHook('onRequest', sentAsTheyAre);
    fileRoute(scope, {
      root: dirs.media,
      prefix: '/media/',
      maxAge: DAY_MS,
      setHeaders: streamType,
    });
  });
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request) => {
      const path = pathOf(request);
      const query = request.query as Record<string, unknown>;
      if (path === undefined || !access.allows(path, query.access)) {
        throw forbidden(
          'This file is for members with a plan that includes it.',
          'media_forbidden',
        );
      }
    });
    scope.addHook('onRequest', sentAsTheyAre);
    fileRoute(scope, {
      root: dirs.members,
      prefix: MEMBERS_PREFIX,
      // Asked again each time, so that an address stops working when the plan ends.
      cacheControl: false,
      setHeaders(reply, path) {
        streamType(reply, path);
        reply.header('cache-control', 'private, no-cache');
      },
    });
  });
  await app.register(async (scope) => {
    scope.addHook('onRequest', sentAsTheyAre);
    // A replaced picture is gone at once: each answer looks at its path.
    fileRoute(scope, { root: dirs.avatars, prefix: '/avatars/', recheckMs: 0 });
  });

  const appDir = dirs.app && existsSync(join(dirs.app, 'index.html')) ? dirs.app : undefined;
  if (appDir) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: true,
      // The build leaves brotli and gzip copies beside its text files.
      preCompressed: true,
      cacheControl: false,
      setHeaders(res, path) {
        // Built chunks sit flat in assets/ with their content hash in the name: they never
        // change under it. The page and the app's own pictures (in subfolders) may.
        const hashed = dirname(path) === join(appDir, 'assets');
        res.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
        // The embed pages (opaque origins) load their checked script library from here.
        if (hashed) res.setHeader('Access-Control-Allow-Origin', '*');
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
