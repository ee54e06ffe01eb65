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
export class Tokens {
  private readonly key: Uint8Array;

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
    try {
      const { payload } = await jwtVerify(token, this.key, {
        algorithms: ['HS256'],
        requiredClaims: ['exp', 'sub', 'ver'],
      });
      const userId = Number(payload.sub);
      const version = payload.ver;
      if (!Number.isSafeInteger(userId) || userId <= 0) return null;
      return Number.isSafeInteger(version) ? { userId, version: version as number } : null;
    } catch {
      return null;
    }
  }
}
