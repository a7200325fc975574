import { displayText, log } from '../../log/diagnostic-log';
import { LocalReminder, LocalReminders } from '../platform';

/** setTimeout takes at most this many milliseconds; later reminders wait in steps. */
const LONGEST_TIMER_MS = 2_147_483_647;

/** What this class needs of the browser's notifications. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (title: string, options?: NotificationOptions): Notification;
}

function browserNotifications(): NotificationApi | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

/**
 * Reminders in a browser: the Notification API, at times kept by timers while the page is open.
 * A browser keeps nothing once the page is gone, so the app schedules its reminders again at
 * every start.
 */
export class BrowserReminders implements LocalReminders {
  protected readonly pending = new Map<number, { reminder: LocalReminder; timer: ReturnType<typeof setTimeout> }>();
  private readonly handlers = new Set<{ handle: (extra: Record<string, string>) => void }>();

  constructor(
    private readonly notifications: NotificationApi | undefined = browserNotifications(),
    private readonly now: () => number = Date.now,
  ) {}

  async requestPermission(): Promise<boolean> {
    if (!this.notifications) {
      return false;
    }
    if (this.notifications.permission !== 'default') {
      return this.notifications.permission === 'granted';
    }
    try {
      return (await this.notifications.requestPermission()) === 'granted';
    } catch (error) {
      log('reminders: ' + displayText(error));
      return false;
    }
  }

  async schedule(reminders: LocalReminder[]): Promise<void> {
    for (const reminder of reminders) {
      this.clear(reminder.id);
      this.pending.set(reminder.id, { reminder, timer: this.timerFor(reminder) });
    }
    this.changed();
  }

  async cancel(ids: number[]): Promise<void> {
    ids.forEach((id) => this.clear(id));
    this.changed();
  }

  onOpen(handler: (extra: Record<string, string>) => void): () => void {
    const entry = { handle: handler };
    this.handlers.add(entry);
    return () => this.handlers.delete(entry);
  }

  /** The reminders still to come, soonest first. */
  scheduled(): LocalReminder[] {
    return [...this.pending.values()].map((entry) => entry.reminder).sort((a, b) => a.at - b.at);
  }

  /** Shows a reminder that is due; the simulated phone shows its own banner where the browser will not. */
  protected show(reminder: LocalReminder): void {
    if (this.notifications?.permission !== 'granted') {
      return;
    }
    try {
      const shown = new this.notifications(reminder.title, { body: reminder.body, tag: `reminder-${reminder.id}` });
      shown.onclick = () => {
        window.focus();
        this.open(reminder);
        shown.close();
      };
    } catch (error) {
      log('reminders: ' + displayText(error));
    }
  }

  protected open(reminder: LocalReminder): void {
    for (const entry of [...this.handlers]) {
      entry.handle(reminder.extra);
    }
  }

  /** The list of reminders changed. */
  protected changed(): void {
    // Nothing to show in a plain browser.
  }

  private timerFor(reminder: LocalReminder): ReturnType<typeof setTimeout> {
    const wait = Math.max(0, reminder.at - this.now());
    return setTimeout(
      () => {
        if (wait > LONGEST_TIMER_MS) {
          this.pending.set(reminder.id, { reminder, timer: this.timerFor(reminder) });
          return;
        }
        this.pending.delete(reminder.id);
        this.changed();
        this.show(reminder);
      },
      Math.min(wait, LONGEST_TIMER_MS),
    );
  }

  private clear(id: number): void {
    const entry = this.pending.get(id);
    if (entry) {
      clearTimeout(entry.timer);
      this.pending.delete(id);
    }
  }
}
