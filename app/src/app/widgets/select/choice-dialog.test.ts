/*
 * Opens the choice dialog against a fake AlertController and inspects the options it was given.
 * The dialog loads the controller's module on demand and asks the injector for it, so the provider
 * set up here is the one it gets. The button handlers are then called by hand, as Ionic would on a
 * tap.
 */
import { EnvironmentInjector, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { CHOICE_CANCEL, CHOICE_OK, ionicChoiceDialog } from './choice-dialog';

/**
 * Taken from create's own signature, so the fake keeps to the parameter Ionic declares.
 */
type AlertOptions = Parameters<AlertController['create']>[0];
interface AlertButtonLike {
  text: string;
  role?: string;
  handler?: (value: unknown) => unknown;
}

describe('ionicChoiceDialog', () => {
  let created: AlertOptions[];
  let presented: number;

  beforeEach(() => {
    created = [];
    presented = 0;
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        {
          provide: AlertController,
          useValue: {
            create: (options: AlertOptions) => {
              created.push(options);
              // The dialog calls nothing but present on the alert, so that is all the fake offers;
              // the counter shows it was called.
              return Promise.resolve({ present: () => Promise.resolve(presented++) });
            },
          },
        },
      ],
    });
  });

  it('opens an iOS-style alert with radio entries, cancel and OK; OK hands over the marked value', async () => {
    const marked: (string | undefined)[] = [];
    // open resolves only after present has, so both records are complete once this returns.
    await ionicChoiceDialog(TestBed.inject(EnvironmentInjector)).open({
      header: '選擇分類',
      entries: [
        { label: '不分類', value: '*', checked: true, disabled: false },
        { label: '已額滿', value: '3', checked: false, disabled: true },
      ],
      onOk: (value) => marked.push(value),
    });
    expect(presented).toBe(1);
    const options = created[0];
    expect(options).toMatchObject({
      header: '選擇分類',
      mode: 'ios',
      inputs: [
        { type: 'radio', label: '不分類', value: '*', checked: true, disabled: false },
        { type: 'radio', label: '已額滿', value: '3', checked: false, disabled: true },
      ],
    });
    const buttons = (options?.buttons ?? []) as AlertButtonLike[];
    expect(buttons.map((b) => [b.text, b.role])).toEqual([
      [CHOICE_CANCEL, 'cancel'],
      [CHOICE_OK, 'confirm'],
    ]);
    // With no handler on cancel, onOk cannot run from it.
    expect(buttons[0]?.handler).toBeUndefined();
    buttons[1]?.handler?.('*');
    // Ionic passes undefined when no radio is marked; onOk still runs, so the caller can tell OK
    // without a choice from cancel.
    buttons[1]?.handler?.(undefined);
    expect(marked).toEqual(['*', undefined]);
  });
});
