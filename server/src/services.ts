import type { FastifyRequest } from 'fastify';
import { Users } from './accounts/users';
import { Tokens } from './auth/tokens';
import { ViewerResolver } from './auth/viewer';
import { Dashboards } from './catalogue/dashboards';
import { People } from './catalogue/people';
import { Posts } from './catalogue/posts';
import type { RecordContext } from './catalogue/records';
import type { Db } from './db/open';
import { requestOrigin } from './http/origin';
import { Sessions } from './site/sessions';

export interface ServiceOptions {
  db: Db;
  jwtSecret: string;
  tokenTtlSeconds: number;
  dataDir: string;
  publicOrigin?: string;
}

/** Everything the routes share, made once per server. */
export class Services {
  readonly db: Db;
  readonly users: Users;
  readonly posts: Posts;
  readonly people: People;
  readonly dashboards: Dashboards;
  readonly tokens: Tokens;
  readonly viewers: ViewerResolver;
  readonly sessions: Sessions;
  readonly dataDir: string;
  private readonly publicOrigin?: string;

  constructor(o: ServiceOptions) {
    this.db = o.db;
    this.users = new Users(o.db);
    this.posts = new Posts(o.db);
    this.people = new People(o.db);
    this.dashboards = new Dashboards(o.db, this.posts);
    this.tokens = new Tokens(o.jwtSecret, o.tokenTtlSeconds);
    this.viewers = new ViewerResolver(this.tokens, this.users);
    this.sessions = new Sessions(o.db);
    this.dataDir = o.dataDir;
    this.publicOrigin = o.publicOrigin;
  }

  origin(request: FastifyRequest): string {
    return requestOrigin(request, this.publicOrigin);
  }

  /** The record context of a request whose token, if any, names the viewer. */
  async recordContext(request: FastifyRequest): Promise<RecordContext> {
    return {
      posts: this.posts,
      viewer: await this.viewers.optional(request),
      origin: this.origin(request),
    };
  }
}
