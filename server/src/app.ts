import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PasswordHasher } from './auth/passwords';
import { constants as zlib } from 'node:zlib';
import { openDatabase } from './db/open';
import { compressJsonAnswers } from './http/answerCompression';
import { installErrorHandler } from './http/errors';
import { DEFAULT_LIMITS, limiters, type RateLimits } from './http/limits';
import {
  catalogueImageOrigins,
  pageStyles,
  registerSecurityHeaders,
  type ServiceOrigins,
} from './http/security';
import { mediaDir, membersMediaDir } from './paths';
import { authRoutes } from './routes/auth';
import { catalogueRoutes } from './routes/catalogue';
import { commentRoutes } from './routes/comments';
import { fileRoutes } from './routes/files';
import { interactionRoutes } from './routes/interactions';
import { AVATAR_MAX_BYTES, profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { siteRoutes } from './routes/site';
import { loadSecrets } from './secrets';
import { Services } from './services';

export interface ServerOptions {
  /** Where the database, the keys and uploaded avatars live; created when missing. */
  dataDir: string;
  /** The built client; without it the server still answers the interface. */
  appDir?: string;
  tokenTtlSeconds?: number;
  /** The origin the site is reached on (mails, cookies); by default the address it listens on. */
  publicOrigin?: string;
  /** Outside services the served build uses, which its Content-Security-Policy must allow. */
  serviceOrigins?: ServiceOrigins;
  /** Whether (true) or which proxies (addresses, CIDR ranges) name the client and protocol. */
  trustProxy?: boolean | string;
  /** Log level ("silent" for none) and, for tests, where the lines go. */
  log?: { level: string; stream?: NodeJS.WritableStream };
  rateLimits?: RateLimits;
}

export const DEFAULT_TOKEN_TTL = 7 * 86_400;

/** The demo content server, ready to listen. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(opts.dataDir, { recursive: true });
  const secrets = loadSecrets(opts.dataDir);
  const passwords = new PasswordHasher();
  const db = await openDatabase(opts.dataDir, passwords);
  const services = new Services({
    db,
    passwords,
    jwtSecret: secrets.jwtSecret,
    mediaSecret: secrets.mediaSecret,
    tokenTtlSeconds: opts.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL,
    dataDir: opts.dataDir,
    publicOrigin: opts.publicOrigin,
  });

  const app = Fastify({
    logger: { level: 'warn', ...opts.log },
    trustProxy: opts.trustProxy ?? false,
    bodyLimit: 64 * 1024,
  });
  app.addHook('onClose', async () => {
    db.close();
    await passwords.close();
  });
  installErrorHandler(app);
  await registerSecurityHeaders(app, {
    imageOrigins: catalogueImageOrigins(db),
    pageStyles: pageStyles(opts.appDir),
    https: services.publicOrigin?.startsWith('https:') ?? false,
    services: opts.serviceOrigins,
  });
  await app.register(fastifyRateLimit, { global: false });
  compressJsonAnswers(app);
  // Brotli, else gzip, for the other text answers; brotli at a quality quick enough to run per
  // answer.
  const brotliOptions = { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } };
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], brotliOptions });
  await app.register(fastifyCookie, { secret: secrets.cookieSecret });
  await app.register(fastifyFormbody, { bodyLimit: 16 * 1024 });
  await app.register(fastifyMultipart, {
    limits: { fileSize: AVATAR_MAX_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  const limits = limiters(app, opts.rateLimits ?? DEFAULT_LIMITS);
  authRoutes(app, services, limits);
  profileRoutes(app, services);
  catalogueRoutes(app, services);
  interactionRoutes(app, services);
  commentRoutes(app, services);
  // Its own scope: the site's form checks apply to its pages alone.
  await app.register(async (site) => siteRoutes(site, services, limits));
  pushRoutes(app, services);
  await fileRoutes(
    app,
    {
      media: mediaDir,
      members: membersMediaDir,
      avatars: join(opts.dataDir, 'avatars'),
      app: opts.appDir,
    },
    services.media,
  );
  return app;
}
