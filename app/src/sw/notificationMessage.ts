/** What the worker tells a window of the app when the viewer taps one of its notifications. */
export interface NotificationOpenedMessage {
  type: 'notification-opened';
  /** The notification's additional data, as the sender put it. */
  data: unknown;
}

export function isNotificationOpenedMessage(value: unknown): value is NotificationOpenedMessage {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { type?: unknown }).type === 'notification-opened'
  );
}
