import { Injector, Type } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

/** Presents a component in an Ionic modal that covers the whole screen, and waits until it is closed. */
export async function presentFullScreen(
  injector: Injector,
  component: Type<unknown>,
  componentProps: Record<string, unknown>,
): Promise<void> {
  // The controller is provided here, not at the root, so that it loads with the overlays.
  const controller =
    injector.get(ModalController, null) ??
    Injector.create({ providers: [ModalController], parent: injector }).get(ModalController);
  const modal = await controller.create({ component, componentProps });
  // On wide screens Ionic draws modals as a centred card; these overlays always fill the screen.
  for (const [property, value] of [
    ['--width', '100%'],
    ['--height', '100%'],
    ['--border-radius', '0'],
    ['--background', '#000'],
  ] as const) {
    modal.style.setProperty(property, value);
  }
  await modal.present();
  await modal.onDidDismiss();
}
