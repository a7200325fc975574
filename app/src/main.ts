import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/core/app-config';
import { AppComponent } from './app/core/app';
import { AppUtil } from './app/core/app-util';

// A failed start shows nothing; the reason goes to the diagnostic log.
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => AppUtil.log(err));
