import { DeviceInfo } from '../platform';

/** A plain browser: no phone, nothing to wait for. */
export class WebDevice implements DeviceInfo {
  readonly name = 'web';
  readonly isPhone = false;
  readonly isAndroid = false;

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
