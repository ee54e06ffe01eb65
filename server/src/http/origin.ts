import type { FastifyRequest } from 'fastify';

// Host names and ports only; anything else in a Host header is ignored so it can never reach
// the addresses the server writes into its answers and pages.
const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::[0-9]{1,5})?$/i;

/**
 * The origin addresses in answers are built on: the configured public one, else the request's
 * (its Host header when `fromHost` and well formed, else the address it reached us on).
 */
export function requestOrigin(
  request: FastifyRequest,
  publicOrigin?: string,
  fromHost = true,
): string {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '');
  const host = request.headers.host ?? '';
  const address = request.socket.localAddress ?? '127.0.0.1';
  const local = `${address.includes(':') ? `[${address}]` : address}:${request.socket.localPort}`;
  return `${request.protocol}://${fromHost && HOST.test(host) ? host : local}`;
}

/** Replaces the "{origin}" marker of stored addresses with the request's origin. */
export function withOrigin(value: string, origin: string): string {
  return value.replaceAll('{origin}', origin);
}
