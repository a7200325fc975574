import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AppUtil } from '../app-util';
import { PLATFORM_LOADED } from './platform';
import { PLATFORM_SET, PlatformSet, platformTokenProviders } from './platform-set';
import { createWebPlatform } from './web/web-platform';

/** The implementations the app can stand on. */
export type PlatformKind = 'capacitor' | 'web' | 'simulated-ios' | 'simulated-android';

/**
 * The installed app always takes its plugins. In a browser, `?device=ios` or
 * `?device=android` asks for a phone simulated inside the page, so that the
 * phone-only paths can be tried in a desktop browser; anything else is the
 * plain browser.
 */
export function choosePlatform(
  location: Pick<Location, 'search'>,
  capacitor: Pick<typeof Capacitor, 'isNativePlatform'>,
): PlatformKind {
  if (capacitor.isNativePlatform()) return 'capacitor';
  const device = new URLSearchParams(location.search).get('device');
  if (device === 'ios') return 'simulated-ios';
  if (device === 'android') return 'simulated-android';
  return 'web';
}

/** Every platform token, behind the implementation chosen once, here, at start-up. */
export function providePlatform(kind: PlatformKind = choosePlatform(location, Capacitor)): EnvironmentProviders {
  switch (kind) {
    case 'capacitor':
      return provideCapacitorPlatform();
    case 'simulated-ios':
    case 'simulated-android':
      // The simulated phone is not built yet: until it is, the plain browser stands in.
      AppUtil.log(`platform: ${kind} not available, using web`);
      return provideWebPlatform();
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
 * The plugin code is fetched during start-up, from the app's own files on the
 * phone, so that the browser build never downloads it. Start-up waits for it;
 * nothing asks for a platform token before it has arrived.
 */
function provideCapacitorPlatform(): EnvironmentProviders {
  let loaded: PlatformSet | undefined;
  return makeEnvironmentProviders([
    {
      provide: PLATFORM_LOADED,
      useFactory: async () => {
        const injector = inject(Injector);
        const { createCapacitorPlatform } = await import('./capacitor/capacitor-platform');
        loaded = createCapacitorPlatform(injector);
      },
    },
    provideAppInitializer(() => inject(PLATFORM_LOADED)),
    {
      provide: PLATFORM_SET,
      useFactory: () => {
        if (!loaded) throw new Error('platform asked for before start-up finished');
        return loaded;
      },
    },
    platformTokenProviders(),
  ]);
}
