import { ApplicationConfig, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { provideIonic } from './ionic-providers';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { MarkedScreensPreloading } from './route-preloading';
import { routes } from './routes';
import { Capacitor } from '@capacitor/core';
import { consoleEcho, diagnosticLog } from '../log/diagnostic-log';
import { choosePlatform, ionicModeFor, providePlatform } from '../platform/platform-providers';
import { provideDialogs } from '../dialogs/dialogs';
import { provideSession } from '../session/session';

/** Chosen once: the phone (or browser) the app stands on decides its look too. */
const platformKind = choosePlatform(location, Capacitor);

// In development and on the simulated phone the diagnostic log is read on the console.
if (isDevMode() || platformKind.startsWith('simulated')) {
  diagnosticLog.echoTo(consoleEcho());
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(ionicModeFor(platformKind)),
    provideHttpClient(),
    provideRouter(routes, withPreloading(MarkedScreensPreloading)),
    providePlatform(platformKind),
    provideSession(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideDialogs(),
  ],
};
