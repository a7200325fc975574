/*
 * Renders a single static Ionic page, with no state or logic behind its template.
 */
import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/**
 * In iOS mode the large title inside the content collapses into the toolbar title on scroll, which
 * needs both headers and the fullscreen content.
 */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  template: `
    <ion-header [translucent]="true">
      <ion-toolbar>
        <ion-title>Blank</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [fullscreen]="true">
      <ion-header collapse="condense">
        <ion-toolbar>
          <ion-title size="large">Blank</ion-title>
        </ion-toolbar>
      </ion-header>
      <p class="ion-padding">An empty page.</p>
    </ion-content>
  `,
})
export class HomePage {}
