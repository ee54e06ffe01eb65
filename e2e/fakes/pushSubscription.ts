import type { Page } from '@playwright/test';

/**
 * The browser's side of the push service: a subscription at the fake service's address with
 * keys the test holds, instead of the vendor's registration (which needs the internet).
 */
export async function fakePushSubscription(
  page: Page,
  endpoint: string,
  keys: { p256dh: string; auth: string },
): Promise<void> {
  await page.addInitScript(
    ({ endpoint, keys }) => {
      const bytes = (base64Url: string) =>
        Uint8Array.from(atob(base64Url.replace(/-/g, '+').replace(/_/g, '/')), (c) =>
          c.charCodeAt(0),
        ).buffer;
      let current: PushSubscription | null = null;
      PushManager.prototype.getSubscription = async () => current;
      PushManager.prototype.subscribe = async (options?: PushSubscriptionOptionsInit) => {
        const key = options?.applicationServerKey;
        const applicationServerKey = typeof key === 'string' ? bytes(key) : null;
        current = {
          endpoint,
          expirationTime: null,
          options: { userVisibleOnly: !!options?.userVisibleOnly, applicationServerKey },
          getKey: (name: 'p256dh' | 'auth') => bytes(keys[name]),
          toJSON: () => ({ endpoint, expirationTime: null, keys }),
          unsubscribe: async () => {
            current = null;
            return true;
          },
        } as PushSubscription;
        return current;
      };
    },
    { endpoint, keys },
  );
}
