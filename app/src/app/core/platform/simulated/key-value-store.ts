import { KeyValueStore } from '../platform';

/**
 * The simulated phone's own store, with the phone store's semantics: values
 * kept as JSON text (text that is not JSON comes back as it was), `undefined`
 * removes the key. It lives in the browser's local storage under a prefix of
 * its own, apart from the records the plain browser keeps there.
 */
export class SimulatedKeyValueStore implements KeyValueStore {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage = localStorage,
  ) {}

  async get(key: string): Promise<unknown> {
    const text = this.storage.getItem(this.prefix + key);
    if (text === null) {
      return undefined;
    }
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === undefined) {
      this.storage.removeItem(this.prefix + key);
    } else {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
    }
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
