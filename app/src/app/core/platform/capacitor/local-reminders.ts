/*
 * Schedules and cancels reminders through the local notifications plugin and tells the app when
 * one is opened. The extra record given to schedule() travels with the notification and comes back
 * in the plugin's event, from which the handlers of onOpen() receive the text values. Those
 * handlers share one plugin listener, added at the first onOpen() call. Failures around permission
 * and listening are logged, while those of schedule() and cancel() reach the caller.
 */
import { LocalNotifications, LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { displayText, log } from '../../log/diagnostic-log';
import { LocalReminder, LocalReminders } from '../platform';

/** What this class needs of the plugin. */
export type LocalNotificationsApi = Pick<
  LocalNotificationsPlugin,
  'addListener' | 'cancel' | 'checkPermissions' | 'requestPermissions' | 'schedule'
>;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The phone's own scheduled notifications: they come also when the app is closed. */
export class CapacitorLocalReminders implements LocalReminders {
  /**
   * Each handler sits in an object of its own, so the same function registered twice is called
   * twice, and each stop function takes out only its own entry.
   */
  private readonly handlers = new Set<{ handle: (extra: Record<string, string>) => void }>();
  private listening: Promise<void> | undefined;

  constructor(private readonly plugin: LocalNotificationsApi = LocalNotifications) {}

  async requestPermission(): Promise<boolean> {
    try {
      const known = await this.plugin.checkPermissions();
      if (known.display === 'granted') {
        return true;
      }
      // A refusal is final here: the phone is asked only when the state is neither granted nor
      // denied.
      if (known.display === 'denied') {
        return false;
      }
      return (await this.plugin.requestPermissions()).display === 'granted';
    } catch (error) {
      log('reminders: ' + displayText(error));
      return false;
    }
  }

  async schedule(reminders: LocalReminder[]): Promise<void> {
    if (reminders.length === 0) {
      return;
    }
    await this.plugin.schedule({
      notifications: reminders.map((reminder) => ({
        id: reminder.id,
        title: reminder.title,
        body: reminder.body,
        extra: reminder.extra,
        schedule: { at: new Date(reminder.at), allowWhileIdle: true },
      })),
    });
  }

  async cancel(ids: number[]): Promise<void> {
    if (ids.length > 0) {
      await this.plugin.cancel({ notifications: ids.map((id) => ({ id })) });
    }
  }

  onOpen(handler: (extra: Record<string, string>) => void): () => void {
    const entry = { handle: handler };
    this.handlers.add(entry);
    // One plugin listener serves every handler. With one listener per handler, two handlers would
    // each be called twice for a single tap.
    this.listening ??= this.plugin
      .addListener('localNotificationActionPerformed', (action) => {
        const extra: Record<string, string> = {};
        const given: unknown = action.notification.extra;
        if (given && typeof given === 'object') {
          for (const [key, value] of Object.entries(given)) {
            const read = text(value);
            if (read !== undefined) {
              extra[key] = read;
            }
          }
        }
        // Walks a copy, because a Set also visits entries added during the loop, and a handler
        // registered by another handler would then hear the current tap.
        for (const each of [...this.handlers]) {
          each.handle(extra);
        }
      })
      .then(() => undefined)
      .catch((error: unknown) => log('reminders: ' + displayText(error)));
    return () => this.handlers.delete(entry);
  }
}
