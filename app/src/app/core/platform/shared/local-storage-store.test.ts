/*
 * Checks the key-value store over the global localStorage, which the tests also write and read
 * directly to see the raw texts beside the prefixed ones. Both stores and the bare keys share that
 * one storage, so it is cleared after each test.
 */
import { LocalStorageKeyValueStore } from './local-storage-store';

describe('LocalStorageKeyValueStore', () => {
  afterEach(() => localStorage.clear());

  it('keeps values as the phone store does, apart from the browser and from the other phone', async () => {
    const ios = new LocalStorageKeyValueStore('simulated-ios:');
    const android = new LocalStorageKeyValueStore('simulated-android:');
    localStorage.setItem('USER_DATA', '"the browser\'s own"');
    await ios.set('USER_DATA', { serial_no: 5, C_1_1: '王小明' });
    expect(await ios.get('USER_DATA')).toEqual({ serial_no: 5, C_1_1: '王小明' });
    expect(await android.get('USER_DATA')).toBeUndefined();
    expect(localStorage.getItem('USER_DATA')).toBe('"the browser\'s own"');

    // Undefined has no JSON text, so set removes the key.
    await ios.set('USER_DATA', undefined);
    expect(await ios.get('USER_DATA')).toBeUndefined();
    localStorage.setItem('simulated-ios:OLD', 'not json');
    expect(await ios.get('OLD')).toBe('not json');
    await ios.remove('OLD');
    expect(localStorage.getItem('simulated-ios:OLD')).toBeNull();
  });
});
