import { KeyValueStore } from '../platform';
import { decodeStoredText, encodeStoredValue } from './stored-text';

/**
 * The browser's local storage as the key-value store, in the app's one encoding. The plain
 * browser keeps its records under the keys themselves (prefix ""); each phone simulated in the
 * browser gives a prefix of its own, so that its records never meet the plain browser's.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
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
