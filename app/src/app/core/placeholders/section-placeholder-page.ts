import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { BannerComponent } from '../../widgets/banner/banner';
import { HeaderComponent } from '../../widgets/header/header';

/** Stands in for a section screen that carries the page banner strip, until the section is built. */
@Component({
  selector: 'page-section-placeholder',
  imports: [IonContent, HeaderComponent, BannerComponent],
  template: `
    <qm-header [title]="title"></qm-header>
    <ion-content>
      <qm-banner></qm-banner>
      <div class="ion-padding">
        <h1 class="placeholder-title">{{ title }}</h1>
      </div>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionPlaceholderPage {
  readonly title = String(inject(ActivatedRoute).snapshot.data['title'] ?? '');
}
