/*
 * Turns the three kinds of message box into Ionic alerts. The calls build their options and hand
 * them to one shared helper that creates, styles and presents the alert; they differ in what they
 * do with the promise that comes back. At start-up the boxes are passed to AppUtil on top of a
 * controller that is itself loaded late.
 */
import { EnvironmentInjector, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { ALERT_TITLE, AppUtil, Dialogs } from './app-util';

export const CONFIRM_CANCEL = '取消';
export const CONFIRM_OK = '確定';

/** AppUtil's boxes on Ionic's alert. */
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
      show({ header: title, message, buttons: [button] }).catch((error) => AppUtil.log(error));
    },
    openAlert(message, title, button) {
      // A promise, not the box: the handle goes back before the alert exists, and a setMessage
      // made meanwhile is applied once the alert is on screen.
      const box = show({ header: title, message, buttons: [button] });
      box.catch((error) => AppUtil.log(error));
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
        // The role tells the buttons apart: confirm gives 2, any other way of closing gives 1, and
        // 0 is left for a box that failed.
        return role === 'confirm' ? 2 : 1;
      } catch (error) {
        AppUtil.log(error);
        return 0;
      }
    },
  };
}

/**
 * Installs Ionic's boxes into AppUtil at start-up. The alert component is
 * fetched with the first box, so that it stays out of the first download.
 */
export function provideDialogs(): EnvironmentProviders {
  return provideAppInitializer(() => {
    // inject works only while the initializer runs, so the injector is taken now for use after the
    // import.
    const injector = inject(EnvironmentInjector);
    let controller: Promise<AlertController> | undefined;
    const lazyAlerts: Pick<AlertController, 'create'> = {
      async create(options) {
        // Keeps the promise, not its result, so two boxes opened at once share one import.
        controller ??= import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController));
        return (await controller).create(options);
      },
    };
    AppUtil.installDialogs(ionicDialogs(lazyAlerts));
  });
}
