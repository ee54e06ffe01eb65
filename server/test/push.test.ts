/*
 * Registers push devices over HTTP and then sends a real encrypted message to a fake push service.
 * The first two groups post subscriptions to a running server and read the answers, or the stored
 * rows straight from its SQLite file, to check the accepted shapes, the owners and the row caps.
 * The last group registers two browsers through the server, then calls the sender in the test
 * process on the same data directory, so the server's rows and key pair are the ones used. That
 * group sets process-wide TLS and environment values before its server starts and takes them away
 * afterwards.
 */
import { importSPKI, jwtVerify } from 'jose';
import { globalAgent } from 'node:https';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  browserPushKeys,
  startFakePushService,
  type FakePushService,
} from '../../e2e/fakes/pushService';
import { openDatabase } from '../src/db/open';
import { sendToBrowsers } from '../src/push/sender';
import { DEFAULT_LIMITS } from '../src/http/limits';
import {
  MAX_ROWS_PER_ADDRESS,
  MAX_ROWS_PER_VIEWER,
  subscriptionsOf,
} from '../src/push/subscriptions';
import { loadVapidKeys } from '../src/push/vapidKeys';
import { TestServer, useServer } from './harness';

const PUSH = '/wp-json/push/v1';
const SUBJECT = 'mailto:push@toranvelis.tv';

/** The PEM of a raw P-256 public point, to check signatures with. */
function p256Pem(base64Url: string): string {
  // A raw point does not say which curve it is on, and importSPKI reads a PEM in the
  // SubjectPublicKeyInfo structure. The fixed header in front of the point bytes supplies that
  // structure.
  const prefix = Buffer.from('3059301306072a8648ce3d020106082a8648ce3d030107034200', 'hex');
  const spki = Buffer.concat([prefix, Buffer.from(base64Url, 'base64url')]);
  return `-----BEGIN PUBLIC KEY-----\n${spki.toString('base64')}\n-----END PUBLIC KEY-----`;
}

describe('push registration', () => {
  const server = useServer();
  // The default makes a new key set on each call that leaves the keys out. A default applies to
  // undefined alone, so the "no keys" case can pass null and have null posted.
  const web = (endpoint: string, keys: unknown = browserPushKeys().keys) => ({
    platform: 'web',
    subscription: { endpoint, keys },
  });

  it('hands out the key pair made on first start, kept in the data directory', async () => {
    const answer = (await server().call(`${PUSH}/vapid-public-key`)).json as { public_key: string };
    // An uncompressed P-256 point is 65 bytes: one format byte and two coordinates of 32 bytes.
    expect(Buffer.from(answer.public_key, 'base64url')).toHaveLength(65);
    // Reading the keys again from the data directory must give the key the server hands out. A
    // pair held only in memory, or made anew on each load, would differ here.
    expect(loadVapidKeys(server().dataDir, {}).publicKey).toBe(answer.public_key);
  });

  // The refused web addresses differ from the accepted one in one part each: the known name stands
  // in the path, at the front of a longer host, or behind plain http. A check for the name
  // anywhere in the address would let these through. In the wrong-size case p256dh decodes to
  // three bytes where a point needs 65.
  it.each([
    ['a browser of a known push service', 201, web('https://fcm.googleapis.com/fcm/send/abc')],
    ['a phone token', 201, { platform: 'android', token: 'dXs9:APA91b-Hx_y.z' }],
    ['an endpoint on another host', 400, web('https://evil.test/fcm.googleapis.com/x')],
    ['a look-alike host', 400, web('https://fcm.googleapis.com.evil.test/x')],
    ['a known host over plain http', 400, web('http://fcm.googleapis.com/x')],
    [
      'a key of the wrong size',
      400,
      web('https://fcm.googleapis.com/x', { p256dh: 'AAAA', auth: 'AAAAAAAAAAAAAAAAAAAAAA' }),
    ],
    ['no keys', 400, web('https://fcm.googleapis.com/x', null)],
    ['a token with spaces', 400, { platform: 'ios', token: 'a b' }],
    ['another platform', 400, { platform: 'desktop', token: 'abc' }],
  ])('of %s answers %i', async (_case, status, body) => {
    expect((await server().call(`${PUSH}/subscriptions`, { body })).status).toBe(status);
  });
});

describe('push registration owners and limits', () => {
  let current: TestServer | undefined;
  beforeEach(async () => {
    // A new server for each test gives it an empty table and unused counts, since the requests of
    // these tests come from one address and would otherwise add up.
    current = await TestServer.start({ rateLimits: DEFAULT_LIMITS });
  });
  afterEach(async () => {
    await current?.stop();
  });
  const phone = (token: string) => ({ platform: 'android', token });
  const rows = (s: TestServer) => {
    // A second, read-only connection looks at the stored rows without going through the server. It
    // is closed even when the query throws, and the order by id is the order in which the rows
    // were added.
    const db = new Database(join(s.dataDir, 'toranvelis.sqlite'), { readonly: true });
    try {
      return db
        .prepare('SELECT address, user_id AS userId FROM push_subscriptions ORDER BY id')
        .all() as { address: string; userId: number | null }[];
    } finally {
      db.close();
    }
  };

  it('stores a handful of devices before sign-in per address, however many are posted', async () => {
    const s = current!;
    const statuses: number[] = [];
    // Ten batches of 30 make 300 posts, anon-0 to anon-299. The posts of a batch run at the same
    // time, so the cap also has to hold when several registrations overlap.
    for (let batch = 0; batch < 300; batch += 30) {
      const posts = Array.from({ length: 30 }, (_, i) =>
        s.call(`${PUSH}/subscriptions`, { body: phone(`anon-${batch + i}`) }),
      );
      statuses.push(...(await Promise.all(posts)).map((a) => a.status));
    }
    expect(statuses.filter((status) => status === 201)).toHaveLength(MAX_ROWS_PER_ADDRESS);
    expect(statuses.filter((status) => status !== 201).every((status) => status === 429)).toBe(
      true,
    );
    expect(rows(s)).toHaveLength(MAX_ROWS_PER_ADDRESS);
  });

  it('gives a signed-in device to its viewer, who alone removes it on signing out', async () => {
    const s = current!;
    const [owner, other] = [await s.newViewer('owner'), await s.newViewer('other')];
    const device = phone('owned-device');
    const registered = await s.call(`${PUSH}/subscriptions`, { token: owner.token, body: device });
    expect(registered.status).toBe(201);
    expect(rows(s)).toEqual([{ address: 'owned-device', userId: owner.id }]);

    // Without a token the removal is refused with 401. Another viewer's removal is answered 200
    // although it removes nothing, so the row count after it is what proves that ownership was
    // respected.
    const remove = (token?: string) =>
      s.call(`${PUSH}/subscriptions`, { method: 'DELETE', token, body: device });
    expect((await remove()).status).toBe(401);
    expect((await remove(other.token)).status).toBe(200);
    expect(rows(s)).toHaveLength(1);
    expect((await remove(owner.token)).status).toBe(200);
    expect(rows(s)).toEqual([]);
  });

  it('keeps a viewer’s newest devices past their cap, and refuses a bad token', async () => {
    const s = current!;
    const v = await s.newViewer('many');
    // The loop runs to the cap inclusive, so it registers one device more than may stay. With a
    // cap of 20 it would post device-0 to device-20, and device-0, the oldest, has to give way
    // while the last post still gets 201.
    for (let i = 0; i <= MAX_ROWS_PER_VIEWER; i++) {
      const body = phone(`device-${i}`);
      expect((await s.call(`${PUSH}/subscriptions`, { token: v.token, body })).status).toBe(201);
    }
    const kept = rows(s).map((r) => r.address);
    expect(kept).toHaveLength(MAX_ROWS_PER_VIEWER);
    expect(kept).not.toContain('device-0');
    // A token that does not verify must end in 401. It may not be treated as absent, which would
    // store the device as one registered before sign-in.
    const forged = await s.call(`${PUSH}/subscriptions`, { token: 'x.y.z', body: phone('d') });
    expect(forged.status).toBe(401);
  });
});

describe('the push sender', () => {
  let push: FakePushService;
  let server: TestServer;

  beforeAll(async () => {
    push = await startFakePushService();
    // Requests that go through the global https agent now accept the fake service's own
    // certificate. This and the environment variable are set before the server starts, so they are
    // in place whenever they are read.
    globalAgent.options.ca = push.certificate;
    process.env.PUSH_SERVICE_ORIGINS = push.origin;
    server = await TestServer.start();
  });
  afterAll(async () => {
    // Both values belong to the whole process, so they are removed before anything else can run
    // with them.
    delete process.env.PUSH_SERVICE_ORIGINS;
    delete globalAgent.options.ca;
    await server.stop();
    await push.close();
  });

  it('sends each browser a message it can decrypt, signed for its push service', async () => {
    const browser = browserPushKeys();
    const expired = browserPushKeys();
    for (const [path, keys] of [
      ['/live/1', browser],
      ['/gone/2', expired],
    ] as const) {
      const body = {
        platform: 'web',
        subscription: { endpoint: push.origin + path, keys: keys.keys },
      };
      expect((await server.call(`${PUSH}/subscriptions`, { body })).status).toBe(201);
    }
    // The sender is called directly here, on a second connection to the server's database. The
    // keys come from the same directory, so they match the public key the server hands to
    // browsers.
    const db = openDatabase(server.dataDir);
    const keys = loadVapidKeys(server.dataDir, {});
    const message = {
      title: 'New on TORANVELIS TV',
      body: 'Ünïcode “title”',
      data: { id: '42', post_type: 'tv_show' as const },
    };

    const result = await sendToBrowsers(db, keys, SUBJECT, message);

    const live = push.deliveries.find((d) => d.path === '/live/1')!;
    expect(live.headers['content-encoding']).toBe('aes128gcm');
    expect(JSON.parse(push.decrypt(live, browser))).toEqual(message);
    // "vapid t=<JWT>, k=<public key>": signed by our key, for this push service's origin.
    const [, jwt, publicKey] = /^vapid t=([^,]+), k=(.+)$/.exec(
      String(live.headers.authorization),
    )!;
    expect(publicKey).toBe(keys.publicKey);
    // jwtVerify throws when the signature does not match, so reaching the next line already proves
    // which key signed. The audience is the origin of the endpoint, without its path.
    const { payload } = await jwtVerify(jwt!, await importSPKI(p256Pem(keys.publicKey), 'ES256'));
    expect(payload).toMatchObject({ aud: push.origin, sub: SUBJECT });
    // The expired one is dropped, so it is not tried again.
    expect(result).toEqual({ sent: 1, removed: 1, failed: 0 });
    expect(subscriptionsOf(db, 'web').map((s) => s.address)).toEqual([`${push.origin}/live/1`]);
    db.close();
  });
});
