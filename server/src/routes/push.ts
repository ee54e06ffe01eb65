/*
 * Registers and removes the devices that get push notifications, and gives browsers the public key
 * they subscribe with. A body goes through `readDevice`, which settles platform and address; a
 * registration then goes through `readRegistration`, which adds a browser's keys, and is saved
 * together with its owner. Registering works with or without a signed-in viewer, while removing a
 * device needs one. The keys and the extra push origins are loaded once, when the routes are set
 * up.
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, HttpError } from '../http/errors';
import type { Limiter } from '../http/limits';
import { asFields, oneOf, requiredText } from '../http/input';
import { extraPushOrigins, isPushServiceAddress } from '../push/pushServices';
import {
  removeOwnSubscription,
  saveSubscription,
  type PushSubscriptionRecord,
} from '../push/subscriptions';
import { loadVapidKeys } from '../push/vapidKeys';
import type { Services } from '../services';

const PUSH = '/wp-json/push/v1';
const BASE64URL = /^[A-Za-z0-9_-]+={0,2}$/;
const DEVICE_TOKEN = /^[A-Za-z0-9:._-]{1,4096}$/;

function base64UrlBytes(fields: Record<string, unknown>, name: string, length: number): string {
  const text = requiredText(fields, name, 200);
  // Both tests are needed. Node's decoder skips characters outside the alphabet instead of
  // failing, so the pattern has to catch those, and the decoded length catches a key of the wrong
  // size. Without padding, 65 bytes take 87 characters and 16 bytes take 22, well under the limit
  // of 200.
  if (!BASE64URL.test(text) || Buffer.from(text, 'base64url').length !== length) {
    throw badRequest(`Invalid parameter: ${name} must be ${length} bytes in base64url.`);
  }
  return text;
}

/** The device a body names: a phone's token, or a browser's subscription by its endpoint. */
function readDevice(fields: Record<string, unknown>) {
  const platform = oneOf(fields, 'platform', ['web', 'android', 'ios'] as const);
  if (platform !== 'web') {
    const token = requiredText(fields, 'token', 4096);
    if (!DEVICE_TOKEN.test(token)) throw badRequest('Invalid parameter: token.');
    return { platform, address: token };
  }
  // Only a browser's device carries `subscription`; `readRegistration` tells browsers from phones
  // by its presence.
  const subscription = asFields(fields.subscription, 'subscription');
  return { platform, address: requiredText(subscription, 'endpoint', 1024), subscription };
}

function readRegistration(body: unknown, pushOrigins: readonly string[]): PushSubscriptionRecord {
  const device = readDevice(asFields(body));
  if (device.subscription === undefined) return { ...device, p256dh: '', auth: '' };
  // The endpoint is an address the client chose, so it has to belong to a known push service
  // before a record is made of it. A phone's token is no address and has returned above.
  if (!isPushServiceAddress(device.address, pushOrigins)) {
    throw badRequest('Invalid parameter: endpoint is not a known push service.');
  }
  const keys = asFields(device.subscription.keys, 'subscription.keys');
  return {
    platform: device.platform,
    address: device.address,
    // An uncompressed P-256 point and a 16-byte secret, as browsers make them.
    p256dh: base64UrlBytes(keys, 'p256dh', 65),
    auth: base64UrlBytes(keys, 'auth', 16),
  };
}

/**
 * Where the app registers for notifications (signed in with the viewer's token, or before
 * sign-in within a limit per client address) and removes its device on signing out, and the key
 * browsers subscribe with.
 */
export function pushRoutes(app: FastifyInstance, s: Services, anonymous: Limiter): void {
  const keys = loadVapidKeys(s.dataDir);
  const pushOrigins = extraPushOrigins();

  app.get(`${PUSH}/vapid-public-key`, async () => ({ public_key: keys.publicKey }));

  app.post(`${PUSH}/subscriptions`, async (request, reply) => {
    const viewer = await s.viewers.optional(request);
    // Taken before the body is read, so a malformed registration uses up the allowance as well.
    // Signed-in viewers do not draw on it.
    if (!viewer) anonymous.take(request, null);
    const record = readRegistration(request.body, pushOrigins);
    const owner = viewer ? { userId: viewer.user.id } : { clientAddress: request.ip };
    if (!saveSubscription(s.db, record, owner)) {
      throw new HttpError(
        429,
        'too_many_devices',
        'Too many devices have registered from this address. Sign in to register this one.',
      );
    }
    return reply.code(201).send({ message: 'Subscribed.' });
  });

  app.delete(`${PUSH}/subscriptions`, async (request) => {
    const viewer = await s.viewers.required(request);
    // Passing the viewer's id limits the removal to that viewer's devices. The browser's keys are
    // not needed here, and a device that was not found still gets a normal answer, so signing out
    // can be repeated.
    const removed = removeOwnSubscription(s.db, viewer.user.id, readDevice(asFields(request.body)));
    return { message: removed ? 'Unsubscribed.' : 'This device was not subscribed.' };
  });
}
