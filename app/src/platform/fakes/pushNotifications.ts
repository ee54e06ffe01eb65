import { PluginEvents } from './pluginEvents';

type Events = {
  registration: { value: string };
  registrationError: { error: string };
  pushNotificationReceived: { id: string; data: unknown };
  pushNotificationActionPerformed: {
    actionId: string;
    notification: { id: string; data: unknown };
  };
};

/**
 * @capacitor/push-notifications: register() asks the system for a token, which arrives later as
 * the "registration" event (on iOS only if the app delegate forwards it, see the README), or
 * "registrationError"; a tapped notification is "pushNotificationActionPerformed".
 */
export class FakePushNotifications extends PluginEvents<Events> {
  registered = 0;

  constructor(
    private answer: 'granted' | 'denied' = 'granted',
    private readonly token: string | Error = 'device-token',
  ) {
    super();
  }

  checkPermissions = async () => ({ receive: this.registered ? this.answer : ('prompt' as const) });
  requestPermissions = async () => ({ receive: this.answer });

  register = async () => {
    this.registered += 1;
    queueMicrotask(() =>
      this.token instanceof Error
        ? this.emit('registrationError', { error: this.token.message })
        : this.emit('registration', { value: this.token }),
    );
  };

  /** Test side: the viewer taps a notification carrying this data. */
  tap(data: unknown): void {
    this.emit('pushNotificationActionPerformed', {
      actionId: 'tap',
      notification: { id: '1', data },
    });
  }
}
