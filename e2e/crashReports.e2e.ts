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
  await expect
    .poll(() => receiver.envelopes.some((envelope) => envelope.text.includes(message)))
    .toBe(true);
  const envelope = receiver.envelopes.find((candidate) => candidate.text.includes(message))!;
  return { envelope, event: envelope.items[2] as ReportedEvent };
}

test.describe('crash reports', () => {
  test('an uncaught error and an unhandled rejection reach the receiver as fatal, without credentials', async ({
    page,
  }) => {
    const signedIn = page.waitForResponse((response) =>
      response.url().endsWith('/wp-json/jwt-auth/v1/token'),
    );
    await openHome(page);
    await signIn(page, 'demo', 'demo1234');
    const { token } = (await (await signedIn).json()) as { token: string };

    await page.evaluate(() => {
      setTimeout(() => {
        throw new Error('planted crash');
      });
      void Promise.reject(new Error('planted rejection'));
    });

    for (const message of ['planted crash', 'planted rejection']) {
      const { envelope, event } = await reportOf(message);
      expect(envelope.path).toMatch(/^\/api\/1\/envelope\//);
      expect(event.release).toBe('toranvelis-tv@1.0.0');
      expect(event.level).toBe('fatal');
      expect(event.exception?.values?.[0]).toMatchObject({
        value: message,
        mechanism: { handled: false },
      });
      for (const secret of [token, 'demo1234', 'Bearer', 'Authorization', 'Cookie']) {
        expect(envelope.text).not.toContain(secret);
      }
    }
  });
});
