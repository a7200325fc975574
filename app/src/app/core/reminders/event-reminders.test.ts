/*
 * Runs EventReminders with its real storage service on a fake platform, whose scheduled map shows
 * what the phone would display. Tests switch events on or off, refresh the list or change the
 * member, then compare that map with what is stored. The clock is held at a fixed moment because
 * reminder times already past are not scheduled. The signed-in member is shared module state, so
 * it is set before each test and reset afterwards.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { type FakePlatform, provideFakePlatform } from '../platform/fake/fake-platform';
import type { EventItem } from '../protocol/models';
import { resetSession, signedInUid } from '../session/session';
import { StorageService } from '../store/storage-service';
import { CALENDAR_ITEM, EVENT_REMINDERS } from '../store/store-keys';
import { EventReminders, reminderId } from './event-reminders';

const DINNER: EventItem = {
  id: 42,
  title: '年終餐會',
  date: '2026-12-31',
  time: '18:30-21:00',
  location: '會館 3F',
  description: '',
  canJoin: '是',
  bdate: '',
  edate: '',
  pdf: '',
};
const NOW = Date.parse('2026-12-01T00:00:00Z');

/**
 * The reset allows a second setUp within one test: the services are new and remember nothing,
 * while a platform passed in keeps its store, as after an app restart.
 */
function setUp(platform: FakePlatform = provideFakePlatform({ name: 'ios' })) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRouter([]), platform.providers],
  });
  return { platform, reminders: TestBed.inject(EventReminders), storage: TestBed.inject(StorageService) };
}

function times(platform: FakePlatform): string[] {
  // Sorted, so the tests do not depend on the order in which reminders were scheduled.
  return [...platform.reminders.scheduled.values()].map((r) => new Date(r.at).toISOString()).sort();
}

describe('EventReminders', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, which vi.waitFor relies on below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    signedInUid.set('25');
  });
  afterEach(() => {
    vi.useRealTimers();
    resetSession();
  });

  it('switching on schedules the evening before and two hours before, and is kept per member', async () => {
    const { platform, reminders, storage } = setUp();
    await expect(reminders.switchOn(DINNER)).resolves.toBe(true);
    // The times read as UTC+8: 20:00 on the 30th is 12:00Z, and two hours before 18:30 is 16:30,
    // or 08:30Z.
    expect(times(platform)).toEqual(['2026-12-30T12:00:00.000Z', '2026-12-31T08:30:00.000Z']);
    expect(reminders.isOn(42)).toBe(true);
    // Ids are turned into text before the lookup, so a number and its digits find the same entry.
    expect(reminders.isOn('42')).toBe(true);
    const kept = await storage.read(EVENT_REMINDERS);
    expect(kept?.member).toBe('25');
    // The default sort orders numbers as text, but it does so on both sides, so the comparison
    // holds.
    expect(kept?.events['42']?.ids.sort()).toEqual([...platform.reminders.scheduled.keys()].sort());
  });

  it('a new run takes the switch back from the store and schedules again', async () => {
    const first = setUp();
    await first.reminders.switchOn(DINNER);
    await first.storage.read(EVENT_REMINDERS);
    const kept = await first.platform.store.get('EVENT_REMINDERS');
    // This second phone gets only the stored value and has nothing scheduled, so the two times
    // found later must come from start() restoring them.
    const phone = provideFakePlatform({ name: 'ios' });
    await phone.store.set('EVENT_REMINDERS', kept);
    const again = setUp(phone);
    await again.reminders.start();
    expect(again.reminders.isOn(42)).toBe(true);
    expect(times(phone)).toHaveLength(2);
  });

  it('a later list that moves the event schedules it anew; an unmoved one changes nothing', async () => {
    const { platform, reminders } = setUp();
    await reminders.switchOn(DINNER);
    const before = times(platform);
    // refresh compares date and time alone, so a new title does not lead to rescheduling.
    await reminders.refresh([{ ...DINNER, title: '改名不改時間' }]);
    expect(times(platform)).toEqual(before);
    await reminders.refresh([{ ...DINNER, date: '2027-01-08', time: '' }]);
    // Without a start time there is no "two hours before"; the evening reminder remains, at 20:00
    // on the 7th in UTC+8.
    expect(times(platform)).toEqual(['2027-01-07T12:00:00.000Z']);
  });

  it('switching off and signing out cancel everything and keep nothing', async () => {
    const { platform, reminders, storage } = setUp();
    await reminders.switchOn(DINNER);
    await reminders.switchOn({ ...DINNER, id: 43, date: '2026-12-20' });
    await reminders.switchOff(42);
    expect(reminders.isOn(42)).toBe(false);
    // The two left belong to event 43, whose times on 19 and 20 December are still ahead of the
    // clock.
    expect(times(platform)).toHaveLength(2);
    await reminders.cancelAll();
    expect(platform.reminders.scheduled.size).toBe(0);
    expect(reminders.isOn(43)).toBe(false);
    await expect(storage.read(EVENT_REMINDERS)).resolves.toBeUndefined();
  });

  it('another member’s kept reminders are cancelled, not taken over', async () => {
    const { platform, reminders } = setUp();
    await reminders.switchOn(DINNER);
    signedInUid.set('26');
    // switchOn reads the store first, finds it kept for member 25, cancels those reminders and
    // goes on with an empty map for 26.
    await reminders.switchOn({ ...DINNER, id: 7 });
    expect(reminders.isOn(42)).toBe(false);
    expect([...platform.reminders.scheduled.values()].map((r) => r.extra['eventId'])).toEqual(['7', '7']);
  });

  it('a permission refused still keeps the member’s choice, and says so', async () => {
    const platform = provideFakePlatform({ name: 'android' });
    platform.reminders.permission = false;
    const { reminders } = setUp(platform);
    await expect(reminders.switchOn(DINNER)).resolves.toBe(false);
    // switchOn schedules and stores the event whatever the permission answer, and passes that
    // answer back as its result.
    expect(reminders.isOn(42)).toBe(true);
  });

  it('a tapped reminder opens the event’s details', async () => {
    const { platform, reminders, storage } = setUp();
    // The router has no routes here, so a real navigation would fail; the spy stands in for it.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // Switching on also runs start(), which registers the tap handler; without it the tap would
    // reach nobody.
    await reminders.switchOn(DINNER);
    platform.reminders.tap(reminderId('42', 'evening'));
    // The tap handler does not hand back its promise, so the test polls until the navigation has
    // been requested.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/calendar/calendarDetails'));
    await expect(storage.read(CALENDAR_ITEM)).resolves.toMatchObject({ id: 42, title: '年終餐會' });
  });

  it('ids are stable per event and kind, and apart between kinds', () => {
    expect(reminderId('42', 'evening')).toBe(reminderId('42', 'evening'));
    expect(reminderId('42', 'evening')).not.toBe(reminderId('42', 'before'));
    expect(reminderId('42', 'before')).not.toBe(reminderId('43', 'before'));
    for (const id of ['0', '42', 'x'.repeat(500)]) {
      expect(reminderId(id, 'before')).toBeGreaterThan(0);
      // The hash is reduced to at most 2^29 - 2, multiplied by 4, and given 1 for "evening" or 2
      // for "before". The largest id is therefore 2^31 - 6, and the two kinds of one event differ
      // by one. The long id checks that the hash stays within 32 bits.
      expect(reminderId(id, 'before')).toBeLessThan(2 ** 31);
    }
  });
});
