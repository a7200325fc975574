import { KeyValueStore } from '../platform';
import { decodeStoredText, encodeStoredValue } from '../shared/stored-text';

/**
 * The browser's local storage as the key-value store: values as JSON text.
 * The plain browser keeps its records under the keys themselves; a phone
 * simulated in the browser gives a prefix, so that its records never meet
 * the plain browser's.
 */
export class LocalStorageKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage = localStorage,
    private readonly prefix = 'phone:',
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
