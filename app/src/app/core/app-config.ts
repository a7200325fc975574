import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { provideIonic } from './ionic-providers';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './routes';
import { providePlatform } from './platform/platform-providers';
import { provideDialogs } from './dialogs';
import { provideSession } from './session';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideHttpClient(),
    provideRouter(routes),
    providePlatform(),
    provideSession(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideDialogs(),
  ],
};
