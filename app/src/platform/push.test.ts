import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePushNotifications } from './fakes/pushNotifications';

const sent = vi.hoisted(() => [] as unknown[]);
vi.mock('./native', () => ({ isNativePlatform: true, platformName: 'ios' }));
vi.mock('../config', () => ({ config: { pushRegistrationUrl: 'https://push.test/register' } }));
vi.mock('../network/httpClient', () => ({
  exchange: async (request: { body: { json: string } }) => {
    sent.push(JSON.parse(request.body.json));
    return { status: 201 };
  },
}));

let push: FakePushNotifications;
vi.mock('@capacitor/push-notifications', () => ({
  get PushNotifications() {
    return push;
  },
}));

async function load(answer: 'granted' | 'denied' = 'granted') {
  vi.resetModules();
  sent.length = 0;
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
    expect(sent).toEqual([]);
    await grantPushConsent();
    await vi.waitFor(() => expect(sent).toEqual([{ platform: 'ios', token: 'device-token' }]));
  });

  it('registers nothing when the viewer refuses', async () => {
    const { requestPushPermission, grantPushConsent } = await load('denied');
    await grantPushConsent();
    await requestPushPermission();
    expect(push.registered).toBe(0);
  });

  it('opens what a tapped notification carries, also when the tap came before the home screen', async () => {
    const { onNotificationOpened } = await load();
    push.tap({ id: 7, post_type: 'movie' });
    push.tap(undefined);
    const opened = vi.fn();
    onNotificationOpened(opened);
    expect(opened.mock.calls.map(([payload]) => payload)).toEqual([{ id: 7, post_type: 'movie' }]);
  });
});
