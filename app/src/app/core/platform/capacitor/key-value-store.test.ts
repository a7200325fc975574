/*
 * Checks that values survive the way into a store that holds only text and back out of it. Each
 * test gets its own Map behind a small fake of the preferences plugin, so nothing carries over
 * between tests. Besides the round trip, the tests fix which values count as absent and what
 * happens to text that was never encoded.
 */
import type { PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesKeyValueStore } from './key-value-store';

function preferences(initial: Record<string, string> = {}) {
  const kept = new Map(Object.entries(initial));
  const plugin = {
    // A missing key gives null, as the plugin does, and the store has to turn that into undefined.
    get: async ({ key }: { key: string }) => ({ value: kept.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void kept.set(key, value),
    remove: async ({ key }: { key: string }) => void kept.delete(key),
  } as unknown as PreferencesPlugin;
  return { plugin, kept };
}

describe('PreferencesKeyValueStore', () => {
  // 0 and false are here because a plain truthiness check on the way in or out would lose them as
  // absent.
  it.each<[string, unknown]>([
    ['a record', { serial_no: 5, C_1_1: '王小明', tags: ['a', 1, true, null] }],
    ['a list', [{ cat: 'news', rid: 3 }]],
    ['text', '公告'],
    ['a number', 0],
    ['false', false],
  ])('gives %s back equal', async (_case, value) => {
    const store = new PreferencesKeyValueStore(preferences().plugin);
    await store.set('K', value);
    expect(await store.get('K')).toEqual(value);
  });

  it('reads a key that holds nothing as absent, and storing absent removes the key', async () => {
    const { plugin, kept } = preferences({ K: '1' });
    const store = new PreferencesKeyValueStore(plugin);
    expect(await store.get('never')).toBeUndefined();
    await store.set('K', undefined);
    expect(kept.has('K')).toBe(false);
  });

  it.each([
    ['empty text', ''],
    ['null', null],
  ])('reads %s back as absent, as every store of the app does', async (_case, value) => {
    const store = new PreferencesKeyValueStore(preferences().plugin);
    await store.set('K', value);
    expect(await store.get('K')).toBeUndefined();
  });

  it('hands back text that is not JSON as it is', async () => {
    // Seeded past set(), so the text lacks the quotes that JSON would have put around it and
    // cannot be parsed.
    const store = new PreferencesKeyValueStore(preferences({ K: 'plain words' }).plugin);
    expect(await store.get('K')).toBe('plain words');
  });
});
