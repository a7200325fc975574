import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AppUtil } from '../../../core/app-util';
import { displayText, log } from '../../../core/log/diagnostic-log';
import { SHARE_SHEET } from '../../../core/platform/platform';
import type { EventItem } from '../../../core/protocol/models';
import { EventReminders } from '../../../core/reminders/event-reminders';
import { parseEventDate } from '../../../core/reminders/event-times';
import { settings } from '../../../core/settings/settings';

export const ADD_TO_CALENDAR = '加入行事曆';
export const REMINDER_SWITCH = '活動前提醒';
export const REMINDER_REFUSED = '手機未允許通知：請到設定開啟本 App 的通知，提醒才會出現。';
export const CALENDAR_FILE_FAILED = '無法製作行事曆檔案，請稍後再試一次。';

function serverHost(): string {
  try {
    return new URL(settings.baseUrl).host;
  } catch {
    return 'localhost';
  }
}

/**
 * The event in the member's pocket: a file for the phone's own calendar, and, once signed up,
 * reminders before it starts. The calendar file's code is fetched with the first tap.
 */
@Component({
  selector: 'qm-event-pocket',
  imports: [IonToggle],
  templateUrl: './event-pocket.html',
  styleUrl: './event-pocket.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventPocketComponent {
  readonly event = input.required<EventItem>();
  /** The member has signed up: the reminder switch is offered. */
  readonly signedUp = input(false);

  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly reminders = inject(EventReminders);

  readonly addLabel = ADD_TO_CALENDAR;
  readonly switchLabel = REMINDER_SWITCH;
  readonly dated = computed(() => parseEventDate(this.event().date) !== undefined);
  /** Reminders only for what is still to come. */
  readonly canRemind = computed(() => this.signedUp() && this.dated() && this.event().date >= AppUtil.getToday());
  readonly reminderOn = computed(() => this.reminders.isOn(this.event().id));
  readonly note = signal('');
  readonly busy = signal(false);

  constructor() {
    void this.reminders.start().catch((error: unknown) => log('reminders: ' + displayText(error)));
  }

  async addToCalendar(): Promise<void> {
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    try {
      const { eventCalendarFile } = await import('./calendar-file');
      const event = this.event();
      const file = eventCalendarFile(event, { timeZone: settings.timeZone, host: serverHost() });
      if (file) {
        await this.shareSheet.shareFile(file, event.title);
      }
    } catch (error) {
      log('calendar file: ' + displayText(error));
      AppUtil.alert(CALENDAR_FILE_FAILED);
    } finally {
      this.busy.set(false);
    }
  }

  async toggleReminder(on: boolean): Promise<void> {
    const event = this.event();
    if (!on) {
      this.note.set('');
      await this.reminders.switchOff(event.id);
      return;
    }
    const allowed = await this.reminders.switchOn(event);
    this.note.set(allowed ? '' : REMINDER_REFUSED);
  }

  onToggle(change: Event): void {
    const detail = (change as CustomEvent<{ checked?: unknown }>).detail;
    void this.toggleReminder(detail?.checked === true);
  }
}
