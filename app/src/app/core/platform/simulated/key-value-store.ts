import { KeyValueStore } from '../platform';
import { decodeStoredText, encodeStoredValue } from '../shared/stored-text';

/**
 * The simulated phone's own store: the phone store's semantics (the app's one
 * encoding, `shared/stored-text.ts`) in the browser's local storage, under a
 * prefix of its own, so that its records never meet the plain browser's.
 */
export class SimulatedKeyValueStore implements KeyValueStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = localStorage,
  ) {}

  async get(key: string): Promise<unknown> {
    return decodeStoredText(this.storage.getItem(this.prefix + key));
  }

  async set(key: string, value: unknown): Promise<void> {
    const text = encodeStoredValue(value);
    if (text === undefined) {
      this.storage.removeItem(this.prefix + key);
    } else {
      this.storage.setItem(this.prefix + key, text);
    }
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
