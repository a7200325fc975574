import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import {
  type Animation,
  type IonicConfig,
  initialize,
  iosTransitionAnimation,
  mdTransitionAnimation,
} from '@ionic/core/components';

type TransitionOptions = Parameters<typeof iosTransitionAnimation>[1];

/**
 * Ionic's own page transitions, chosen by mode as Ionic does. Left to Ionic, they are fetched at
 * the first navigation, behind the next screen's pictures; named here, they come with the first
 * download.
 */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  return opts.mode === 'ios' ? iosTransitionAnimation(baseEl, opts) : mdTransitionAnimation(baseEl, opts);
}

const IONIC_CONFIG: IonicConfig = { navAnimation: pageTransition };

/**
 * Ionic's own `provideIonicAngular` also provides its modal and popover controllers,
 * which brings the overlay code into the first download. The few screens that open a
 * modal provide the controller themselves, when they need it.
 * `mode` fixes Ionic's look (the simulated phones); undefined lets Ionic tell from the device.
 */
export function provideIonic(mode?: 'ios' | 'md'): EnvironmentProviders {
  const config: IonicConfig = mode ? { ...IONIC_CONFIG, mode } : IONIC_CONFIG;
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // Ionic hides custom elements until they are defined unless this class is set.
      doc.documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
