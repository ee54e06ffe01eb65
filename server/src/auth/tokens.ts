import { jwtVerify, SignJWT } from 'jose';

/** Who a valid token speaks for, and the user's token version when it was made. */
export interface TokenClaims {
  userId: number;
  version: number;
}

/**
 * Bearer tokens: HS256 JWTs that name the user in `data.user.id` as the site's tokens do, with
 * the user's token version (`ver`) so that a password change retires every older token.
 */
// Tokens checked already, with their expiry, so that each request does not verify its token's
// signature again; past this many the list starts over.
const MAX_CHECKED = 10_000;

export class Tokens {
  private readonly key: Uint8Array;
  private readonly checked = new Map<string, { claims: TokenClaims; expiresAt: number }>();

  constructor(
    secret: string,
    private readonly ttlSeconds: number,
  ) {
    this.key = new TextEncoder().encode(secret);
  }

  sign(userId: number, version: number, issuer: string): Promise<string> {
    return new SignJWT({ data: { user: { id: String(userId) } }, ver: version })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuer(issuer)
      .setIssuedAt()
      .setExpirationTime(Math.floor(Date.now() / 1000) + this.ttlSeconds)
      .sign(this.key);
  }

  /** The claims of a valid, unexpired token; null for anything else. */
  async claims(token: string): Promise<TokenClaims | null> {
    const known = this.checked.get(token);
    if (known) {
      if (Date.now() / 1000 < known.expiresAt) return known.claims;
      this.checked.delete(token);
    }
    const verified = await this.verify(token);
    if (!verified) return null;
    if (this.checked.size >= MAX_CHECKED) this.checked.clear();
    this.checked.set(token, verified);
    return verified.claims;
  }

  private async verify(token: string) {
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'sub', 'ver'],
      });
      const userId = Number(payload.sub);
      const version = payload.ver;
      if (!Number.isSafeInteger(userId) || userId <= 0 || !Number.isSafeInteger(version)) {
        return null;
      }
      return { claims: { userId, version: version as number }, expiresAt: payload.exp! };
    } catch {
      return null;
    }
  }
}
