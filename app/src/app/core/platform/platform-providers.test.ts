/*
 * Checks two steps in turn: which kind of platform is picked from the address, the native check
 * and the tab's memory, and what the injector then hands out for a given kind. The first group
 * calls the choice as a plain function with hand-made arguments. The second runs a start-up in
 * TestBed and waits for it before reading any token.
 */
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
import { SimulatedDevice } from './simulated/device';
import { WebDevice } from './web/device';

describe('choosePlatform', () => {
  // The choice asks nothing else of Capacitor, so an object with this one method is enough.
  const native = { isNativePlatform: () => true };
  const browser = { isNativePlatform: () => false };

  // The parameter's name and value must match exactly. An empty value still counts as given:
  // `?device=` reads as '', not null, matches no phone and ends as 'web'.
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
    // The null is passed on purpose: leaving the argument out would bring in the default, the real
    // session storage, and one row could then affect the next.
    expect(choosePlatform({ search }, where === 'native' ? native : browser, null)).toBe(expected);
  });

  it('keeps the simulated phone for the tab until another device is asked for', () => {
    const tab = new Map<string, string>();
    const memory = {
      // A Map gives undefined for a missing key where Storage gives null.
      getItem: (key: string) => tab.get(key) ?? null,
      setItem: (key: string, value: string) => void tab.set(key, value),
      removeItem: (key: string) => void tab.delete(key),
    };
    // The order matters, as each visit starts from what the last one left: `?device=android`
    // stores 'android', which '' and `?x=1` read back, and `?device=web` removes the key, so the
    // final '' gives 'web'.
    const visits: Array<[string, PlatformKind]> = [
      ['', 'web'],
      ['?device=android', 'simulated-android'],
      // A reload, or a deep link without the parameter, stays on the phone.
      ['', 'simulated-android'],
      ['?x=1', 'simulated-android'],
      ['?device=ios', 'simulated-ios'],
      ['', 'simulated-ios'],
      ['?device=web', 'web'],
      ['', 'web'],
    ];
    expect(visits.map(([search]) => choosePlatform({ search }, browser, memory))).toEqual(visits.map(([, k]) => k));
  });

  it('still simulates the asked phone when the tab refuses to remember', () => {
    const refusing = {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      setItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
      removeItem: () => undefined,
    };
    // Here setItem throws after the address was read, so the fallback still finds 'ios' in it; in
    // the next line getItem throws with nothing asked for, which leaves 'web'.
    expect(choosePlatform({ search: '?device=ios' }, browser, refusing)).toBe('simulated-ios');
    expect(choosePlatform({ search: '' }, browser, refusing)).toBe('web');
  });
});

describe('providePlatform', () => {
  async function started(kind: PlatformKind) {
    // The phone's shell waits for the first screen of the router.
    TestBed.configureTestingModule({ providers: [provideRouter([]), providePlatform(kind)] });
    // The first inject builds the injector and runs the initializers. For the fetched kinds,
    // PLATFORM_SET throws until that promise has settled, so these two lines cannot change places.
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return TestBed.inject(PLATFORM_SET);
  }

  it.each<[PlatformKind, abstract new (...args: never[]) => unknown]>([
    ['web', WebDevice],
    ['simulated-ios', SimulatedDevice],
    ['simulated-android', SimulatedDevice],
    ['capacitor', CapacitorDevice],
  ])('%s stands on %s, one set behind every token', async (kind, deviceClass) => {
    const set = await started(kind);
    expect(TestBed.inject(DEVICE)).toBeInstanceOf(deviceClass);
    // Identity, not just class: a token that built an object of its own would pass the line above
    // and fail here.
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

  it.each<[PlatformKind, string, boolean]>([
    ['simulated-ios', 'ios', false],
    ['simulated-android', 'android', true],
  ])('%s is a phone named %s, and says which one it simulates', async (kind, name, isAndroid) => {
    await started(kind);
    const device = TestBed.inject(DEVICE);
    expect([device.name, device.isPhone, device.isAndroid]).toEqual([name, true, isAndroid]);
    expect(document.querySelector('.sim-marker')?.textContent).toMatch(/^模擬 (iOS|Android)$/);
    // The marker sits in the page itself, and querySelector takes the first match, so one left
    // behind could answer for the next row's.
    document.querySelector('.sim-marker')?.remove();
  });
});
