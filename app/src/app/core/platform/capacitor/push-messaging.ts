import { PushNotificationSchema, PushNotifications, PushNotificationsPlugin } from '@capacitor/push-notifications';
import { asRecord } from '../../protocol/decode';
import { displayText, log } from '../../log/diagnostic-log';
import { PushMessaging, PushNotification } from '../platform';

/** What this class needs of the plugin. */
export type PushApi = Pick<
  PushNotificationsPlugin,
  'addListener' | 'register' | 'checkPermissions' | 'requestPermissions'
>;

/** How many notification ids are remembered to tell a tapped notification that was shown already. */
const REMEMBERED_IDS = 50;

/**
 * A notification as the app reads it. The server's own fields travel in the
 * message's data and come first; where the data has no `title` the phone's
 * notification title is used, and where it has no `msg` the notification
 * body is.
 */
export function toPushNotification(schema: PushNotificationSchema): PushNotification {
  const data = asRecord(schema.data) ?? {};
  return {
    ...data,
    title: data['title'] ?? schema.title,
    msg: data['msg'] ?? schema.body,
  };
}

interface Waiting {
  resolve(token: string): void;
  reject(reason: Error): void;
}

/**
 * Push messages through the phone's service. The plugin answers `register()`
 * with a `registration` event, the same event that announces a replaced
 * token; the one that answers a `getToken` is not reported as new as well.
 * Both a notification received while the app is open and one the member
 * taps in the phone's list reach the app, each once.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private readonly notificationHandlers = new Set<{ handle: (n: PushNotification) => void }>();
  private readonly tokenHandlers = new Set<{ handle: (token: string) => void }>();
  private waiting: Waiting[] = [];
  private lastToken: string | undefined;
  private readonly shownIds: string[] = [];
  private listening: Promise<void> | undefined;

  constructor(private readonly plugin: PushApi = PushNotifications) {}

  onNotification(handler: (notification: PushNotification) => void): () => void {
    const entry = { handle: handler };
    this.notificationHandlers.add(entry);
    this.listen().catch((error: unknown) => log('push: ' + displayText(error)));
    return () => this.notificationHandlers.delete(entry);
  }

  onTokenRefresh(handler: (token: string) => void): () => void {
    const entry = { handle: handler };
    this.tokenHandlers.add(entry);
    this.listen().catch((error: unknown) => log('push: ' + displayText(error)));
    return () => this.tokenHandlers.delete(entry);
  }

  async requestPermission(): Promise<boolean> {
    let status = await this.plugin.checkPermissions();
    if (status.receive === 'prompt' || status.receive === 'prompt-with-rationale') {
      status = await this.plugin.requestPermissions();
    }
    return status.receive === 'granted';
  }

  async getToken(): Promise<string> {
    await this.listen();
    let waiting!: Waiting;
    const token = new Promise<string>((resolve, reject) => (waiting = { resolve, reject }));
    this.waiting.push(waiting);
    try {
      await this.plugin.register();
    } catch (error) {
      this.waiting = this.waiting.filter((entry) => entry !== waiting);
      throw new Error(displayText(error));
    }
    return token;
  }

  /** The plugin's events, watched once for the whole run. */
  private listen(): Promise<void> {
    this.listening ??= Promise.all([
      this.plugin.addListener('registration', ({ value }) => this.tokenArrived(value)),
      this.plugin.addListener('registrationError', ({ error }) => this.tokenFailed(error)),
      this.plugin.addListener('pushNotificationReceived', (schema) => this.deliver(schema)),
      this.plugin.addListener('pushNotificationActionPerformed', ({ notification }) => this.deliver(notification)),
    ]).then(() => undefined);
    return this.listening;
  }

  private tokenArrived(token: string): void {
    const answered = this.waiting;
    this.waiting = [];
    const isNew = token !== this.lastToken;
    this.lastToken = token;
    if (answered.length > 0) {
      for (const entry of answered) {
        entry.resolve(token);
      }
    } else if (isNew) {
      for (const entry of [...this.tokenHandlers]) {
        entry.handle(token);
      }
    }
  }

  private tokenFailed(reason: string): void {
    const answered = this.waiting;
    this.waiting = [];
    if (answered.length === 0) {
      log('push: registration error ' + reason);
    }
    for (const entry of answered) {
      entry.reject(new Error(reason));
    }
  }

  private deliver(schema: PushNotificationSchema): void {
    if (schema.id) {
      if (this.shownIds.includes(schema.id)) {
        return;
      }
      this.shownIds.push(schema.id);
      if (this.shownIds.length > REMEMBERED_IDS) {
        this.shownIds.shift();
      }
    }
    const notification = toPushNotification(schema);
    for (const entry of [...this.notificationHandlers]) {
      entry.handle(notification);
    }
  }
}
