/*
 * Starts the server from environment variables. The settings are checked before the server is
 * built, so a bad value stops the start with an error that names its variable. Once listening, it
 * prints the address and the demo accounts, then runs until a signal closes it.
 */
import { join } from 'node:path';
import { demoAccounts } from '../seed/accounts';
import { buildServer, DEFAULT_TOKEN_TTL } from './app';
import { repoDir } from './paths';

/**
 * `||` rather than `??`, so a variable set to an empty string takes the default as well.
 */
const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);
const ttl = Number(process.env.TOKEN_TTL || DEFAULT_TOKEN_TTL);
const publicOrigin = process.env.PUBLIC_ORIGIN || undefined;
const trustProxy = process.env.TRUST_PROXY || '';
// Text that is no number becomes NaN and fails here. Port 0 is allowed and lets the system pick a
// free one.
if (!Number.isInteger(port) || port < 0 || port > 65535)
  throw new Error('PORT must be a port number');
if (!Number.isInteger(ttl) || ttl < 1)
  throw new Error('TOKEN_TTL must be a whole number of seconds');
if (publicOrigin !== undefined && !/^https?:\/\/[^/?#\s]+\/?$/.test(publicOrigin))
  throw new Error('PUBLIC_ORIGIN must be an origin such as https://tv.example.com');

/** A space-separated list of origins from the environment. */
function origins(name: string): string[] {
  const list = (process.env[name] ?? '').split(/\s+/).filter((item) => item !== '');
  for (const item of list) {
    // Stricter than the check of PUBLIC_ORIGIN: even a trailing slash is refused. An unset
    // variable gives an empty list.
    if (!/^https?:\/\/[^/?#\s]+$/.test(item)) throw new Error(`${name} must list origins`);
  }
  return list;
}

// Host names (with a port where it is not the scheme's own) that addresses may be built on.
const allowedHosts = (process.env.ALLOWED_HOSTS ?? '').split(/\s+/).filter((item) => item !== '');
for (const item of allowedHosts) {
  // The first form takes names and IPv4 addresses, the second IPv6 addresses, which need their
  // brackets to set the port apart.
  if (!/^[a-z0-9.-]+(?::[0-9]{1,5})?$|^\[[0-9a-f:.]+\](?::[0-9]{1,5})?$/i.test(item)) {
    throw new Error('ALLOWED_HOSTS must list host names such as tv.example.com or 10.0.2.2:8080');
  }
}

/**
 * Both `origins` calls run while this argument is built, so a malformed list throws before
 * `buildServer` starts.
 */
const app = await buildServer({
  dataDir: process.env.DATA_DIR || join(repoDir, '.data'),
  appDir: process.env.APP_DIR || join(repoDir, 'app', 'dist'),
  tokenTtlSeconds: ttl,
  publicOrigin,
  acceptedHosts: allowedHosts,
  serviceOrigins: { reports: origins('REPORT_ORIGINS'), ads: origins('AD_ORIGINS') },
  // "true" trusts any proxy; otherwise a list of proxy addresses or ranges, comma-separated.
  trustProxy: trustProxy === 'true' ? true : trustProxy === 'false' ? false : trustProxy || false,
  log: { level: process.env.LOG_LEVEL || 'warn' },
});
await app.listen({ host, port });
const address = app.server.address();
/**
 * Read from the socket because with PORT=0 the configured value is not the port in use.
 */
const shown = typeof address === 'object' && address ? address.port : port;
console.log(`TORANVELIS TV demo server listening on http://${host}:${shown}`);
for (const a of demoAccounts) {
  console.log(
    `  sign in as ${a.username} (${a.email}) / ${a.password}` +
      (a.activePlan ? ` - ${a.activePlan} plan` : ' - no plan'),
  );
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  // The process exits only after `close` has resolved.
  process.on(signal, () => void app.close().then(() => process.exit(0)));
}
