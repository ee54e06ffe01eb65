import type { FastifyRequest } from 'fastify';
import { Users } from './accounts/users';
import type { PasswordHasher } from './auth/passwords';
import { Tokens } from './auth/tokens';
import { ViewerResolver, type Viewer } from './auth/viewer';
import { Dashboards } from './catalogue/dashboards';
import { MediaAccess } from './catalogue/media';
import { People } from './catalogue/people';
import { Posts } from './catalogue/posts';
import { RecordCache } from './catalogue/recordCache';
import type { RecordContext } from './catalogue/records';
import type { Db } from './db/db';
import { requestOrigin } from './http/origin';
import { Sessions } from './site/sessions';

export interface ServiceOptions {
  db: Db;
  passwords: PasswordHasher;
  jwtSecret: string;
  mediaSecret: string;
  tokenTtlSeconds: number;
  dataDir: string;
  publicOrigin?: string;
  /** Host headers (host, or host:port) that may name the origin when no public one is set. */
  acceptedHosts?: string[];
}

/** Everything the routes share, made once per server. */
export class Services {
  readonly db: Db;
  readonly passwords: PasswordHasher;
  readonly users: Users;
  readonly posts: Posts;
  readonly people: People;
  readonly dashboards: Dashboards;
  readonly media: MediaAccess;
  readonly records: RecordCache;
  readonly tokens: Tokens;
  readonly viewers: ViewerResolver;
  readonly sessions: Sessions;
  readonly dataDir: string;
  /** The configured public origin, without a trailing slash. */
  readonly publicOrigin?: string;
  private readonly acceptedHosts: ReadonlySet<string>;

  constructor(o: ServiceOptions) {
    this.db = o.db;
    this.passwords = o.passwords;
    this.users = new Users(o.db);
    this.posts = new Posts(o.db);
    this.people = new People(o.db);
    this.dashboards = new Dashboards(o.db, this.posts);
    this.media = new MediaAccess(o.mediaSecret, o.db, this.posts, this.users);
    this.records = new RecordCache(this.posts);
    this.tokens = new Tokens(o.jwtSecret, o.tokenTtlSeconds);
    this.viewers = new ViewerResolver(this.tokens, this.users);
    this.sessions = new Sessions(o.db);
    this.dataDir = o.dataDir;
    this.publicOrigin = o.publicOrigin?.replace(/\/+$/, '');
    this.acceptedHosts = new Set((o.acceptedHosts ?? []).map((host) => host.toLowerCase()));
  }

  /** The origin of addresses in answers, pages and mails for this request. */
  origin(request: FastifyRequest): string {
    return requestOrigin(request, this.publicOrigin, this.acceptedHosts);
  }

  /** Whether the site is reached over TLS, so that its cookie may only travel over TLS. */
  secureSite(request: FastifyRequest): boolean {
    return this.publicOrigin?.startsWith('https:') ?? request.protocol === 'https';
  }

  /** The record context of a request whose token, if any, names the viewer. */
  async recordContext(request: FastifyRequest): Promise<RecordContext> {
    return this.recordContextOf(await this.viewers.optional(request), request);
  }

  recordContextOf(viewer: Viewer | null, request: FastifyRequest): RecordContext {
    return {
      posts: this.posts,
      media: this.media,
      cache: this.records,
      viewer,
      origin: this.origin(request),
    };
  }
}
