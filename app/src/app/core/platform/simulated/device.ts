import { DeviceInfo } from '../platform';

/** A phone simulated in the page: the name it was asked for, and ready as soon as the page is. */
export class SimulatedDevice implements DeviceInfo {
  readonly isPhone = true;
  readonly isAndroid: boolean;

  constructor(readonly name: 'ios' | 'android') {
    this.isAndroid = name === 'android';
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}
