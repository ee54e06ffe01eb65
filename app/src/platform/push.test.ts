/*
 * Drives the push module through its exported functions, with the HTTP client, the platform flag,
 * the configuration and the phone plugin replaced. Requests end up in net.calls, and net.status
 * and net.native steer how the replacements behave. The push module holds consent, the last
 * registration and the waiting taps in module variables, so load imports a new copy for each
 * scenario. Sending is not awaited by the code that starts it, hence the waits on net.calls before
 * the checks that follow a registration.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePushNotifications } from './fakes/pushNotifications';

interface Call {
  method: string;
  authorization: string | undefined;
  body: unknown;
}
/**
 * Vitest moves vi.mock calls above the imports, so state that their factories share with the cases
 * has to be created in vi.hoisted.
 */
const net = vi.hoisted(() => ({
  sent: [] as unknown[],
  calls: [] as Call[],
  status: 201,
  native: true,
}));
const sent = net.sent;
vi.mock('./native', () => ({
  // A getter, so a case can change net.native and have the next access see it.
  get isNativePlatform() {
    return net.native;
  },
  platformName: 'ios',
}));
// Both values must be non-empty: without an address requestPushPermission returns at once, and
// without a key the browser path stops before subscribing.
vi.mock('../config', () => ({
  config: { pushRegistrationUrl: 'https://push.test/register', pushVapidPublicKey: 'BKEY' },
}));
vi.mock('../network/httpClient', () => ({
  exchange: async (request: {
    method: string;
    headers: Record<string, string>;
    body: { json: string };
  }) => {
    const body: unknown = JSON.parse(request.body.json);
    if (request.method === 'POST') net.sent.push(body);
    // Recorded before the simulated failure, so an attempt that fails still shows up in net.calls.
    net.calls.push({ method: request.method, authorization: request.headers.Authorization, body });
    if (net.status === 0) throw new Error('offline');
    return { status: net.status };
  },
}));

let push: FakePushNotifications;
vi.mock('@capacitor/push-notifications', () => ({
  // The instance is created later, in load, so it has to be looked up at access time.
  get PushNotifications() {
    return push;
  },
}));

async function load(answer: 'granted' | 'denied' = 'granted') {
  vi.resetModules();
  // Emptied in place, because the mocked exchange pushes into these same arrays.
  sent.length = 0;
  net.calls.length = 0;
  net.status = 201;
  push = new FakePushNotifications(answer);
  const module = await import('./push');
  await module.initializePush();
  return module;
}

beforeEach(() => vi.clearAllMocks());

describe('push on a phone', () => {
  it('sends the token the plugin reports once the viewer allows it, after consent', async () => {
    const { requestPushPermission, grantPushConsent } = await load();
    await requestPushPermission();
    await vi.waitFor(() => expect(push.registered).toBe(1));
    // Permission alone sends nothing: register holds a token back until consent is given.
    expect(sent).toEqual([]);
    await grantPushConsent();
    await vi.waitFor(() => expect(sent).toEqual([{ platform: 'ios', token: 'device-token' }]));
  });

  it('registers nothing when the viewer refuses', async () => {
    const { requestPushPermission, grantPushConsent } = await load('denied');
    // Consent comes first, which leaves the refused permission as the only thing that stops the
    // registration.
    await grantPushConsent();
    await requestPushPermission();
    expect(push.registered).toBe(0);
  });

  it('opens what a tapped notification carries, also when the tap came before the home screen', async () => {
    const { onNotificationOpened } = await load();
    push.tap({ id: 7, post_type: 'movie' });
    // A tap without data is dropped, not queued, so only the first tap reaches the handler.
    push.tap(undefined);
    const opened = vi.fn();
    onNotificationOpened(opened);
    // Only the first argument is compared, because the queued taps go through forEach, which also
    // passes an index and the array.
    expect(opened.mock.calls.map(([payload]) => payload)).toEqual([{ id: 7, post_type: 'movie' }]);
  });
});

describe('the device and the signed-in viewer', () => {
  /** A phone registered on start-up, while `token` is what the session holds. */
  async function registered(token: { value: string }) {
    // The token sits in an object so that a case can change it later; the source function reads it
    // anew for each request.
    const module = await load();
    module.setPushTokenSource(() => token.value);
    await module.grantPushConsent();
    await module.requestPushPermission();
    // register starts the POST without returning its promise, so requestPushPermission can resolve
    // before the call is recorded.
    await vi.waitFor(() => expect(net.calls).toHaveLength(1));
    return module;
  }
  const device = { platform: 'ios', token: 'device-token' };

  it.each([
    ['signed in', 'tok-1', 'Bearer tok-1'],
    ['signed out', '', undefined],
  ])('registers %s with the token it holds', async (_case, value, authorization) => {
    await registered({ value });
    expect(net.calls).toEqual([{ method: 'POST', authorization, body: device }]);
  });

  it('registers again after a sign-in, as the new viewer', async () => {
    const token = { value: '' };
    const { registerPushForViewer } = await registered(token);
    // Must change before the call below, since the token is read when the request is built.
    token.value = 'tok-2';
    registerPushForViewer();
    await vi.waitFor(() => expect(net.calls).toHaveLength(2));
    expect(net.calls[1]).toEqual({ method: 'POST', authorization: 'Bearer tok-2', body: device });
  });

  it('removes the device with the token and the registration body at sign-out', async () => {
    const { unregisterPushForViewer } = await registered({ value: 'tok-1' });
    await unregisterPushForViewer();
    expect(net.calls[1]).toEqual({ method: 'DELETE', authorization: 'Bearer tok-1', body: device });
  });

  it.each([
    ['answers an error', 500],
    ['cannot be reached', 0],
  ])('a removal that %s does not fail the sign-out', async (_case, status) => {
    const { unregisterPushForViewer } = await registered({ value: 'tok-1' });
    // Changed only after the registration succeeded. A 500 makes sendDevice throw on the status
    // and 0 makes exchange reject; both end in the same catch, which only logs.
    net.status = status;
    await expect(unregisterPushForViewer()).resolves.toBeUndefined();
    expect(net.calls.map((call) => call.method)).toEqual(['POST', 'DELETE']);
  });

  it('removes nothing while signed out or before the device registered', async () => {
    const { unregisterPushForViewer } = await registered({ value: '' });
    await unregisterPushForViewer();
    // A newly loaded module has no registration on record, so the removal returns early even with
    // a token.
    const unregistered = await load();
    unregistered.setPushTokenSource(() => 'tok-1');
    await unregistered.unregisterPushForViewer();
    expect(net.calls.map((call) => call.method)).toEqual([]);
  });

  it('in a browser, removes the subscription by its endpoint alone', async () => {
    // Set, like the stubs below, before the module is loaded: it attaches its service worker
    // listener while being imported.
    net.native = false;
    const subscription = {
      endpoint: 'https://push.test/send/1',
      options: { applicationServerKey: null },
      toJSON: () => ({ endpoint: 'https://push.test/send/1', keys: { p256dh: 'P', auth: 'A' } }),
    };
    // With permission already granted, the code goes straight to subscribing without a prompt.
    vi.stubGlobal('Notification', { permission: 'granted' });
    vi.stubGlobal('PushManager', class {});
    vi.stubGlobal('navigator', {
      serviceWorker: {
        addEventListener: () => {},
        ready: Promise.resolve({
          pushManager: { getSubscription: async () => null, subscribe: async () => subscription },
        }),
      },
    });
    try {
      const { unregisterPushForViewer } = await registered({ value: 'tok-1' });
      await unregisterPushForViewer();
      expect(net.calls).toEqual([
        {
          method: 'POST',
          authorization: 'Bearer tok-1',
          body: { platform: 'web', subscription: subscription.toJSON() },
        },
        {
          method: 'DELETE',
          authorization: 'Bearer tok-1',
          body: { platform: 'web', subscription: { endpoint: 'https://push.test/send/1' } },
        },
      ]);
    } finally {
      // load doesn't reset this flag, so it is restored even when a check fails, or later cases
      // would run as a browser.
      net.native = true;
      vi.unstubAllGlobals();
    }
  });
});
