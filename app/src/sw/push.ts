import type { NotificationOpenedMessage } from './notificationMessage';
import { titleAddress } from './titleAddress';

declare const self: ServiceWorkerGlobalScope;

const APP_NAME = 'TORANVELIS TV';
const ICON = '/assets/icons/app_icon_192.png';

interface ShownNotification {
  title: string;
  body: string;
  data: { id?: unknown; post_type?: unknown } | undefined;
}

/**
 * The sender's message: `{ title, body, data: { id, post_type } }`. Anything unreadable still
 * shows a notification (the browser demands one per push); it then opens just the app.
 */
export function readPushMessage(text: string | undefined): ShownNotification {
  let message: unknown;
  try {
    message = text ? JSON.parse(text) : undefined;
  } catch {
    message = undefined;
  }
  const fields =
    typeof message === 'object' && message !== null ? (message as Record<string, unknown>) : {};
  const data = typeof fields.data === 'object' && fields.data !== null ? fields.data : undefined;
  return {
    title: typeof fields.title === 'string' && fields.title !== '' ? fields.title : APP_NAME,
    body: typeof fields.body === 'string' ? fields.body : '',
    data: data as ShownNotification['data'],
  };
}

async function openNotified(data: ShownNotification['data']): Promise<void> {
  const message: NotificationOpenedMessage = { type: 'notification-opened', data };
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows[0];
  if (open) {
    open.postMessage(message);
    // A browser may refuse to move focus; the title opens in that window all the same.
    await open.focus().catch(() => undefined);
    return;
  }
  // The app was closed: it starts at the title's address, which opens the title by itself.
  await self.clients.openWindow(titleAddress(data?.post_type, data?.id) ?? '/');
}

/** What a pushed notification carries; the worker's other notifications (downloads) do not. */
interface PushedData {
  pushed: ShownNotification['data'] | null;
}

const isPushed = (data: unknown): data is PushedData =>
  typeof data === 'object' && data !== null && 'pushed' in data;

/** Shows each pushed message as a notification; a tap opens its title in the app. */
export function installPush(): void {
  self.addEventListener('push', (event) => {
    const shown = readPushMessage(event.data?.text());
    event.waitUntil(
      self.registration.showNotification(shown.title, {
        body: shown.body,
        icon: ICON,
        data: { pushed: shown.data ?? null } satisfies PushedData,
      }),
    );
  });
  self.addEventListener('notificationclick', (event) => {
    const data: unknown = event.notification.data;
    if (!isPushed(data)) return;
    event.notification.close();
    event.waitUntil(openNotified(data.pushed ?? undefined));
  });
}
