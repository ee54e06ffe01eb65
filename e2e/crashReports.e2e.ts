/*
 * Plants two kinds of uncaught failure in the running app and reads what arrives at a local crash
 * report receiver. One receiver serves the whole file and keeps collecting envelopes, so each
 * report is found by its unique message. The error reporter has to be running before anything is
 * planted, and the viewer is signed in first so that there are real credentials to look for in the
 * reports.
 */
import { startCrashReportReceiver, type CrashReportReceiver } from './fakes/crashReportReceiver';
import { expect, test } from './operatorServices';
import { openHome, signIn } from './titlePage';

interface ReportedEvent {
  release?: string;
  level?: string;
  exception?: { values?: { value?: string; mechanism?: { handled?: boolean } }[] };
}

let receiver: CrashReportReceiver;

test.beforeAll(async () => {
  receiver = await startCrashReportReceiver(Number(process.env.E2E_CRASH_RECEIVER_PORT));
});
test.afterAll(async () => receiver.close());

/** The envelope whose event reports the error with this message. */
async function reportOf(message: string) {
  // Reports arrive some time after the error, so this polls first. The find below can then rely on
  // a match.
  await expect
    .poll(() => receiver.envelopes.some((envelope) => envelope.text.includes(message)), {
      timeout: 20_000,
    })
    .toBe(true);
  const envelope = receiver.envelopes.find((candidate) => candidate.text.includes(message))!;
  return { envelope, event: envelope.items[2] as ReportedEvent };
}

test.describe('crash reports', () => {
  test('an uncaught error and an unhandled rejection reach the receiver as fatal, without credentials', async ({
    page,
  }) => {
    // Both waits are set up before the app opens, since a response or request that has already
    // passed would not be caught.
    const signedIn = page.waitForResponse((response) =>
      response.url().endsWith('/wp-json/jwt-auth/v1/token'),
    );
    // The SDK reports the session as soon as it runs: then it is listening for errors.
    const reporting = page.waitForRequest((request) => request.url().includes('/api/1/envelope/'));
    await openHome(page);
    await signIn(page, 'demo', 'demo1234');
    const { token } = (await (await signedIn).json()) as { token: string };
    await reporting;

    // Each key equals its error's message. Throwing from a timer lets page.evaluate finish first;
    // thrown directly, the error would reject the evaluate call instead of reaching the page's
    // global handlers.
    const plants = {
      'planted crash': () =>
        setTimeout(() => {
          throw new Error('planted crash');
        }),
      'planted rejection': () =>
        setTimeout(() => void Promise.reject(new Error('planted rejection'))),
    };
    for (const [message, plant] of Object.entries(plants)) {
      await page.evaluate(plant);
      const { envelope, event } = await reportOf(message);
      expect(envelope.path).toMatch(/^\/api\/1\/envelope\//);
      expect(event.release).toBe('toranvelis-tv@1.0.0');
      expect(event.level).toBe('fatal');
      expect(event.exception?.values?.[0]).toMatchObject({
        value: message,
        mechanism: { handled: false },
      });
      // Searches the envelope's whole text, not just the event, for the live token and the
      // password as well as header names.
      for (const secret of [token, 'demo1234', 'Bearer', 'Authorization', 'Cookie']) {
        expect(envelope.text).not.toContain(secret);
      }
    }
  });
});
