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
/** Signing out waits at most this long for the device's removal. */
const REMOVAL_TIMEOUT_MS = 5_000;

let openedHandler: OpenedHandler | undefined;
const pendingOpens: PushPayload[] = [];
let consented = false;
let unsentRegistration: Registration | undefined;
/** The device as last registered: registered again for a new viewer, removed at sign-out. */
let sentRegistration: Registration | undefined;
let viewerToken: () => string = () => '';

/** The session hands over how to read its bearer token ("" while signed out). */
export function setPushTokenSource(token: () => string): void {
  viewerToken = token;
}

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

/** A call about this device, as the signed-in viewer's when there is one. */
async function sendDevice(
  method: 'POST' | 'DELETE',
  body: unknown,
  timeoutMs: number,
  token = viewerToken(),
): Promise<void> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== '') headers.Authorization = `Bearer ${token}`;
  const response = await exchange(
    { method, url: config.pushRegistrationUrl, headers, body: { json: JSON.stringify(body) } },
    timeoutMs,
  );
  if (response.status < 200 || response.status > 299) {
    throw new Error(`push ${method} answered ${response.status}`);
  }
}

async function sendRegistration(registration: Registration): Promise<void> {
  sentRegistration = registration;
  await sendDevice('POST', registration, REGISTRATION_TIMEOUT_MS);
}

/** The device as the removal names it: a browser by its subscription's endpoint alone. */
const deviceOf = (registration: Registration) =>
  'subscription' in registration
    ? { platform: 'web', subscription: { endpoint: registration.subscription.endpoint } }
    : registration;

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

/** After a sign-in: the device registers again, now as the new viewer's. */
export function registerPushForViewer(): void {
  if (sentRegistration) register(sentRegistration);
}

/**
 * Before sign-out drops the token: the viewer's row of this device goes. A failure is only
 * logged, and sign-out never waits longer than a few seconds for it.
 */
export async function unregisterPushForViewer(): Promise<void> {
  const token = viewerToken();
  if (!sentRegistration || token === '') return;
  await sendDevice('DELETE', deviceOf(sentRegistration), REMOVAL_TIMEOUT_MS, token).catch(
    (error: unknown) => debugLog(`Push removal: ${String(error)}`),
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
