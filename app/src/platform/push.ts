import { config } from '../config';

/** What a tapped notification carries. */
export interface PushPayload {
  id?: unknown;
  post_type?: unknown;
}

type OpenedHandler = (payload: PushPayload) => void;

let appId = '';
let openedHandler: OpenedHandler | undefined;
const pendingOpens: PushPayload[] = [];

export async function setPushAppId(id: string = config.pushAppId): Promise<void> {
  appId = id;
}

export async function grantPushConsent(): Promise<void> {
  // Consent only matters once a push project is configured.
}

export async function requestPushPermission(): Promise<void> {
  if (!appId || typeof Notification === 'undefined') return;
  if (Notification.permission === 'default') await Notification.requestPermission();
}

/** The home screen registers here; opens that arrived before it are delivered at once. */
export function onNotificationOpened(handler: OpenedHandler): () => void {
  openedHandler = handler;
  pendingOpens.splice(0).forEach(handler);
  return () => {
    if (openedHandler === handler) openedHandler = undefined;
  };
}

/** Called by the push SDK bridge when the viewer taps a notification. */
export function deliverNotificationOpened(payload: PushPayload): void {
  if (openedHandler) openedHandler(payload);
  else pendingOpens.push(payload);
}
