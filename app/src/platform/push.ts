import { config } from '../config';
import { bytesToBase64 } from '../utils/bytes';
import { exchange } from '../network/httpClient';
import { isNotificationOpenedMessage } from '../sw/notificationMessage';
import { debugLog } from '../utils/log';
import { isNativePlatform, platformName } from './native';

/** What a tapped notification carries. */
export interface PushPayload {
  id?: unknown;
  post_type?: unknown;
}

type OpenedHandler = (payload: PushPayload) => void;

/** What the operator's push service is told: a phone's token or a browser's subscription. */
type Registration =
  { platform: string; token: string } | { platform: 'web'; subscription: PushSubscriptionJSON };

const REGISTRATION_TIMEOUT_MS = 30_000;

let openedHandler: OpenedHandler | undefined;
const pendingOpens: PushPayload[] = [];
let consented = false;
let unsentRegistration: Registration | undefined;

const pushConfigured = () => config.pushRegistrationUrl !== '';

function asPayload(data: unknown): PushPayload | undefined {
  return typeof data === 'object' && data !== null ? (data as PushPayload) : undefined;
}

/** The home screen registers here; opens that arrived before it are delivered at once. */
export function onNotificationOpened(handler: OpenedHandler): () => void {
  openedHandler = handler;
  pendingOpens.splice(0).forEach(handler);
  return () => {
    if (openedHandler === handler) openedHandler = undefined;
  };
}

function deliverNotificationOpened(payload: PushPayload | undefined): void {
  // Without additional data there is nothing to open.
  if (!payload) return;
  if (openedHandler) openedHandler(payload);
  else pendingOpens.push(payload);
}

// A tap that starts the app reaches it from the worker while start-up is still running, and a
// window's messages flow once its page has loaded: so this listens from the first moment.
if (!isNativePlatform && typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
  navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
    if (isNotificationOpenedMessage(event.data))
      deliverNotificationOpened(asPayload(event.data.data));
  });
}

async function sendRegistration(registration: Registration): Promise<void> {
  const response = await exchange(
    {
      method: 'POST',
      url: config.pushRegistrationUrl,
      headers: { 'Content-Type': 'application/json' },
      body: { json: JSON.stringify(registration) },
    },
    REGISTRATION_TIMEOUT_MS,
  );
  if (response.status < 200 || response.status > 299) {
    throw new Error(`push registration answered ${response.status}`);
  }
}

/** Nothing leaves the device before consent; a token that came first waits for it. */
function register(registration: Registration): void {
  if (!consented) {
    unsentRegistration = registration;
    return;
  }
  sendRegistration(registration).catch((error: unknown) =>
    debugLog(`Push registration: ${String(error)}`),
  );
}

/** Listens for taps and tokens; nothing is asked of the viewer yet. */
export async function initializePush(): Promise<void> {
  if (!pushConfigured() || !isNativePlatform) return;
  const { PushNotifications } = await import('@capacitor/push-notifications');
  await PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
    deliverNotificationOpened(asPayload(notification.data)),
  );
  await PushNotifications.addListener('registration', ({ value }) =>
    register({ platform: platformName, token: value }),
  );
  await PushNotifications.addListener('registrationError', ({ error }) =>
    debugLog(`Push registration: ${error}`),
  );
}

export async function grantPushConsent(): Promise<void> {
  consented = true;
  if (unsentRegistration) register(unsentRegistration);
  unsentRegistration = undefined;
}

function sameKey(key: ArrayBuffer | null, base64Url: string): boolean {
  if (!key) return false;
  const expected = base64Url.replace(/-/g, '+').replace(/_/g, '/');
  return bytesToBase64(new Uint8Array(key)).replace(/=+$/, '') === expected.replace(/=+$/, '');
}

/** The browser's subscription tied to the sender's key; one made for an older key is replaced. */
async function webSubscription(): Promise<PushSubscription> {
  const { pushManager } = await navigator.serviceWorker.ready;
  const key = config.pushVapidPublicKey;
  const existing = await pushManager.getSubscription();
  if (existing && sameKey(existing.options.applicationServerKey, key)) return existing;
  await existing?.unsubscribe();
  return pushManager.subscribe({
    userVisibleOnly: true,
    // Browsers take the key as base64url text.
    applicationServerKey: key,
  });
}

async function askAndSubscribe(): Promise<void> {
  if (isNativePlatform) {
    const { PushNotifications } = await import('@capacitor/push-notifications');
    const { receive } = await PushNotifications.requestPermissions();
    if (receive === 'granted') await PushNotifications.register();
    return;
  }
  if (config.pushVapidPublicKey === '' || !('PushManager' in window)) return;
  const permission =
    Notification.permission === 'default'
      ? await Notification.requestPermission()
      : Notification.permission;
  if (permission !== 'granted') return;
  const subscription = await webSubscription();
  register({ platform: 'web', subscription: subscription.toJSON() });
}

/** Asks for notification permission (no detour to the system settings) and subscribes. */
export async function requestPushPermission(): Promise<void> {
  if (!pushConfigured()) return;
  await askAndSubscribe().catch((error: unknown) => debugLog(`Push: ${String(error)}`));
}
