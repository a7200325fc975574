/*
 * Runs one set of `StorageService` cases over two key-value stores, the browser's local storage
 * and the phone's preferences, followed by cases for each place alone. `PLACES` builds the store,
 * `storageWith` injects it together with a matching device, and the cases then write, read and
 * remove through the service. Writes are not awaited, so a following `read` also serves as the
 * point where earlier writes have finished. The diagnostic log and local storage are shared by all
 * cases and are cleared where a case depends on them.
 */
import { TestBed } from '@angular/core/testing';
import { diagnosticLog } from '../log/diagnostic-log';
import { DEVICE, DeviceInfo, KEY_VALUE_STORE, KeyValueStore } from '../platform/platform';
import { PreferencesKeyValueStore } from '../platform/capacitor/key-value-store';
import { LocalStorageKeyValueStore } from '../platform/shared/local-storage-store';
import { StorageService } from './storage-service';
import { CALENDAR_ITEM, NEWS_ITEM, type StoreKey, USER_DATA, USER_READ } from './store-keys';

function device(isPhone: boolean): DeviceInfo {
  return { name: isPhone ? 'android' : 'web', isPhone, isAndroid: isPhone, ready: () => Promise.resolve() };
}

/** The phone's preferences plugin, text only, whose every call takes a while like the native bridge. */
class SlowPreferences {
  readonly kept = new Map<string, string>();
  failWrites = false;

  // Writes take longer than reads, so only a store that keeps the order passes.
  private later<T>(work: () => T, ms: number): Promise<T> {
    // The work runs inside the timer, so `failWrites` is looked at when the write takes place, not
    // when it is requested. Errors are caught here because a throw in a timer callback would leave
    // the promise pending.
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      }, ms),
    );
  }

  get({ key }: { key: string }) {
    // The plugin answers with an object around the text, and with a null value for an unknown key.
    return this.later(() => ({ value: this.kept.get(key) ?? null }), 1);
  }
  set({ key, value }: { key: string; value: string }) {
    return this.later(() => {
      if (this.failWrites) {
        throw new Error('disk full');
      }
      this.kept.set(key, value);
    }, 10);
  }
  remove({ key }: { key: string }) {
    return this.later(() => void this.kept.delete(key), 10);
  }
}

/** Each place the app runs, with its own store behind the one token. */
const PLACES = {
  // Each entry is a function, so every call gives a new store object. Local storage is still one
  // shared place behind the browser's store, which is why the tests also clear it.
  browser: () => ({ isPhone: false, store: new LocalStorageKeyValueStore('') as KeyValueStore }),
  // `preferences` is returned beside the store so that a test can make writes fail or look at the
  // raw text that was kept.
  phone: () => {
    const preferences = new SlowPreferences();
    return {
      isPhone: true,
      preferences,
      store: new PreferencesKeyValueStore(preferences as never) as KeyValueStore,
    };
  },
};

/**
 * Unlike the device, which only tells the place, the store decides where values go: both places
 * use the same token.
 */
function storageWith(isPhone: boolean, store: KeyValueStore): StorageService {
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE, useValue: device(isPhone) },
      { provide: KEY_VALUE_STORE, useValue: store },
    ],
  });
  return TestBed.inject(StorageService);
}

/** Writes what the typed table does not allow, as a value from an older app or another writer would be. */
function writeAnything(storage: StorageService, key: StoreKey, value: unknown): void {
  // The cast changes only the type. The call is still made on `storage`, so `this` is kept inside
  // `write`; taking the method into a variable first would lose it.
  (storage.write as (key: string, value: unknown) => void)(key, value);
}

const record = { serial_no: 25, C_1_1: '王小明', tags: ['a', 1, true, null] };

// Every case in this block runs once per key of `PLACES`, so a place added there is tested without
// further changes.
describe.each(Object.keys(PLACES) as (keyof typeof PLACES)[])('StorageService on the %s', (place) => {
  let storage: StorageService;
  beforeEach(() => {
    localStorage.clear();
    const { isPhone, store } = PLACES[place]();
    storage = storageWith(isPhone, store);
  });

  it('gives back an equal record', async () => {
    storage.write(USER_DATA, record);
    await expect(storage.read(USER_DATA)).resolves.toEqual(record);
  });

  it('reads absent for a key never written, and after a remove', async () => {
    await expect(storage.read(NEWS_ITEM)).resolves.toBeUndefined();
    storage.write(USER_DATA, record);
    await storage.remove(USER_DATA);
    await expect(storage.read(USER_DATA)).resolves.toBeUndefined();
  });

  it('applies operations in the order issued, without the caller waiting', async () => {
    // All six calls are issued before any result is awaited. With the slow phone store, reads that
    // did not wait their turn would finish before the 10 ms writes. In order, they see serial
    // number 2, then nothing after the remove, then 3.
    storage.write(USER_DATA, { serial_no: 1 });
    storage.write(USER_DATA, { serial_no: 2 });
    const second = storage.read(USER_DATA);
    void storage.remove(USER_DATA);
    const afterRemove = storage.read(USER_DATA);
    storage.write(USER_DATA, { serial_no: 3 });
    const third = storage.read(USER_DATA);
    expect([(await second)?.serial_no, await afterRemove, (await third)?.serial_no]).toEqual([2, undefined, 3]);
  });

  it('hands a chosen record to the details screen as the details screen reads it', async () => {
    // `bdate` is given as a number on purpose: one bad field must not cost the details screen the
    // whole record, so `title` still arrives.
    writeAnything(storage, CALENDAR_ITEM, { serial_no: 7, title: '年會', bdate: 12 });
    const item = await storage.read(CALENDAR_ITEM);
    expect(item?.title).toBe('年會');
    // A field of the wrong type reads as absent.
    expect(item?.bdate).not.toBe(12);
  });

  it('shares its data with every other instance', async () => {
    // A second instance has to be made in an injection context. The write goes through one
    // instance and the read through the other, so the order must hold between them as well.
    const other = TestBed.runInInjectionContext(() => new StorageService());
    expect(other).not.toBe(storage);
    storage.write(USER_DATA, record);
    await expect(other.read(USER_DATA)).resolves.toEqual(record);
  });

  it.each([
    ['empty text', ''],
    ['an absent value', undefined],
    ['null', null],
  ])('writing %s reads back as absent', async (_name, value) => {
    // A real record goes in first, so the absent result shows that the second write took effect
    // and was not merely skipped.
    storage.write(USER_DATA, record);
    writeAnything(storage, USER_DATA, value);
    await expect(storage.read(USER_DATA)).resolves.toBeUndefined();
  });

  // Text or a list under a record key makes the whole value absent, while read markers are sifted
  // field by field: of `T`, 7 and `F`, only the `T` entry stays.
  it.each<[string, StoreKey, unknown, unknown]>([
    ['a record key holding text', USER_DATA, 'member01', undefined],
    ['a record key holding a list', USER_DATA, [1, 2], undefined],
    ['read markers with fields that mark nothing', USER_READ, { news_1: 'T', news_2: 7, news_3: 'F' }, { news_1: 'T' }],
  ])('reads %s by the key’s type', async (_case, key, value, expected) => {
    writeAnything(storage, key, value);
    await expect(storage.read(key)).resolves.toEqual(expected);
  });

  it('keeps going after a write that cannot be stored, and logs it', async () => {
    const cyclic: Record<string, unknown> = {};
    // A record that contains itself has no JSON form, so storing it fails in either place. The
    // later write and read of another key show that the queue goes on after the failure.
    cyclic['self'] = cyclic;
    diagnosticLog.clear();
    writeAnything(storage, USER_DATA, cyclic);
    storage.write(USER_READ, { news_9: 'T' });
    await expect(storage.read(USER_READ)).resolves.toEqual({ news_9: 'T' });
    expect(diagnosticLog.entries().some((line) => line.startsWith('write error:'))).toBe(true);
  });
});

describe('StorageService on the browser', () => {
  let storage: StorageService;
  beforeEach(() => {
    localStorage.clear();
    storage = storageWith(false, PLACES.browser().store);
  });

  it.each(['', 'null', 'undefined'])('reads the stored text %j as absent', async (text) => {
    localStorage.setItem(USER_DATA, text);
    await expect(storage.read(USER_DATA)).resolves.toBeUndefined();
  });

  it('stores values as JSON text under the key itself, and logs nothing for a write', async () => {
    diagnosticLog.clear();
    storage.write(USER_DATA, record);
    // Awaited only so that the write before it has finished before local storage and the log are
    // examined.
    await storage.read(USER_DATA);
    expect(JSON.parse(localStorage.getItem(USER_DATA) ?? '')).toEqual(record);
    // A successful write on the phone logs "write ok"; here the log has to stay empty.
    expect(diagnosticLog.entries()).toEqual([]);
  });

  it('reads text that is not JSON as absent instead of failing', async () => {
    // Placed directly in local storage, since the service itself would store valid JSON.
    localStorage.setItem(USER_DATA, '{broken');
    await expect(storage.read(USER_DATA)).resolves.toBeUndefined();
  });
});

describe('StorageService on the phone', () => {
  beforeEach(() => {
    localStorage.clear();
    diagnosticLog.clear();
  });

  it('keeps records in the phone store, not in the browser’s, and logs "write ok"', async () => {
    const { store, preferences } = PLACES.phone();
    const storage = storageWith(true, store);
    storage.write(USER_DATA, record);
    await expect(storage.read(USER_DATA)).resolves.toEqual(record);
    // The plugin keeps text only, so the record is found there as JSON.
    expect(JSON.parse(preferences.kept.get(USER_DATA) ?? '')).toEqual(record);
    expect(localStorage.getItem(USER_DATA)).toBeNull();
    expect(diagnosticLog.entries()).toContain('write ok');
  });

  it('logs a failed write with its reason and tells the caller nothing', async () => {
    const { store, preferences } = PLACES.phone();
    // Set before the write is issued; the store then throws "disk full" when the delayed write
    // runs.
    preferences.failWrites = true;
    const storage = storageWith(true, store);
    expect(() => storage.write(USER_DATA, record)).not.toThrow();
    // Nothing was kept, so the read finds no value. Awaiting it also makes sure the failure has
    // been logged before the next check.
    await expect(storage.read(USER_DATA)).resolves.toBeUndefined();
    expect(diagnosticLog.entries()).toContain('write error:disk full');
  });

  it('reads absent when the phone store itself fails', async () => {
    // Only `get` rejects, which separates a store that fails from one that has no value: both read
    // as undefined, but the failure also leaves its reason in the log.
    const failing: KeyValueStore = {
      get: () => Promise.reject(new Error('bridge gone')),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    };
    const storage = storageWith(true, failing);
    await expect(storage.read(USER_DATA)).resolves.toBeUndefined();
    expect(diagnosticLog.entries()).toContain('read error:bridge gone');
  });
});
