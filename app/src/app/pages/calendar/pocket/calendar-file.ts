import ical, { ICalCalendarMethod } from 'ical-generator';
import type { SharedFile } from '../../../core/platform/platform';
import type { EventItem } from '../../../core/protocol/models';
import { eventPeriod } from '../../../core/reminders/event-times';
import { plainText } from '../../../core/util/plain-text';
import { asText } from '../../../core/protocol/decode';

const DAY_MS = 86_400_000;

/**
 * The event as an iCalendar file: its title, its time (the whole day when `time` names no clock
 * time), place and description. The UID is the event's own, so adding it again updates the entry
 * in the phone's calendar rather than making a second one. Undated events make no file.
 */
export function eventCalendarFile(
  item: EventItem,
  options: { timeZone: string; host: string; now?: number },
): SharedFile | undefined {
  const period = eventPeriod(item.date, item.time, options.timeZone);
  if (!period) {
    return undefined;
  }
  const now = options.now ?? Date.now();
  const eventId = asText(item.id) ?? '';
  const calendar = ical({
    prodId: { company: 'association', product: 'member-app', language: 'ZH-TW' },
    method: ICalCalendarMethod.PUBLISH,
  });
  const timing = period.allDay
    ? (() => {
        const start = Date.UTC(period.date.year, period.date.month - 1, period.date.day);
        return { start: new Date(start), end: new Date(start + DAY_MS), allDay: true };
      })()
    : { start: new Date(period.start), end: new Date(period.end), allDay: false };
  calendar.createEvent({
    id: `event-${eventId}@${options.host}`,
    // Later files of the same event are newer revisions of it.
    sequence: Math.floor(now / 1000),
    stamp: new Date(now),
    summary: item.title,
    location: item.location !== '' ? item.location : null,
    description: plainText(item.description) || null,
    ...timing,
  });
  const safeId = eventId.replace(/[^A-Za-z0-9_-]/g, '') || 'event';
  return { name: `event-${safeId}.ics`, type: 'text/calendar', text: calendar.toString() };
}
