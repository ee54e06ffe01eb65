import type { Db } from '../db/open';
import { sqlDateTime } from '../db/time';

export type PushPlatform = 'web' | 'android' | 'ios';

/** A browser's subscription, or a phone's token (then `address` is the token, keys empty). */
export interface PushSubscriptionRecord {
  platform: PushPlatform;
  address: string;
  p256dh: string;
  auth: string;
}

/** Kept once per address; registering again refreshes the keys. */
export function saveSubscription(db: Db, record: PushSubscriptionRecord): void {
  db.prepare(
    `INSERT INTO push_subscriptions (platform, address, p256dh, auth, created_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (platform, address) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth`,
  ).run(record.platform, record.address, record.p256dh, record.auth, sqlDateTime(new Date()));
}

export function subscriptionsOf(db: Db, platform: PushPlatform): PushSubscriptionRecord[] {
  return db
    .prepare(
      'SELECT platform, address, p256dh, auth FROM push_subscriptions WHERE platform = ? ORDER BY id',
    )
    .all(platform) as PushSubscriptionRecord[];
}

export function removeSubscription(db: Db, record: PushSubscriptionRecord): void {
  db.prepare('DELETE FROM push_subscriptions WHERE platform = ? AND address = ?').run(
    record.platform,
    record.address,
  );
}
