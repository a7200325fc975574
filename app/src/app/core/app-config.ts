/*
 * Assembles the providers the application starts with. The platform kind is worked out once, as
 * this module loads, and the same value feeds both Ionic's mode and the platform services, so look
 * and behaviour cannot disagree. Change detection runs without zones, so a screen refreshes
 * through signals or explicit marking.
 */
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideIonic } from './ionic-providers';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './routes';
import { Capacitor } from '@capacitor/core';
import { choosePlatform, ionicModeFor, providePlatform } from './platform/platform-providers';
import { provideDialogs } from './dialogs';

/** Chosen once: the phone (or browser) the app stands on decides its look too. */
const platformKind = choosePlatform(location, Capacitor);

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(ionicModeFor(platformKind)),
    provideHttpClient(),
    provideRouter(routes),
    providePlatform(platformKind),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideDialogs(),
  ],
};
