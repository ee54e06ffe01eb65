import { sendNotification, WebPushError } from 'web-push';
import type { Db } from '../db/db';
import { removeSubscription, subscriptionsOf } from './subscriptions';
import type { VapidKeys } from './vapidKeys';

/** What the app's worker shows; `data` is what a tap hands to the app. */
export interface PushMessage {
  title: string;
  body: string;
  data: { id: string; post_type: 'movie' | 'tv_show' | 'episode' | 'video' };
}

export interface SendResult {
  sent: number;
  removed: number;
  failed: number;
}

/**
 * Sends the message to every browser subscription, encrypted for each (aes128gcm) and signed
 * with the VAPID key. Subscriptions the push service reports gone are dropped.
 */
export async function sendToBrowsers(
  db: Db,
  keys: VapidKeys,
  subject: string,
  message: PushMessage,
): Promise<SendResult> {
  const result: SendResult = { sent: 0, removed: 0, failed: 0 };
  const payload = JSON.stringify(message);
  for (const record of subscriptionsOf(db, 'web')) {
    try {
      await sendNotification(
        { endpoint: record.address, keys: { p256dh: record.p256dh, auth: record.auth } },
        payload,
        { vapidDetails: { subject, ...keys }, TTL: 24 * 3600 },
      );
      result.sent++;
    } catch (err) {
      if (err instanceof WebPushError && (err.statusCode === 404 || err.statusCode === 410)) {
        removeSubscription(db, record);
        result.removed++;
      } else {
        result.failed++;
      }
    }
  }
  return result;
}
