import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { log } from '../log/diagnostic-log';
import { DEVICE, SCHEMES, SYSTEM_BROWSER } from '../platform/platform';
import { settings } from '../settings/settings';

/** The update screen, reached only when the server announces a newer version. */
@Component({
  selector: 'page-empty',
  imports: [IonContent, IonButton],
  templateUrl: './empty-page.html',
  styleUrl: './empty-page.scss',
})
export class EmptyPage {
  private readonly device = inject(DEVICE);
  private readonly browser = inject(SYSTEM_BROWSER);

  /** The store page of this phone's kind. */
  readonly storeUrl = this.device.isAndroid ? settings.storeUrl.android : settings.storeUrl.ios;

  openStore(): void {
    this.browser.open(this.storeUrl, SCHEMES.web).catch((error) => log(error));
  }
}
