import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueStore } from '../platform';
import { decodeStoredText, encodeStoredValue } from '../shared/stored-text';

/** The phone's preferences, which hold text: values go in as JSON and come back as equal values. */
export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesPlugin = Preferences) {}

  async get(key: string): Promise<unknown> {
    const { value } = await this.preferences.get({ key });
    return decodeStoredText(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = encodeStoredValue(value);
    if (text === undefined) {
      return this.preferences.remove({ key });
    }
    await this.preferences.set({ key, value: text });
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove({ key });
  }
}
