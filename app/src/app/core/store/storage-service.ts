import { Injectable, inject } from '@angular/core';
import { displayText, log } from '../log/diagnostic-log';
import { DEVICE, KEY_VALUE_STORE } from '../platform/platform';
import { STORE_DECODERS, StoreKey, StoreValues } from './store-keys';

// One chain for every instance: operations take effect in the order issued,
// so a read right after an unawaited write sees the written value.
let pending: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const result = pending.then(operation);
  pending = result.catch(() => undefined);
  return result;
}

/**
 * A few records kept across runs, under the keys of `StoreValues`. They go to
 * the key-value store of the platform chosen at start-up: the phone's own, or
 * the browser's local storage off the phone.
 */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly store = inject(KEY_VALUE_STORE);
  /** On the phone the outcome of every write goes to the diagnostic log. */
  private readonly logsWrites = inject(DEVICE).isPhone;

  /** The caller does not wait; a failure is only logged. */
  write<K extends StoreKey>(key: K, value: StoreValues[K] | undefined): void {
    void inOrder(async () => {
      try {
        await this.store.set(key, value);
        if (this.logsWrites) {
          log('write ok');
        }
      } catch (error) {
        log('write error:' + displayText(error));
      }
    });
  }

  /** The stored value, or undefined when nothing of the key's type is stored. */
  read<K extends StoreKey>(key: K): Promise<StoreValues[K] | undefined> {
    return inOrder(async () => {
      try {
        return await STORE_DECODERS[key](await this.store.get(key));
      } catch (error) {
        log('read error:' + displayText(error));
        return undefined;
      }
    });
  }

  remove(key: StoreKey): Promise<void> {
    return inOrder(async () => {
      try {
        await this.store.remove(key);
      } catch (error) {
        log('remove error:' + displayText(error));
      }
    });
  }
}
