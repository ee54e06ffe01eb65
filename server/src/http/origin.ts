import type { FastifyRequest } from 'fastify';

const isLoopback = (address: string) =>
  /^(?:127\.|::ffff:127\.)/.test(address) || address === '::1';

/**
 * The origin addresses in answers are built on: the configured public one, else the request's
 * Host when it names this server (the address it was reached on, `localhost` on loopback, or
 * one of the accepted hosts), else the address it was reached on. Any other Host is ignored, so
 * that it never reaches the addresses the server writes into its answers, pages and mails.
 */
export function requestOrigin(
  request: FastifyRequest,
  publicOrigin: string | undefined,
  acceptedHosts: ReadonlySet<string>,
): string {
  if (publicOrigin) return publicOrigin;
  const host = (request.headers.host ?? '').toLowerCase();
  const address = request.socket.localAddress ?? '127.0.0.1';
  const port = request.socket.localPort;
  const local = `${address.includes(':') ? `[${address}]` : address}:${port}`;
  const named =
    host === local ||
    acceptedHosts.has(host) ||
    (isLoopback(address) && host === `localhost:${port}`);
  return `${request.protocol}://${named ? host : local}`;
}

/** Replaces the "{origin}" marker of stored addresses with the request's origin. */
export function withOrigin(value: string, origin: string): string {
  return value.replaceAll('{origin}', origin);
}
