import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { BrowserContext, CDPSession, Page } from '@playwright/test';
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

/** Chromium's own route for a push message into the worker, as its push service would. */
async function workerRegistration(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  const registered = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  return { cdp, id: await registered };
}

async function deliverToWorker(
  page: Page,
  push: FakePushService,
  keys: BrowserPushKeys,
  from: number,
) {
  await expect.poll(() => push.deliveries.length).toBeGreaterThan(from);
  const plain = push.decrypt(push.deliveries[from]!, keys);
  const { cdp, id } = await workerRegistration(page);
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(page.url()).origin,
    registrationId: id,
    data: plain,
  });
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
    await deliverToWorker(page, pushService, keys, before);

    // The worker may still be starting when the message is handed to it.
    await expect
      .poll(() => shownNotifications(page), { timeout: 20_000 })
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
