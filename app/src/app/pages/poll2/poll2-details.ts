import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { POLL2_ITEM } from '../../core/store/store-keys';
import { HeaderComponent } from '../../widgets/header/header';
import { PdfComponent } from '../../widgets/pdf/pdf';
import { LinkTakeover } from '../../widgets/rich-text/link-takeover';
import { SelectComponent } from '../../widgets/select/select';
import { EventDetails } from '../../shared/event-details/event-details';
import { EventSummaryComponent } from '../../shared/event-details/event-summary';
import { surveyBlock } from '../../shared/event-details/sign-up';

/**
 * One survey: the event details screen without sign-up period, count, check-in or pass. The
 * survey is answered on the same web form, always straight away, never through the picker.
 */
@Component({
  // The element is named after its route, as every screen is.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-poll2Details',
  imports: [IonContent, HeaderComponent, EventSummaryComponent, SelectComponent, PdfComponent],
  providers: [LinkTakeover],
  templateUrl: './poll2-details.html',
  styleUrl: '../../shared/event-details/event-details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Poll2DetailsPage extends EventDetails {
  protected readonly itemKey = POLL2_ITEM;
  readonly block = computed(() => surveyBlock(this.joinStatus(), this.stopJoin()));

  /** The form the member answered, else the first form, full or not; with no form nothing opens. */
  goSignin(): void {
    if (this.refuseGuest() || this.waitsForServer()) {
      return;
    }
    if (this.signedUp()) {
      this.onSelectForm({ value: String(this.myForm()) });
      return;
    }
    const first = this.forms()[0];
    if (first) {
      this.onSelectForm(first);
    }
  }
}
