// Browsers' push services. Subscriptions name the address the sender will post to, so only
// these are taken: anything else would let a caller aim the server at any host.
const KNOWN_HOSTS = [
  'fcm.googleapis.com',
  'updates.push.services.mozilla.com',
  'notify.windows.com',
  'push.apple.com',
];

/** Extra push service origins (PUSH_SERVICE_ORIGINS, comma-separated), e.g. a test's own. */
export function extraPushOrigins(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.PUSH_SERVICE_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '');
}

export function isPushServiceAddress(address: string, extraOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (extraOrigins.includes(url.origin)) return true;
  const host = url.hostname;
  return (
    url.protocol === 'https:' &&
    url.port === '' &&
    KNOWN_HOSTS.some((known) => host === known || host.endsWith(`.${known}`))
  );
}
