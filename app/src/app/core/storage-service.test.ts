/*
 * Checks that `StorageService` behaves the same over the browser's local storage and over a phone
 * store, then checks what is particular to each. `storageOn` picks the back end through the
 * injected device, and `SlowPhoneStore` adds delays that would expose operations running out of
 * order. Since `write` returns nothing to wait for, the tests await a later `read`, which is
 * queued behind it.
 */
import { TestBed } from '@angular/core/testing';
import { diagnosticLog } from './app-util';
import { DEVICE, DeviceInfo, KEY_VALUE_STORE, KeyValueStore } from './platform/platform';
import { StorageService } from './storage-service';
import { CALENDAR_ITEM, USER_DATA } from './store-keys';

function device(isPhone: boolean): DeviceInfo {
  return { name: isPhone ? 'android' : 'web', isPhone, isAndroid: isPhone, ready: () => Promise.resolve() };
}

/** A phone store whose every operation takes a while, like the native bridge. */
class SlowPhoneStore implements KeyValueStore {
  readonly data = new Map<string, unknown>();
  failWrites = false;

  // Writes take longer than reads, so only a store that keeps the order passes.
  private later<T>(work: () => T, ms: number): Promise<T> {
    // The work runs when the timer fires, not when the call is made. An exception thrown inside a
    // timer callback would not reject the promise by itself, hence the catch that passes it on.
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      }, ms),
    );
  }

  get(key: string): Promise<unknown> {
    // The copy keeps a caller from changing the stored value through the object it got, and null
    // stands for a missing key, which the service turns into undefined.
    return this.later(() => (this.data.has(key) ? structuredClone(this.data.get(key)) : null), 1);
  }
  set(key: string, value: unknown): Promise<void> {
    // If a write and a read started together, the read would finish at 1 ms and miss the value
    // stored at 10 ms.
    return this.later(() => {
      if (this.failWrites) throw new Error('disk full');
      this.data.set(key, structuredClone(value));
    }, 10);
  }
  remove(key: string): Promise<void> {
    return this.later(() => void this.data.delete(key), 10);
  }
}

/**
 * The phone store is provided in both cases; with `isPhone` false the service still uses local
 * storage.
 */
function storageOn(isPhone: boolean, phoneStore = new SlowPhoneStore()): StorageService {
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE, useValue: device(isPhone) },
      { provide: KEY_VALUE_STORE, useValue: phoneStore },
    ],
  });
  return TestBed.inject(StorageService);
}

const record = { serial_no: 25, C_1_1: '王小明', tags: ['a', 1, true, null] };

describe.each([
  ['browser', false],
  ['phone', true],
])('StorageService on the %s', (_where, isPhone) => {
  let storage: StorageService;
  beforeEach(() => {
    // Local storage outlives a single test, so leftovers would break the cases that expect an
    // absent value.
    localStorage.clear();
    storage = storageOn(isPhone);
  });

  it('gives back an equal record', async () => {
    storage.write(USER_DATA, record);
    await expect(storage.read(USER_DATA)).resolves.toEqual(record);
  });

  it('reads absent for a key never written, and after a remove', async () => {
    await expect(storage.read('NEVER_WRITTEN')).resolves.toBeUndefined();
    storage.write(USER_DATA, record);
    await storage.remove(USER_DATA);
    await expect(storage.read(USER_DATA)).resolves.toBeUndefined();
  });

  it('applies operations in the order issued, without the caller waiting', async () => {
    // None of these calls is awaited before the next is issued. The reads sit in the queue after
    // the second write, after the remove and after the third write, so they give id 2, undefined
    // and id 3.
    storage.write(CALENDAR_ITEM, { id: 1 });
    storage.write(CALENDAR_ITEM, { id: 2 });
    const second = storage.read(CALENDAR_ITEM);
    void storage.remove(CALENDAR_ITEM);
    const afterRemove = storage.read(CALENDAR_ITEM);
    storage.write(CALENDAR_ITEM, { id: 3 });
    const third = storage.read(CALENDAR_ITEM);
    expect([await second, await afterRemove, await third]).toEqual([{ id: 2 }, undefined, { id: 3 }]);
  });

  it('shares its data with every other instance', async () => {
    // The service calls `inject` in its field initializers, so a plain `new` works only inside an
    // injection context.
    const other = TestBed.runInInjectionContext(() => new StorageService());
    expect(other).not.toBe(storage);
    storage.write(USER_DATA, record);
    await expect(other.read(USER_DATA)).resolves.toEqual(record);
  });
});

describe('StorageService on the browser', () => {
  let storage: StorageService;
  beforeEach(() => {
    localStorage.clear();
    storage = storageOn(false);
  });

  it.each(['', 'null', 'undefined'])('reads the stored text %j as absent', async (text) => {
    localStorage.setItem(USER_DATA, text);
    await expect(storage.read(USER_DATA)).resolves.toBeUndefined();
  });

  // These are stored as an empty text, `undefined` and `null`, the three texts that the browser
  // back end reads as absent. The record written first proves that the old value is replaced.
  it.each([
    ['empty text', ''],
    ['an absent value', undefined],
    ['null', null],
  ])('writing %s reads back as absent', async (_name, value) => {
    storage.write(USER_DATA, record);
    storage.write(USER_DATA, value);
    await expect(storage.read(USER_DATA)).resolves.toBeUndefined();
  });

  it('stores values as JSON text', async () => {
    storage.write(USER_DATA, record);
    // Waits for the queued write; looking into local storage straight away would find nothing yet.
    await storage.read(USER_DATA);
    expect(JSON.parse(localStorage.getItem(USER_DATA) ?? '')).toEqual(record);
  });

  it('reads text that is not JSON as absent instead of failing', async () => {
    localStorage.setItem(USER_DATA, '{broken');
    await expect(storage.read(USER_DATA)).resolves.toBeUndefined();
  });

  it('keeps going after a write that cannot be stored', async () => {
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle. The service catches that inside the queued operation, so
    // the next write still runs.
    cyclic['self'] = cyclic;
    diagnosticLog.clear();
    storage.write(USER_DATA, cyclic);
    storage.write(CALENDAR_ITEM, { id: 9 });
    await expect(storage.read(CALENDAR_ITEM)).resolves.toEqual({ id: 9 });
    // Only the prefix is compared, because the rest is the JavaScript engine's own wording.
    expect(diagnosticLog.entries().some((line) => line.startsWith('write error:'))).toBe(true);
  });
});

describe('StorageService on the phone', () => {
  beforeEach(() => diagnosticLog.clear());

  it('keeps structured values in the phone store and logs "write ok"', async () => {
    const phoneStore = new SlowPhoneStore();
    const storage = storageOn(true, phoneStore);
    storage.write(USER_DATA, record);
    await expect(storage.read(USER_DATA)).resolves.toEqual(record);
    expect(phoneStore.data.get(USER_DATA)).toEqual(record);
    expect(localStorage.getItem(USER_DATA)).toBeNull();
    expect(diagnosticLog.entries()).toContain('write ok');
  });

  it('logs a failed write with its reason and tells the caller nothing', async () => {
    const phoneStore = new SlowPhoneStore();
    phoneStore.failWrites = true;
    const storage = storageOn(true, phoneStore);
    // The failure comes later, inside the queue, so it can reach the log but not this call.
    expect(() => storage.write(USER_DATA, record)).not.toThrow();
    await expect(storage.read(USER_DATA)).resolves.toBeUndefined();
    expect(diagnosticLog.entries()).toContain('write error:disk full');
  });
});
