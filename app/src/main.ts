import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/core/shell/app-config';
import { AppComponent } from './app/core/shell/app';
import { showStartupFailure } from './app/core/shell/startup-failure';

// A failed start shows a short message instead of a blank screen; the reason goes to the log and the console.
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => showStartupFailure(error));
