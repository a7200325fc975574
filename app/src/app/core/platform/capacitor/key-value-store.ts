import { Preferences, PreferencesPlugin } from '@capacitor/preferences';
import { KeyValueStore } from '../platform';

/** The phone's preferences, which hold text: values go in as JSON and come back as equal values. */
export class PreferencesKeyValueStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesPlugin = Preferences) {}

  async get(key: string): Promise<unknown> {
    const { value } = await this.preferences.get({ key });
    if (value === null) return undefined;
    try {
      return JSON.parse(value);
    } catch {
      // Text that some earlier writer stored as it was: hand it back rather than lose it.
      return value;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.preferences.remove({ key });
    await this.preferences.set({ key, value: JSON.stringify(value) });
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove({ key });
  }
}
