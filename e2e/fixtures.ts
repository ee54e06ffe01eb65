import { test as base, type Page } from '@playwright/test';
import { startDemoServer, type DemoServer } from './demoServer';

interface WorkerFixtures {
  demoServer: DemoServer;
}

declare global {
  interface Window {
    __cspViolations?: string[];
  }
}

/**
 * Every worker drives its own demo server with a fresh database; nothing leaves loopback. Every
 * page runs under the server's Content-Security-Policy, and a test fails when any frame still
 * open at its end reports a violation of it.
 */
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
    await page.addInitScript(() => {
      window.__cspViolations = [];
      document.addEventListener('securitypolicyviolation', (event) => {
        window.__cspViolations!.push(
          `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} in ${event.documentURI.slice(0, 60)}`,
        );
      });
    });
    await use(page);
    const violations: string[] = [];
    for (const frame of page.isClosed() ? [] : page.frames()) {
      violations.push(
        ...(await frame.evaluate(() => window.__cspViolations ?? []).catch(() => [])),
      );
    }
    if (violations.length > 0) throw new Error(`CSP violations:\n${violations.join('\n')}`);
  },
});

/** The violations the page's own frame has reported so far, which then count as seen. */
export async function takeViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__cspViolations!.splice(0));
}

export { expect } from '@playwright/test';
