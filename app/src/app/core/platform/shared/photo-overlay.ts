import { Component, Injector, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { presentFullScreen } from './full-screen-modal';
import { OVERLAY_STYLES } from './overlay-styles';

/** One picture, whole, on black; the close button is the way out. Loaded only when a photo is shown. */
@Component({
  selector: 'qm-photo-overlay',
  template: `
    <img [src]="url" alt="" />
    <button type="button" class="close" aria-label="關閉" (click)="close()">✕</button>
  `,
  styles: [
    OVERLAY_STYLES,
    `
      img {
        max-width: 100%;
        max-height: 100%;
        object-fit: contain;
        touch-action: none;
      }
    `,
  ],
})
export class PhotoOverlayComponent {
  /** Handed in by the modal before the first drawing. */
  url = '';

  // Not named `modal`: Ionic sets that name on the component itself.
  private readonly overlay = inject(IonModalToken);

  close(): void {
    void this.overlay.dismiss();
  }
}

export function presentPhoto(injector: Injector, url: string): Promise<void> {
  return presentFullScreen(injector, PhotoOverlayComponent, { url });
}
