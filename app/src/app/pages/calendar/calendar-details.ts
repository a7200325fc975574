import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { CALENDAR_ITEM } from '../../core/store/store-keys';
import { HeaderComponent } from '../../widgets/header/header';
import { PassComponent } from '../../widgets/pass/pass';
import { loadQrGenerator } from '../../widgets/pass/qr-drawer';
import { PdfComponent } from '../../widgets/pdf/pdf';
import { LinkTakeover } from '../../widgets/rich-text/link-takeover';
import { SelectComponent } from '../../widgets/select/select';
import { EventDetails } from '../../shared/event-details/event-details';
import { EventSummaryComponent } from '../../shared/event-details/event-summary';
import { eventBlock } from '../../shared/event-details/sign-up';
import { EventPocketComponent } from './pocket/event-pocket';

export const PASS_WARNING = '報到時，請將條碼給活動人員掃描';

/**
 * One event: pictures, dates, description, time and place, the attachment, interest and share,
 * and for an event that takes sign-ups the sign-up block with the check-in pass.
 */
@Component({
  // The element is named after its route, as every screen is.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-calendarDetails',
  imports: [
    IonContent,
    HeaderComponent,
    EventSummaryComponent,
    SelectComponent,
    PdfComponent,
    PassComponent,
    EventPocketComponent,
  ],
  providers: [LinkTakeover],
  templateUrl: './calendar-details.html',
  styleUrl: '../../shared/event-details/event-details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CalendarDetailsPage extends EventDetails {
  protected readonly itemKey = CALENDAR_ITEM;
  readonly passWarning = PASS_WARNING;
  readonly block = computed(() => eventBlock(this.joinStatus(), this.stopJoin()));

  constructor() {
    super();
    // Ready by the time the member's sign-up arrives, so the pass is drawn without a wait.
    void loadQrGenerator().catch(() => undefined);
  }

  /** A member with a sign-up goes straight to that form; otherwise the form picker opens. */
  goSignin(): void {
    if (this.refuseGuest() || this.waitsForServer()) {
      return;
    }
    if (this.signedUp()) {
      this.onSelectForm({ value: String(this.myForm()) });
      return;
    }
    this.picker().goOpenSelect();
  }
}
