import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';

/**
 * Above the router's own handler (priority 0), below open dialogs (100):
 * the hardware back key then closes an alert but never leaves a screen or the app.
 */
export const BACK_KEY_PRIORITY = 1;

/**
 * The hardware back key handler that the home screen installs: it does
 * nothing, for the rest of the run. Installed once however many home
 * screens are created.
 */
@Injectable({ providedIn: 'root' })
export class BackKeyGuard {
  private readonly platform = inject(Platform);
  private installed = false;

  install(): void {
    if (this.installed) {
      return;
    }
    this.installed = true;
    this.platform.backButton.subscribeWithPriority(BACK_KEY_PRIORITY, () => {
      // Deliberately nothing: not back to the sign-in screen, not out of the app.
    });
  }
}
