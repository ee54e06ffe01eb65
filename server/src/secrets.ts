import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export interface Secrets {
  /** HS256 key of the bearer tokens. */
  jwtSecret: string;
  /** Key that signs the site's session cookie. */
  cookieSecret: string;
  /** Key of the signed addresses of restricted media. */
  mediaSecret: string;
}

const NAMES: (keyof Secrets)[] = ['jwtSecret', 'cookieSecret', 'mediaSecret'];

/**
 * Reads the server's keys from the data directory. Keys missing from the file (all of them on
 * first start) are made and added; the ones there are kept, so tokens and sessions survive.
 */
export function loadSecrets(dataDir: string): Secrets {
  const file = join(dataDir, 'secrets.json');
  let stored: Partial<Secrets> = {};
  try {
    stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<Secrets>;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  const secrets = Object.fromEntries(
    NAMES.map((name) => [name, stored[name] || randomBytes(32).toString('base64url')]),
  ) as unknown as Secrets;
  if (NAMES.some((name) => !stored[name])) {
    writeFileSync(file, JSON.stringify(secrets), { mode: 0o600, flag: 'w' });
  }
  chmodSync(file, 0o600);
  return secrets;
}
