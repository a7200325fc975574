import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/core/app-config';
import { AppComponent } from './app/core/app';
import { showStartupFailure } from './app/core/startup-failure';

// A failed start shows a short message instead of a blank screen; the reason goes to the log and the console.
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => showStartupFailure(error));
