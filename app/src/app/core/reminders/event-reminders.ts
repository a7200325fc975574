import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { displayText, log } from '../log/diagnostic-log';
import { LOCAL_REMINDERS, type LocalReminder } from '../platform/platform';
import type { EventItem } from '../protocol/models';
import { settings } from '../settings/settings';
import { signedInUid } from '../session/session';
import { StorageService } from '../store/storage-service';
import { CALENDAR_ITEM, EVENT_REMINDERS } from '../store/store-keys';
import { type ReminderKind, type ReminderTime, reminderTimes } from './event-times';
import type { ReminderEntry, StoredReminders } from '../protocol/stored-reminders';
import { asText } from '../protocol/decode';

const DETAILS_PATH = '/calendar/calendarDetails';
const KINDS: readonly ReminderKind[] = ['evening', 'before'];

/** A positive 31-bit number per event and kind, the same on every run. */
export function reminderId(eventId: string, kind: ReminderKind): number {
  let hash = 0x811c9dc5;
  for (const char of eventId) {
    hash = Math.imul(hash ^ (char.codePointAt(0) ?? 0), 0x01000193);
  }
  return ((hash >>> 0) % 0x1fffffff) * 4 + KINDS.indexOf(kind) + 1;
}

/** The phone's reminders for an event, at the times that are still to come. */
export function remindersFor(item: EventItem, timeZone: string, now: number): LocalReminder[] {
  const eventId = asText(item.id) ?? '';
  return reminderTimes(item.date, item.time, timeZone, now).map((time) => reminderOf(item, eventId, time));
}

function reminderOf(item: EventItem, eventId: string, time: ReminderTime): LocalReminder {
  const when = [item.date, item.time].filter((part) => part !== '').join(' ');
  const place = item.location !== '' ? `，地點：${item.location}` : '';
  return time.kind === 'evening'
    ? {
        id: reminderId(eventId, 'evening'),
        at: time.at,
        title: '明日活動提醒',
        body: `${item.title}（${when}）${place}`,
        extra: { eventId },
      }
    : {
        id: reminderId(eventId, 'before'),
        at: time.at,
        title: '活動即將開始',
        body: `${item.title} 將於兩小時後開始${place}`,
        extra: { eventId },
      };
}

function memberText(): string {
  return asText(signedInUid()) ?? '';
}

/**
 * "活動前提醒": reminders the phone shows by itself before the events the member signed up for,
 * kept per member and event. They are scheduled again when a later event list moves an event,
 * at every start (a browser forgets them with the page), and cancelled on sign-out.
 */
@Injectable({ providedIn: 'root' })
export class EventReminders {
  private readonly storage = inject(StorageService);
  private readonly reminders = inject(LOCAL_REMINDERS);
  private readonly router = inject(Router);
  private readonly switchedOn = signal<ReadonlySet<string>>(new Set());
  private started: Promise<void> | undefined;
  private readonly now = (): number => Date.now();

  /** Once per run: the kept reminders back on the phone, and a tapped reminder opens its event. */
  start(): Promise<void> {
    this.started ??= this.restore();
    return this.started;
  }

  isOn(eventId: unknown): boolean {
    return this.switchedOn().has(asText(eventId) ?? '');
  }

  /** Schedules the event's reminders; false when the phone will not show them (no permission). */
  async switchOn(item: EventItem): Promise<boolean> {
    await this.start();
    const eventId = asText(item.id) ?? '';
    const allowed = await this.reminders.requestPermission();
    const stored = await this.read();
    stored.events[eventId] = await this.schedule(item);
    this.keep(stored);
    return allowed;
  }

  async switchOff(eventId: unknown): Promise<void> {
    await this.start();
    const stored = await this.read();
    const key = asText(eventId) ?? '';
    const entry = stored.events[key];
    if (entry) {
      await this.cancel(entry);
      delete stored.events[key];
      this.keep(stored);
    }
  }

  /** A newer event list: an event whose date or time moved is scheduled anew. Never rejects. */
  async refresh(items: readonly EventItem[]): Promise<void> {
    try {
      await this.start();
      const stored = await this.read();
      let changed = false;
      for (const item of items) {
        const eventId = asText(item.id) ?? '';
        const entry = stored.events[eventId];
        if (!entry || (entry.item.date === item.date && entry.item.time === item.time)) {
          continue;
        }
        await this.cancel(entry);
        stored.events[eventId] = await this.schedule(item);
        changed = true;
      }
      if (changed) {
        this.keep(stored);
      }
    } catch (error) {
      log('reminders: ' + displayText(error));
    }
  }

  /** Sign-out: nothing of this member is shown any more, and nothing is kept. */
  async cancelAll(): Promise<void> {
    const stored = await this.storage.read(EVENT_REMINDERS);
    for (const entry of Object.values(stored?.events ?? {})) {
      await this.cancel(entry);
    }
    this.switchedOn.set(new Set());
    await this.storage.remove(EVENT_REMINDERS);
  }

  private async restore(): Promise<void> {
    this.reminders.onOpen((extra) => void this.openEvent(extra['eventId'] ?? ''));
    const stored = await this.read();
    for (const [eventId, entry] of Object.entries(stored.events)) {
      stored.events[eventId] = await this.schedule(entry.item);
    }
    this.switchedOn.set(new Set(Object.keys(stored.events)));
  }

  /** The kept reminders of the signed-in member; another member's are cancelled and dropped. */
  private async read(): Promise<StoredReminders> {
    const member = memberText();
    const stored = await this.storage.read(EVENT_REMINDERS);
    if (stored && stored.member !== member) {
      for (const entry of Object.values(stored.events)) {
        await this.cancel(entry);
      }
    }
    return stored && stored.member === member ? stored : { member, events: {} };
  }

  private keep(stored: StoredReminders): void {
    this.storage.write(EVENT_REMINDERS, stored);
    this.switchedOn.set(new Set(Object.keys(stored.events)));
  }

  /** The phone's reminders for the event from now on, and what is kept of them. */
  private async schedule(item: EventItem): Promise<ReminderEntry> {
    const scheduled = remindersFor(item, settings.timeZone, this.now());
    await this.reminders.schedule(scheduled).catch((error: unknown) => log('reminders: ' + displayText(error)));
    return { item, ids: scheduled.map((reminder) => reminder.id) };
  }

  private cancel(entry: ReminderEntry): Promise<void> {
    return this.reminders.cancel(entry.ids).catch((error: unknown) => log('reminders: ' + displayText(error)));
  }

  private async openEvent(eventId: string): Promise<void> {
    const entry = (await this.read()).events[eventId];
    if (!entry) {
      return;
    }
    this.storage.write(CALENDAR_ITEM, entry.item);
    await this.router.navigateByUrl(DETAILS_PATH).catch((error: unknown) => log(error));
  }
}
