import { Injector, afterNextRender } from '@angular/core';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { App, AppPlugin } from '@capacitor/app';
import { SplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';
import { StatusBar, StatusBarPlugin, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';
import { filter, first } from 'rxjs';
import { log } from '../../log/diagnostic-log';

/** Below every handler of the app and of Ionic: reached only when nothing else takes the back key. */
export const LAST_BACK_KEY_PRIORITY = -1;
/** However the first screen fares, the start image never stays longer than this. */
export const SPLASH_LIMIT_MS = 10_000;
/** The screens are light: dark text in the status bar, also when the phone is in dark mode. */
const STATUS_BAR_BACKGROUND = '#ffffff';

export interface ShellPlugins {
  app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>;
  splash: Pick<SplashScreenPlugin, 'hide'>;
  statusBar: Pick<StatusBarPlugin, 'setStyle' | 'setBackgroundColor'>;
}

const PLUGINS: ShellPlugins = { app: App, splash: SplashScreen, statusBar: StatusBar };

function logged(work: Promise<unknown>): void {
  work.catch((error: unknown) => log(error));
}

/**
 * The native shell around the screens: the status bar, the start image
 * (configured to stay until the app hides it) and the hardware back key.
 */
export class PhoneShell {
  private splashHidden = false;

  constructor(
    private readonly isAndroid: boolean,
    private readonly plugins: ShellPlugins = PLUGINS,
  ) {}

  /**
   * Readies the shell at start-up. The back key reaches Ionic's handlers
   * (open boxes first, then the screens) only while the app listens for it;
   * where none of them takes it, the app goes to the background, as Android
   * apps do at their first screen.
   */
  start(backButton: Pick<Platform['backButton'], 'subscribeWithPriority'>): void {
    logged(this.plugins.statusBar.setStyle({ style: Style.Light }));
    if (this.isAndroid) {
      // Not available from Android 15 on, where the app draws under the bar anyway.
      logged(this.plugins.statusBar.setBackgroundColor({ color: STATUS_BAR_BACKGROUND }));
      // Listening is what makes the shell hand the key to the page; the page's own handlers act on it.
      logged(this.plugins.app.addListener('backButton', () => undefined));
      backButton.subscribeWithPriority(LAST_BACK_KEY_PRIORITY, () => logged(this.plugins.app.minimizeApp()));
    }
  }

  /** Hides the start image, once. */
  firstScreenShown(): void {
    if (this.splashHidden) {
      return;
    }
    this.splashHidden = true;
    logged(this.plugins.splash.hide());
  }
}

/** Starts the shell and hides the start image once the first screen has been drawn. */
export function startPhoneShell(injector: Injector, isAndroid: boolean, shell = new PhoneShell(isAndroid)): void {
  shell.start(injector.get(Platform).backButton);
  const limit = setTimeout(() => shell.firstScreenShown(), SPLASH_LIMIT_MS);
  injector
    .get(Router)
    .events.pipe(
      filter((event) => event instanceof NavigationEnd || event instanceof NavigationError),
      first(),
    )
    .subscribe(() =>
      afterNextRender(
        () => {
          clearTimeout(limit);
          shell.firstScreenShown();
        },
        { injector },
      ),
    );
}
