import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { createCapacitorPlatform } from './capacitor/capacitor-platform';
import { PLATFORM_LOADED } from './platform';
import { PLATFORM_SET, platformTokenProviders } from './platform-set';

// The phone build's choice, in place of platform-providers.ts (angular.json, configuration "phone"):
// the installed app stands only on its plugins, so the browser, the simulated phone and their
// libraries never reach the phone's bundle.

export type PlatformKind = 'capacitor';

// The parameters match the web build's functions; the phone has nothing to choose from.
export function choosePlatform(..._browser: unknown[]): PlatformKind {
  return 'capacitor';
}

/** Ionic takes the look of the phone it runs on. */
export function ionicModeFor(_kind?: PlatformKind): undefined {
  return undefined;
}

export function providePlatform(_kind?: PlatformKind): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PLATFORM_LOADED, useValue: Promise.resolve() },
    { provide: PLATFORM_SET, useFactory: () => createCapacitorPlatform(inject(Injector)) },
    // Made at start-up, so that the shell is readied before the first screen is drawn.
    provideAppInitializer(() => {
      inject(PLATFORM_SET);
    }),
    platformTokenProviders(),
  ]);
}
