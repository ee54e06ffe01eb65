import type { FastifyRequest } from 'fastify';
import type { User, Users } from '../accounts/users';
import { unauthorized } from '../http/errors';
import type { Tokens } from './tokens';

export interface Viewer {
  user: User;
  /** Plans of the viewer's subscriptions that count today. */
  planIds: Set<number>;
}

/** Finds who a request speaks for from its bearer token. */
export class ViewerResolver {
  constructor(
    private readonly tokens: Tokens,
    private readonly users: Users,
  ) {}

  /**
   * The token's user, or null without an Authorization header. A header that is present but
   * bad or expired is refused with 401 so that the client renews its token.
   */
  async optional(request: FastifyRequest): Promise<Viewer | null> {
    const header = request.headers.authorization;
    if (header === undefined) return null;
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    const claims = match ? await this.tokens.claims(match[1]) : null;
    const user = claims ? this.users.byId(claims.userId) : undefined;
    if (!user || user.token_version !== claims?.version) {
      throw unauthorized('Your session has expired or is not valid.');
    }
    return { user, planIds: this.users.activePlanIds(user.id) };
  }

  async required(request: FastifyRequest): Promise<Viewer> {
    const viewer = await this.optional(request);
    if (!viewer) throw unauthorized();
    return viewer;
  }
}
