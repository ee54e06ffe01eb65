import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { PasswordHasher } from './auth/passwords';
import { constants as zlib } from 'node:zlib';
import { openDatabase } from './db/open';
import { seedIfEmpty } from './db/seed';
import { compressJsonAnswers } from './http/answerCompression';
import { installErrorHandler } from './http/errors';
import { capConnectionsPerAddress, DEFAULT_TIMEOUTS, type Timeouts } from './http/connections';
import { limiters, type RateLimits } from './http/limits';
import { redactedUrl } from './http/redact';
import {
  catalogueFrameOrigins,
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
  /** Without a public origin, the Host headers (host or host:port) that may name the origin. */
  acceptedHosts?: string[];
  /** Outside services the served build uses, which its Content-Security-Policy must allow. */
  serviceOrigins?: ServiceOrigins;
  /** Whether (true) or which proxies (addresses, CIDR ranges) name the client and protocol. */
  trustProxy?: boolean | string;
  /** Log level ("silent" for none) and, for tests, where the lines go. */
  log?: { level: string; stream?: NodeJS.WritableStream };
  /** Any of the limits on guessing and floods other than the defaults. */
  rateLimits?: Partial<RateLimits>;
  timeouts?: Partial<Timeouts>;
  /** Open connections one client address may hold; not applied behind a trusted proxy. */
  maxConnectionsPerAddress?: number;
  /** Passwords that may wait to be hashed before sign-ins are answered 503 at once. */
  maxHashesWaiting?: number;
}

export const DEFAULT_CONNECTIONS_PER_ADDRESS = 128;

export const DEFAULT_TOKEN_TTL = 7 * 86_400;

/** The demo content server, ready to listen. */
export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  mkdirSync(opts.dataDir, { recursive: true });
  const secrets = loadSecrets(opts.dataDir);
  const passwords = new PasswordHasher(undefined, opts.maxHashesWaiting);
  const db = openDatabase(opts.dataDir);
  await seedIfEmpty(db, passwords);
  const services = new Services({
    db,
    passwords,
    jwtSecret: secrets.jwtSecret,
    mediaSecret: secrets.mediaSecret,
    tokenTtlSeconds: opts.tokenTtlSeconds ?? DEFAULT_TOKEN_TTL,
    dataDir: opts.dataDir,
    publicOrigin: opts.publicOrigin,
    acceptedHosts: opts.acceptedHosts,
  });
  const timeouts = { ...DEFAULT_TIMEOUTS, ...opts.timeouts };

  const app = Fastify({
    logger: {
      level: 'warn',
      ...opts.log,
      serializers: {
        req: (request: FastifyRequest) => ({
          method: request.method,
          url: redactedUrl(request.url),
          remoteAddress: request.ip,
        }),
      },
    },
    trustProxy: opts.trustProxy ?? false,
    bodyLimit: 64 * 1024,
    // Slow clients may not hold connections: the whole request within its time, no socket idle
    // for longer than the idle time, and the checks run often enough to keep to both.
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.idleMs,
    http: {
      headersTimeout: Math.min(timeouts.idleMs, timeouts.requestMs),
      connectionsCheckingInterval: Math.min(1000, timeouts.requestMs / 4),
    },
  });
  if (!opts.trustProxy) {
    capConnectionsPerAddress(
      app.server,
      opts.maxConnectionsPerAddress ?? DEFAULT_CONNECTIONS_PER_ADDRESS,
    );
  }
  app.addHook('onClose', async () => {
    db.close();
    await passwords.close();
  });
  installErrorHandler(app);
  registerSecurityHeaders(app, {
    imageOrigins: catalogueImageOrigins(db),
    frameOrigins: catalogueFrameOrigins(db),
    pageStyles: pageStyles(opts.appDir),
    https: services.publicOrigin?.startsWith('https:') ?? false,
    services: opts.serviceOrigins,
  });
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

  const limits = limiters(db, opts.rateLimits);
  authRoutes(app, services, limits);
  profileRoutes(app, services);
  catalogueRoutes(app, services);
  interactionRoutes(app, services);
  commentRoutes(app, services);
  // Its own scope: the site's form checks apply to its pages alone.
  await app.register(async (site) => siteRoutes(site, services, limits));
  pushRoutes(app, services, limits.pushRegistration);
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
