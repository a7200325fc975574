import { Capacitor } from '@capacitor/core';
import { DeviceInfo, PlatformName } from '../platform';

/** The installed app. The name comes from Capacitor itself, so it is known before anything is awaited. */
export class CapacitorDevice implements DeviceInfo {
  readonly name: PlatformName;
  readonly isPhone = true;
  readonly isAndroid: boolean;

  constructor(platform: string = Capacitor.getPlatform()) {
    // Every phone that is not Android is treated as iOS, as the screens expect.
    this.name = platform === 'android' ? 'android' : 'ios';
    this.isAndroid = this.name === 'android';
  }

  /** The native bridge is in place before the app's code runs; what remains is the page itself. */
  ready(): Promise<void> {
    if (document.readyState !== 'loading') {
      return Promise.resolve();
    }
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
}
