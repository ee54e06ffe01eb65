import { test as base } from './fixtures';
import { startDemoServer, type DemoServer } from './demoServer';
import { startFakePushService, type FakePushService } from './fakes/pushService';
import { servicesBuildDir } from './servicesBuild';

interface ServiceFixtures {
  pushService: FakePushService;
  demoServer: DemoServer;
}

/**
 * Tests of the build with the outside services configured: its demo server serves that build,
 * signs pushes with the key the build was given, and takes subscriptions of the fake push service.
 */
export const test = base.extend<object, ServiceFixtures>({
  pushService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const service = await startFakePushService();
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  demoServer: [
    async ({ pushService }, use) => {
      const server = await startDemoServer({
        APP_DIR: servicesBuildDir,
        PUSH_SERVICE_ORIGINS: pushService.origin,
        REPORT_ORIGINS: `http://127.0.0.1:${process.env.E2E_CRASH_RECEIVER_PORT}`,
        AD_ORIGINS: 'https://securepubads.g.doubleclick.net',
        VAPID_PUBLIC_KEY: process.env.E2E_VAPID_PUBLIC_KEY!,
        VAPID_PRIVATE_KEY: process.env.E2E_VAPID_PRIVATE_KEY!,
      });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

export { expect } from './fixtures';
