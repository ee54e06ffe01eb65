import type { FastifyInstance } from 'fastify';
import { badRequest } from '../http/errors';
import { asFields, oneOf, requiredText } from '../http/input';
import { extraPushOrigins, isPushServiceAddress } from '../push/pushServices';
import { saveSubscription, type PushSubscriptionRecord } from '../push/subscriptions';
import { loadVapidKeys } from '../push/vapidKeys';
import type { Services } from '../services';

const PUSH = '/wp-json/push/v1';
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const DEVICE_TOKEN = /^[A-Za-z0-9:._-]{1,4096}$/;

function base64UrlBytes(fields: Record<string, unknown>, name: string, length: number): string {
  const text = requiredText(fields, name, 200);
  if (!BASE64URL.test(text) || Buffer.from(text, 'base64url').length !== length) {
    throw badRequest(`Invalid parameter: ${name} must be ${length} bytes in base64url.`);
  }
  return text;
}

function readRegistration(body: unknown, pushOrigins: readonly string[]): PushSubscriptionRecord {
  const fields = asFields(body);
  const platform = oneOf(fields, 'platform', ['web', 'android', 'ios'] as const);
  if (platform !== 'web') {
    const token = requiredText(fields, 'token', 4096);
    if (!DEVICE_TOKEN.test(token)) throw badRequest('Invalid parameter: token.');
    return { platform, address: token, p256dh: '', auth: '' };
  }
  const subscription = asFields(fields.subscription, 'subscription');
  const endpoint = requiredText(subscription, 'endpoint', 1024);
  if (!isPushServiceAddress(endpoint, pushOrigins)) {
    throw badRequest('Invalid parameter: endpoint is not a known push service.');
  }
  const keys = asFields(subscription.keys, 'subscription.keys');
  return {
    platform,
    address: endpoint,
    // An uncompressed P-256 point and a 16-byte secret, as browsers make them.
    p256dh: base64UrlBytes(keys, 'p256dh', 65),
    auth: base64UrlBytes(keys, 'auth', 16),
  };
}

/** Where the app registers for notifications, and the key browsers subscribe with. */
export function pushRoutes(app: FastifyInstance, s: Services): void {
  const keys = loadVapidKeys(s.dataDir);
  const pushOrigins = extraPushOrigins();

  app.get(`${PUSH}/vapid-public-key`, async () => ({ public_key: keys.publicKey }));

  app.post(`${PUSH}/subscriptions`, async (request, reply) => {
    saveSubscription(s.db, readRegistration(request.body, pushOrigins));
    return reply.code(201).send({ message: 'Subscribed.' });
  });
}
