import { decrypt } from 'http_ece';
import { createECDH, randomBytes, type ECDH } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { IncomingHttpHeaders } from 'node:http';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { generate } from 'selfsigned';

/** A browser's side of a push subscription: its key pair and auth secret. */
export interface BrowserPushKeys {
  ecdh: ECDH;
  keys: { p256dh: string; auth: string };
}

export function browserPushKeys(): BrowserPushKeys {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return {
    ecdh,
    keys: {
      p256dh: ecdh.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  };
}

export interface PushDelivery {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

export interface FakePushService {
  /** https://127.0.0.1:<port>, what the demo server must be told to accept. */
  origin: string;
  /** The service's self-signed certificate, for NODE_EXTRA_CA_CERTS of the sender. */
  certificateFile: string;
  certificate: string;
  deliveries: PushDelivery[];
  /** The plain text of a delivery, decrypted the way the browser holding `keys` would. */
  decrypt(delivery: PushDelivery, keys: BrowserPushKeys): string;
  close(): Promise<void>;
}

/**
 * Stands in for a browser vendor's push service on loopback (HTTPS, as senders require). It
 * keeps what it is sent and answers 201, or 410 for paths under /gone/ (an expired subscription).
 */
export async function startFakePushService(
  onDelivery: (delivery: PushDelivery) => void = () => {},
): Promise<FakePushService> {
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 7, ip: '127.0.0.1' }] }],
  });
  const folder = mkdtempSync(join(tmpdir(), 'fake-push-'));
  const certificateFile = join(folder, 'push.pem');
  writeFileSync(certificateFile, pems.cert);
  const deliveries: PushDelivery[] = [];
  const server: Server = createServer(
    { key: pems.private, cert: pems.cert },
    (request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', () => {
        const delivery = {
          path: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks),
        };
        deliveries.push(delivery);
        const gone = delivery.path.startsWith('/gone/');
        response.statusCode = gone ? 410 : 201;
        response.end();
        if (!gone) onDelivery(delivery);
      });
    },
  );
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    origin: `https://127.0.0.1:${port}`,
    certificateFile,
    certificate: pems.cert,
    deliveries,
    decrypt: (delivery, keys) =>
      decrypt(delivery.body, {
        version: 'aes128gcm',
        privateKey: keys.ecdh,
        authSecret: keys.keys.auth,
      }).toString('utf8'),
    close: async () => {
      await new Promise<void>((resolve) => server.close(() => resolve()));
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
