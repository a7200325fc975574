import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Temporary: replaced by the update screen. */
@Component({
  selector: 'page-empty',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"><p>有新版本</p></ion-content>`,
})
export class EmptyPage {}
