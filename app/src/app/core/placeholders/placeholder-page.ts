import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

/** Stands in for a screen that is not built yet: shows its route's title. */
@Component({
  selector: 'page-placeholder',
  imports: [IonContent],
  template: `<ion-content class="ion-padding"
    ><h1 class="placeholder-title">{{ title }}</h1></ion-content
  >`,
})
export class PlaceholderPage {
  readonly title = String(inject(ActivatedRoute).snapshot.data['title'] ?? '');
}
