import { Injectable, inject } from '@angular/core';
import { AppUtil, displayText } from './app-util';
import { DEVICE, KEY_VALUE_STORE, KeyValueStore } from './platform/platform';

// One chain for every instance: operations take effect in the order issued,
// so a read right after an unawaited write sees the written value.
let pending: Promise<unknown> = Promise.resolve();

function inOrder<T>(operation: () => Promise<T> | T): Promise<T> {
  const result = pending.then(operation);
  pending = result.catch(() => undefined);
  return result;
}

/** Texts that the browser back end reads as "nothing stored". */
const ABSENT_TEXTS = new Set(['', 'null', 'undefined']);

/** The browser's text store: values as JSON text. */
const browserStore = {
  write(key: string, value: unknown): void {
    let text: string;
    if (value === undefined) text = 'undefined';
    else if (value === '') text = '';
    else text = JSON.stringify(value);
    localStorage.setItem(key, text);
  },
  read(key: string): unknown {
    let text: string | null;
    try {
      text = localStorage.getItem(key);
    } catch {
      return undefined;
    }
    if (text === null || ABSENT_TEXTS.has(text)) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  },
  remove(key: string): void {
    localStorage.removeItem(key);
  },
};

/** A few records kept across runs: the phone's key-value store, or the browser's local storage. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly phoneStore: KeyValueStore | null = inject(KEY_VALUE_STORE, { optional: true });
  private readonly onPhone = inject(DEVICE).isPhone && this.phoneStore !== null;

  /** The caller does not wait; on the phone the outcome goes to the diagnostic log. */
  write(key: string, value: unknown): void {
    const phone = this.onPhone ? this.phoneStore : null;
    void inOrder(async () => {
      try {
        if (phone) {
          await phone.set(key, value);
          AppUtil.log('write ok');
        } else {
          browserStore.write(key, value);
        }
      } catch (error) {
        AppUtil.log('write error:' + displayText(error));
      }
    });
  }

  /** The stored value, or undefined when nothing is stored. */
  read(key: string): Promise<unknown> {
    const phone = this.onPhone ? this.phoneStore : null;
    return inOrder(async () => {
      if (!phone) return browserStore.read(key);
      try {
        const value = await phone.get(key);
        return value ?? undefined;
      } catch {
        return undefined;
      }
    });
  }

  remove(key: string): Promise<void> {
    const phone = this.onPhone ? this.phoneStore : null;
    return inOrder(async () => {
      try {
        if (phone) await phone.remove(key);
        else browserStore.remove(key);
      } catch (error) {
        AppUtil.log('remove error:' + displayText(error));
      }
    });
  }
}
