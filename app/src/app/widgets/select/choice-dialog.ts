import { EnvironmentInjector, InjectionToken, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { AppUtil } from '../../core/app-util';

export const CHOICE_CANCEL = '取消';
export const CHOICE_OK = '確定';

export interface ChoiceEntry {
  label: string;
  /** The option's value as text. */
  value: string;
  checked: boolean;
  disabled: boolean;
}

export interface ChoiceDialogOptions {
  header: string;
  entries: ChoiceEntry[];
  /** Run on every OK, with the value of the marked entry (undefined when none is marked). Cancel runs nothing. */
  onOk(marked: string | undefined): void;
}

/** A single-choice dialog over the screen. */
export interface ChoiceDialog {
  open(options: ChoiceDialogOptions): Promise<void>;
}

/** Ionic's alert with radio entries, in the iOS look on every phone; fetched with the first dialog. */
export function ionicChoiceDialog(injector: EnvironmentInjector): ChoiceDialog {
  let controller: Promise<AlertController> | undefined;
  return {
    async open({ header, entries, onOk }) {
      controller ??= import('@ionic/angular/alert-controller').then((m) => injector.get(m.AlertController));
      const box = await (
        await controller
      ).create({
        header,
        mode: 'ios',
        cssClass: 'qm-select-dialog',
        inputs: entries.map((entry) => ({
          type: 'radio' as const,
          label: entry.label,
          value: entry.value,
          checked: entry.checked,
          disabled: entry.disabled,
        })),
        buttons: [
          { text: CHOICE_CANCEL, role: 'cancel' },
          {
            text: CHOICE_OK,
            role: 'confirm',
            handler: (marked: unknown) => {
              try {
                onOk(typeof marked === 'string' ? marked : undefined);
              } catch (error) {
                AppUtil.log(error);
              }
            },
          },
        ],
      });
      await box.present();
    },
  };
}

export const CHOICE_DIALOG = new InjectionToken<ChoiceDialog>('CHOICE_DIALOG', {
  providedIn: 'root',
  factory: () => ionicChoiceDialog(inject(EnvironmentInjector)),
});
