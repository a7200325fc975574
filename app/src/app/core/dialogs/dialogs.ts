import { EnvironmentInjector, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { diagnosticLog, displayText, log } from '../log/diagnostic-log';

/** The two modal boxes every message goes through; Ionic's alert at start-up, fakes in tests. */
export interface Dialogs {
  alert(message: string, title: string, button: string): void;
  /** The same box, with a handle to it while it is open; boxes without one are shown by `alert`. */
  openAlert?(message: string, title: string, button: string): AlertHandle;
  /** Resolves with 2 when the second, confirming button was pressed. */
  confirm(question: string): Promise<number>;
}

/** A message box still on screen: its text can change, and it says when it is closed. */
export interface AlertHandle {
  setMessage(message: string): void;
  readonly closed: Promise<void>;
}

export const ALERT_TITLE = '提示';
export const ALERT_BUTTON = '確定';
export const CONFIRM_CANCEL = '取消';
export const CONFIRM_OK = '確定';

// Before start-up installs Ionic's boxes: nothing is shown and nothing is confirmed.
const noDialogs: Dialogs = {
  alert: (message) => diagnosticLog.add('alert before start-up: ' + message),
  confirm: () => Promise.resolve(0),
};
let dialogs: Dialogs = noDialogs;

export function installDialogs(installed: Dialogs): void {
  dialogs = installed;
}

/** The boxes now installed: a box of ones installed before is not theirs to change. */
export function installedDialogs(): Dialogs {
  return dialogs;
}

/** Shows a message box and returns at once; the box stays over whatever screen comes next. */
export function showAlert(message: unknown, title?: string, button?: string): void {
  dialogs.alert(displayText(message), title || ALERT_TITLE, button || ALERT_BUTTON);
}

/** As `showAlert`, with a handle to the box while it is open (none when the boxes give none). */
export function openAlert(message: string): AlertHandle | undefined {
  if (dialogs.openAlert) {
    return dialogs.openAlert(message, ALERT_TITLE, ALERT_BUTTON);
  }
  dialogs.alert(message, ALERT_TITLE, ALERT_BUTTON);
  return undefined;
}

/** Answers 2 when the user confirmed; anything else means declined. */
export function askConfirm(question: string): Promise<number> {
  return dialogs.confirm(displayText(question));
}

/** The message boxes on Ionic's alert. */
export function ionicDialogs(alerts: Pick<AlertController, 'create'>): Dialogs {
  async function show(options: Parameters<AlertController['create']>[0]): Promise<HTMLIonAlertElement> {
    const box = await alerts.create(options);
    // The message is plain text; keep its line breaks.
    box.style.setProperty('white-space', 'pre-line');
    await box.present();
    return box;
  }

  return {
    alert(message, title, button) {
      show({ header: title, message, buttons: [button] }).catch((error) => log(error));
    },
    openAlert(message, title, button) {
      const box = show({ header: title, message, buttons: [button] });
      box.catch((error) => log(error));
      return {
        setMessage(text) {
          box.then((shown) => (shown.message = text)).catch(() => undefined);
        },
        closed: box.then(
          (shown) => shown.onDidDismiss().then(() => undefined),
          () => undefined,
        ),
      };
    },
    async confirm(question) {
      try {
        const box = await show({
          header: ALERT_TITLE,
          message: question,
          backdropDismiss: false,
          buttons: [
            { text: CONFIRM_CANCEL, role: 'cancel' },
            { text: CONFIRM_OK, role: 'confirm' },
          ],
        });
        const { role } = await box.onDidDismiss();
        return role === 'confirm' ? 2 : 1;
      } catch (error) {
        log(error);
        return 0;
      }
    },
  };
}

/**
 * Installs Ionic's boxes at start-up. The alert component is
 * fetched with the first box, so that it stays out of the first download.
 */
export function provideDialogs(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(EnvironmentInjector);
    let controller: Promise<AlertController> | undefined;
    const lazyAlerts: Pick<AlertController, 'create'> = {
      async create(options) {
        controller ??= import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController));
        return (await controller).create(options);
      },
    };
    installDialogs(ionicDialogs(lazyAlerts));
  });
}
