import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import {
  ATTACHMENT_FILES,
  BARCODE_SCANNER,
  DEVICE,
  IN_APP_BROWSER,
  KEY_VALUE_STORE,
  PHOTO_VIEWER,
  PUSH_MESSAGING,
  SHARE_SHEET,
  SYSTEM_BROWSER,
  VIDEO_PLAYER,
} from './platform';
import { choosePlatform, PlatformKind, providePlatform } from './platform-providers';
import { PLATFORM_SET } from './platform-set';
import { CapacitorDevice } from './capacitor/device';
import { WebDevice } from './web/device';

describe('choosePlatform', () => {
  const native = { isNativePlatform: () => true };
  const browser = { isNativePlatform: () => false };

  it.each<[string, string, PlatformKind]>([
    ['', 'browser', 'web'],
    ['?device=ios', 'browser', 'simulated-ios'],
    ['?device=android', 'browser', 'simulated-android'],
    ['?x=1&device=android', 'browser', 'simulated-android'],
    ['?device=windows', 'browser', 'web'],
    ['?device=', 'browser', 'web'],
    ['?devices=ios', 'browser', 'web'],
    ['?device=IOS', 'browser', 'web'],
    ['', 'native', 'capacitor'],
    // The installed app never simulates itself, whatever its address says.
    ['?device=ios', 'native', 'capacitor'],
  ])('search %j in the %s gives %s', (search, where, expected) => {
    expect(choosePlatform({ search }, where === 'native' ? native : browser)).toBe(expected);
  });
});

describe('providePlatform', () => {
  async function started(kind: PlatformKind) {
    // The phone's shell waits for the first screen of the router.
    TestBed.configureTestingModule({ providers: [provideRouter([]), providePlatform(kind)] });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return TestBed.inject(PLATFORM_SET);
  }

  it.each<[PlatformKind, abstract new (...args: never[]) => unknown]>([
    ['web', WebDevice],
    ['simulated-ios', WebDevice],
    ['simulated-android', WebDevice],
    ['capacitor', CapacitorDevice],
  ])('%s stands on %s, one set behind every token', async (kind, deviceClass) => {
    const set = await started(kind);
    expect(TestBed.inject(DEVICE)).toBeInstanceOf(deviceClass);
    expect(TestBed.inject(DEVICE)).toBe(set.device);
    expect(TestBed.inject(KEY_VALUE_STORE)).toBe(set.store);
    expect(TestBed.inject(SYSTEM_BROWSER)).toBe(set.systemBrowser);
    expect(TestBed.inject(IN_APP_BROWSER)).toBe(set.inAppBrowser);
    expect(TestBed.inject(ATTACHMENT_FILES)).toBe(set.files);
    expect(TestBed.inject(BARCODE_SCANNER)).toBe(set.scanner);
    expect(TestBed.inject(PUSH_MESSAGING)).toBe(set.push);
    expect(TestBed.inject(SHARE_SHEET)).toBe(set.shareSheet);
    expect(TestBed.inject(PHOTO_VIEWER)).toBe(set.photoViewer);
    expect(TestBed.inject(VIDEO_PLAYER)).toBe(set.videoPlayer);
  });

  it('on the phone says the device is a phone once start-up has fetched the plugins', async () => {
    await started('capacitor');
    expect(TestBed.inject(DEVICE).isPhone).toBe(true);
  });
});
