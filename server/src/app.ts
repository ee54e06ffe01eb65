import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { constants as zlib } from 'node:zlib';
import { openDatabase } from './db/open';
import { installErrorHandler } from './http/errors';
import { mediaDir } from './paths';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { commentRoutes } from './routes/comments';
import { fileRoutes } from './routes/files';
import { interactionRoutes } from './routes/interactions';
import { AVATAR_MAX_BYTES, profileRoutes } from './routes/profile';
import { siteRoutes } from './routes/site';
import { loadSecrets } from './secrets';
import { Services } from './services';

export interface ServerOptions {
  /** Where the database, the keys and uploaded avatars live; created when missing. */
  dataDir: string;
  /** The built client; without it the server still answers the interface. */
  appDir?: string;
  tokenTtlSeconds?: number;
  /** Fixed origin for addresses in answers; by default each request's own. */
  publicOrigin?: string;
  logger?: boolean;
}

export const DEFAULT_TOKEN_TTL = 7 * 86_400;

/** The demo content server, ready to listen. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(opts.dataDir, { recursive: true });
  const secrets = loadSecrets(opts.dataDir);
  const db = await openDatabase(opts.dataDir);
  const services = new Services({
    db,
    jwtSecret: secrets.jwtSecret,
    tokenTtlSeconds: opts.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL,
    dataDir: opts.dataDir,
    publicOrigin: opts.publicOrigin,
  });

  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 64 * 1024 });
  app.addHook('onClose', async () => db.close());
  installErrorHandler(app);
  // Brotli, else gzip, for every text answer; brotli at a quality quick enough to run per answer.
  const brotliOptions = { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } };
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], brotliOptions });
  await app.register(fastifyCookie, { secret: secrets.cookieSecret });
  await app.register(fastifyFormbody, { bodyLimit: 16 * 1024 });
  await app.register(fastifyMultipart, {
    limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  authRoutes(app, services);
  profileRoutes(app, services);
  catalogueRoutes(app, services);
  interactionRoutes(app, services);
  commentRoutes(app, services);
  siteRoutes(app, services);
  await fileRoutes(app, {
    media: mediaDir,
    avatars: join(opts.dataDir, 'avatars'),
    app: opts.appDir,
  });
  return app;
}
