import { test as base } from '@playwright/test';
import { startDemoServer, type DemoServer } from './demoServer';

interface WorkerFixtures {
  demoServer: DemoServer;
}

/** Every worker drives its own demo server with a fresh database; nothing leaves loopback. */
export const test = base.extend<object, WorkerFixtures>({
  demoServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDemoServer();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ demoServer }, use) => use(demoServer.url),
  page: async ({ page }, use) => {
    await page.route(/^https?:\/\/(?!127\.0\.0\.1[:/]|localhost[:/])/, (route) => route.abort());
    await use(page);
  },
});

export { expect } from '@playwright/test';
