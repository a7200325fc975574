import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppUtil } from '../../core/app-util';
import { DEVICE, type OutsideScheme, SCHEMES, SYSTEM_BROWSER } from '../../core/platform/platform';
import type { IntroRecord } from '../../core/protocol/models';
import { ProfileApi } from '../../core/operations/profile';
import { BannerComponent } from '../../widgets/banner/banner';
import { mailAddress, mapAddress, telAddress } from '../../widgets/contact-rows/contact-addresses';
import type { ContactRowItem } from '../../widgets/contact-rows/contact-row-item';
import { ContactRowsComponent } from '../../widgets/contact-rows/contact-rows';
import { HeaderComponent } from '../../widgets/header/header';
import { LinkTakeover } from '../../widgets/rich-text/link-takeover';
import { RichTextComponent } from '../../widgets/rich-text/rich-text';
import { SlideStripComponent } from '../../widgets/slide-strip/slide-strip';
import { introRows } from './intro-rows';

export const INTRO_HEADING = ' 公會簡介 ';
export const NO_RECORD_MESSAGE = '目前無法取得公會簡介，請稍後再試。';

/**
 * The association itself: pictures, title, telephone, address and e-mail with
 * one-tap actions, and its introduction. Asked for anew on every entry.
 */
@Component({
  selector: 'page-intro',
  imports: [IonContent, HeaderComponent, BannerComponent, SlideStripComponent, ContactRowsComponent, RichTextComponent],
  providers: [LinkTakeover],
  templateUrl: './intro.html',
  styleUrl: './intro.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IntroPage {
  private readonly profileApi = inject(ProfileApi);
  private readonly device = inject(DEVICE);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);

  readonly heading = INTRO_HEADING;
  /** The record shown; undefined until the first answer, and after an answer without one. */
  readonly item = signal<IntroRecord | undefined>(undefined);
  /** Whether an answer has come, so that a missing record can be told from one on its way. */
  private readonly answered = signal(false);

  readonly rows = computed(() => {
    const item = this.item();
    return item ? introRows(item) : [];
  });
  readonly message = computed(() => (this.answered() && !this.item() ? NO_RECORD_MESSAGE : ''));

  constructor() {
    // Links in the description open outside the app, for as long as the screen lives.
    inject(LinkTakeover);
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const record = await this.profileApi.introGetRecord();
    this.item.set(record);
    this.answered.set(true);
  }

  openRow(row: ContactRowItem): void {
    switch (row.kind) {
      case 'tel':
        this.callNumber(row.value);
        break;
      case 'address':
        this.openMap(row.value);
        break;
      case 'email':
        this.openEmail(row.value);
        break;
    }
  }

  callNumber(tel: string): void {
    this.handOver(telAddress(tel), SCHEMES.tel);
  }

  openMap(address: string): void {
    this.handOver(mapAddress(address, this.device.isAndroid), SCHEMES.map);
  }

  openEmail(address: string): void {
    this.handOver(mailAddress(address), SCHEMES.mail);
  }

  private handOver(address: string | undefined, schemes: readonly OutsideScheme[]): void {
    if (address === undefined) {
      return;
    }
    this.systemBrowser.open(address, schemes).catch((error: unknown) => AppUtil.log(error));
  }
}
