import { DOCUMENT, EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

/**
 * Ionic's own `provideIonicAngular` also provides its modal and popover controllers,
 * which brings the overlay code into the first download. The few screens that open a
 * modal provide the controller themselves, when they need it.
 */
/** `mode` fixes Ionic's look (the simulated phones); undefined lets Ionic tell from the device. */
export function provideIonic(mode?: 'ios' | 'md'): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: {} },
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      // Ionic hides custom elements until they are defined unless this class is set.
      doc.documentElement.classList.add('ion-ce');
      initialize(mode ? { mode } : {});
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
