import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { displayText, log } from '../log/diagnostic-log';
import { PLATFORM_LOADED } from './platform';
import { PLATFORM_SET, PlatformSet, platformTokenProviders } from './platform-set';
import { createWebPlatform } from './web/web-platform';

/** The implementations the app can stand on. */
export type PlatformKind = 'capacitor' | 'web' | 'simulated-ios' | 'simulated-android';

/** Where the simulated phone is remembered for the rest of the tab's life. */
export const SIMULATED_DEVICE_KEY = 'simulated-device';

/** What choosePlatform needs of the tab's session storage. */
export type TabMemory = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function simulatedKind(device: string | null): PlatformKind | undefined {
  if (device === 'ios') {
    return 'simulated-ios';
  }
  if (device === 'android') {
    return 'simulated-android';
  }
  return undefined;
}

/**
 * The installed app always takes its plugins. In a browser, `?device=ios` or
 * `?device=android` asks for a phone simulated inside the page, so that the
 * phone-only paths can be tried in a desktop browser. The choice is kept for
 * the tab, so a reload or a deep link stays on the same phone; any other
 * `device` value (`?device=web`) goes back to the plain browser.
 */
export function choosePlatform(
  location: Pick<Location, 'search'>,
  capacitor: Pick<typeof Capacitor, 'isNativePlatform'>,
  tab: TabMemory | null = tabMemory(),
): PlatformKind {
  if (capacitor.isNativePlatform()) {
    return 'capacitor';
  }
  const asked = new URLSearchParams(location.search).get('device');
  try {
    if (asked !== null) {
      const kind = simulatedKind(asked);
      if (kind) {
        tab?.setItem(SIMULATED_DEVICE_KEY, asked);
      } else {
        tab?.removeItem(SIMULATED_DEVICE_KEY);
      }
      return kind ?? 'web';
    }
    return simulatedKind(tab?.getItem(SIMULATED_DEVICE_KEY) ?? null) ?? 'web';
  } catch (error) {
    // A browser that refuses session storage still simulates for this page.
    log('platform: ' + displayText(error));
    return simulatedKind(asked) ?? 'web';
  }
}

function tabMemory(): TabMemory | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}

/** The look Ionic takes: the simulated phones look like the phone they stand for. */
export function ionicModeFor(kind: PlatformKind): 'ios' | 'md' | undefined {
  if (kind === 'simulated-ios') {
    return 'ios';
  }
  if (kind === 'simulated-android') {
    return 'md';
  }
  return undefined;
}

/** Every platform token, behind the implementation chosen once, here, at start-up. */
export function providePlatform(kind: PlatformKind = choosePlatform(location, Capacitor)): EnvironmentProviders {
  switch (kind) {
    case 'capacitor':
      return provideLazyPlatform(async (injector) => {
        const { createCapacitorPlatform } = await import('./capacitor/capacitor-platform');
        return createCapacitorPlatform(injector);
      });
    case 'simulated-ios':
    case 'simulated-android': {
      const name = kind === 'simulated-ios' ? 'ios' : 'android';
      return provideLazyPlatform(async (injector) => {
        const { createSimulatedPlatform } = await import('./simulated/simulated-platform');
        return createSimulatedPlatform(injector, name);
      });
    }
    case 'web':
      return provideWebPlatform();
  }
}

function provideWebPlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PLATFORM_LOADED, useValue: Promise.resolve() },
    { provide: PLATFORM_SET, useFactory: () => createWebPlatform(inject(Injector)) },
    platformTokenProviders(),
  ]);
}

/**
 * The plugin code (or the simulated phone) is fetched during start-up, so
 * that the plain browser build never downloads it. Start-up waits for it;
 * nothing asks for a platform token before it has arrived.
 */
function provideLazyPlatform(load: (injector: Injector) => Promise<PlatformSet>): EnvironmentProviders {
  let loaded: PlatformSet | undefined;
  return makeEnvironmentProviders([
    {
      provide: PLATFORM_LOADED,
      useFactory: () => {
        const injector = inject(Injector);
        return load(injector).then((set) => {
          loaded = set;
        });
      },
    },
    provideAppInitializer(() => inject(PLATFORM_LOADED)),
    {
      provide: PLATFORM_SET,
      useFactory: () => {
        if (!loaded) {
          throw new Error('platform asked for before start-up finished');
        }
        return loaded;
      },
    },
    platformTokenProviders(),
  ]);
}
