import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';
import { browserPushKeys, type BrowserPushKeys, type FakePushService } from './fakes/pushService';
import { fakePushSubscription } from './fakes/pushSubscription';
import { expect, test } from './operatorServices';
import type { DemoServer } from './demoServer';
import { openHome, signIn, titlePage } from './titlePage';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const SUBSCRIPTIONS = '/wp-json/push/v1/subscriptions';

test.use({ serviceWorkers: 'allow', permissions: ['notifications'] });

/** The demo server's sender, run the way an operator runs it. */
async function sendPush(server: DemoServer, push: FakePushService, postId: number) {
  await promisify(execFile)(
    process.execPath,
    ['--import', 'tsx', join(repo, 'server/scripts/send-push.ts'), String(postId)],
    {
      cwd: repo,
      env: {
        ...process.env,
        DATA_DIR: server.dataDir,
        VAPID_PUBLIC_KEY: process.env.E2E_VAPID_PUBLIC_KEY!,
        VAPID_PRIVATE_KEY: process.env.E2E_VAPID_PRIVATE_KEY!,
        NODE_EXTRA_CA_CERTS: push.certificateFile,
      },
    },
  );
}

/**
 * The decrypted message as a push event in the worker. Chromium's DevTools route for a push
 * (`ServiceWorker.deliverPushMessage`) now and then drops one when several browsers run at
 * once, with the worker activated and running; the worker's handling is what is tested here.
 */
async function deliverToWorker(
  context: BrowserContext,
  push: FakePushService,
  keys: BrowserPushKeys,
  from: number,
) {
  await expect.poll(() => push.deliveries.length).toBeGreaterThan(from);
  const plain = push.decrypt(push.deliveries[from]!, keys);
  const worker = context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
  await worker.evaluate((data) => {
    self.dispatchEvent(new PushEvent('push', { data }));
  }, plain);
}

function shownNotifications(page: Page) {
  return page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      data: n.data as unknown,
    })),
  );
}

/**
 * A tap on the shown notification, dispatched in the worker: no test interface taps a real one.
 * Such a tap may not move focus or open windows, so it is tried with the app open.
 */
async function tapNotification(context: BrowserContext) {
  const [worker] = context.serviceWorkers();
  await worker!.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const [notification] = await scope.registration.getNotifications();
    scope.dispatchEvent(
      new NotificationEvent('notificationclick', { notification: notification! }),
    );
  });
}

test.describe('push notifications on the web', () => {
  test('a push sent by the demo server opens the title it names', async ({
    page,
    context,
    demoServer,
    pushService,
  }) => {
    const keys = browserPushKeys();
    await fakePushSubscription(page, `${pushService.origin}/send/${Date.now()}`, keys.keys);
    const subscribed = page.waitForResponse(
      (response) => new URL(response.url()).pathname === SUBSCRIPTIONS,
    );
    await openHome(page);
    expect((await subscribed).status()).toBe(201);
    await signIn(page, 'demo', 'demo1234');

    const before = pushService.deliveries.length;
    await sendPush(demoServer, pushService, 3);
    await deliverToWorker(context, pushService, keys, before);

    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        {
          title: 'New on TORANVELIS TV',
          body: 'Midnight Ferry',
          data: { pushed: { id: '3', post_type: 'movie' } },
        },
      ]);
    await tapNotification(context);
    await expect(titlePage(page).locator('.movie-detail-title')).toContainText('Midnight Ferry');
  });
});
