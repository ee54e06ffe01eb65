import type { Db } from '../db/db';
import { sqlDateTime } from '../db/time';

export type PushPlatform = 'web' | 'android' | 'ios';

/** A browser's subscription, or a phone's token (then `address` is the token, keys empty). */
export interface PushSubscriptionRecord {
  platform: PushPlatform;
  address: string;
  p256dh: string;
  auth: string;
}

/** Who registered a row: a signed-in viewer, else the client address of a device before sign-in. */
export type PushOwner = { userId: number } | { clientAddress: string };

/** Rows one viewer may have (their oldest go first), and rows of devices before sign-in per address. */
export const MAX_ROWS_PER_VIEWER = 20;
export const MAX_ROWS_PER_ADDRESS = 5;

/**
 * Kept once per address; registering again refreshes the keys, and the row belongs to whoever
 * registered it last. A viewer past their cap loses their oldest rows. False, and nothing stored,
 * when a device before sign-in would be one more than its client address may have.
 */
export function saveSubscription(
  db: Db,
  record: PushSubscriptionRecord,
  owner: PushOwner,
): boolean {
  const userId = 'userId' in owner ? owner.userId : null;
  const clientAddress = 'clientAddress' in owner ? owner.clientAddress : null;
  return db.transaction(() => {
    const known = db
      .prepare('SELECT 1 FROM push_subscriptions WHERE platform = ? AND address = ?')
      .get(record.platform, record.address);
    if (!known && clientAddress !== null) {
      const rows = db
        .prepare(
          'SELECT COUNT(*) FROM push_subscriptions WHERE user_id IS NULL AND client_address = ?',
        )
        .pluck()
        .get(clientAddress) as number;
      if (rows >= MAX_ROWS_PER_ADDRESS) return false;
    }
    db.prepare(
      `INSERT INTO push_subscriptions
         (platform, address, p256dh, auth, created_at, user_id, client_address)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (platform, address) DO UPDATE SET p256dh = excluded.p256dh,
         auth = excluded.auth, user_id = excluded.user_id, client_address = excluded.client_address`,
    ).run(
      record.platform,
      record.address,
      record.p256dh,
      record.auth,
      sqlDateTime(new Date()),
      userId,
      clientAddress,
    );
    if (userId !== null) {
      db.prepare(
        `DELETE FROM push_subscriptions WHERE user_id = ? AND id NOT IN
           (SELECT id FROM push_subscriptions WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
      ).run(userId, userId, MAX_ROWS_PER_VIEWER);
    }
    return true;
  })();
}

/** Removes the viewer's own row of a device (signing out); another's row is left alone. */
export function removeOwnSubscription(
  db: Db,
  userId: number,
  device: Pick<PushSubscriptionRecord, 'platform' | 'address'>,
): boolean {
  const removed = db
    .prepare('DELETE FROM push_subscriptions WHERE platform = ? AND address = ? AND user_id = ?')
    .run(device.platform, device.address, userId);
  return removed.changes > 0;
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
