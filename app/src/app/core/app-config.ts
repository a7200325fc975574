import { ApplicationConfig, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideIonic } from './ionic-providers';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './routes';
import { Capacitor } from '@capacitor/core';
import { consoleEcho, diagnosticLog } from './diagnostic-log';
import { choosePlatform, providePlatform } from './platform/platform-providers';
import { provideDialogs } from './dialogs';
import { provideSession } from './session';

const platformKind = choosePlatform(location, Capacitor);

// In development and on the simulated phone the diagnostic log is read on the console.
if (isDevMode() || platformKind.startsWith('simulated')) diagnosticLog.echoTo(consoleEcho());

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideHttpClient(),
    provideRouter(routes),
    providePlatform(platformKind),
    provideSession(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideDialogs(),
  ],
};
