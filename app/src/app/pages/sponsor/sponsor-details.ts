import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { AppUtil } from '../../core/app-util';
import { ATTACHMENT_FILES, DEVICE, PHOTO_VIEWER, SCHEMES, SYSTEM_BROWSER } from '../../core/platform/platform';
import type { SponsorCatalog, SponsorItem } from '../../core/protocol/models';
import { StorageService } from '../../core/store/storage-service';
import { SPONSOR_ITEM } from '../../core/store/store-keys';
import { ContactRowsComponent } from '../../widgets/contact-rows/contact-rows';
import { telAddress, webAddress } from '../../widgets/contact-rows/contact-addresses';
import type { ContactRowItem } from '../../widgets/contact-rows/contact-row-item';
import { HeaderComponent } from '../../widgets/header/header';
import { LinkTakeover } from '../../widgets/rich-text/link-takeover';
import { RichTextComponent } from '../../widgets/rich-text/rich-text';
import { SlideStripComponent } from '../../widgets/slide-strip/slide-strip';
import { checkFiles } from '../../widgets/pdf/attachment-cache';
import { PdfComponent } from '../../widgets/pdf/pdf';
import { SubheaderComponent, type TabItem } from '../../widgets/subheader/subheader';
import { sponsorRows } from './sponsor-rows';

export type SponsorSection = 'intro' | 'product' | 'catalog';

export const SPONSOR_TABS: readonly TabItem[] = [
  { on: 'assets/img/05/0501on.jpg', off: 'assets/img/05/0501off.jpg' },
  { on: 'assets/img/05/0502on.jpg', off: 'assets/img/05/0502off.jpg' },
  { on: 'assets/img/05/0503on.jpg', off: 'assets/img/05/0503off.jpg' },
];

export const PROFILE_HEADING = ' 公司簡介 ';

const EMPTY_SPONSOR: SponsorItem = {
  title: '',
  logo: '',
  address: '',
  tel: '',
  web: '',
  contact: '',
  description: '',
  productImgs: [],
  catalogs: [],
};

/**
 * One sponsor in full, as the opener left it under SPONSOR_ITEM: the profile
 * with its contact rows, the product pictures and the catalogues, one tab at
 * a time. Nothing is asked of the server.
 */
@Component({
  // The element keeps the route's name, as the other screens' elements do.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-sponsorDetails',
  imports: [
    IonContent,
    HeaderComponent,
    SubheaderComponent,
    SlideStripComponent,
    ContactRowsComponent,
    RichTextComponent,
    PdfComponent,
  ],
  providers: [LinkTakeover],
  templateUrl: './sponsor-details.html',
  styleUrl: './sponsor-details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SponsorDetailsPage {
  private readonly storage = inject(StorageService);
  private readonly nav = inject(NavController);
  private readonly device = inject(DEVICE);
  private readonly files = inject(ATTACHMENT_FILES);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly photoViewer = inject(PHOTO_VIEWER);
  private readonly pdfviewer = viewChild.required(PdfComponent);

  readonly tabs = SPONSOR_TABS;
  readonly profileHeading = PROFILE_HEADING;
  readonly types: readonly SponsorSection[] = ['intro', 'product', 'catalog'];
  readonly menuIdx = signal(0);
  readonly type = computed<SponsorSection>(() => this.types[this.menuIdx()] ?? 'intro');

  /** The screen's own copy: the catalogue marks are set here and never written back. */
  readonly item = signal<SponsorItem>(EMPTY_SPONSOR);
  /** The store has answered with a record. */
  readonly loaded = signal(false);
  /** The store holds no sponsor: every opener writes one first, so this is a way in from elsewhere. */
  readonly missing = signal(false);

  readonly rows = computed(() => sponsorRows(this.item()));
  /** An entry without a picture, or a catalogue without a file, would be a card that shows or opens nothing. */
  readonly products = computed(() => this.item().productImgs.filter((product) => product.pic.trim() !== ''));
  readonly catalogs = computed(() => this.item().catalogs.filter((catalog) => catalog.pdf.trim() !== ''));

  constructor() {
    // Links in the profile open outside the app, for as long as the screen lives.
    inject(LinkTakeover);
  }

  ionViewWillEnter(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    const item = await this.storage.read(SPONSOR_ITEM);
    if (item) {
      this.item.set(item);
      this.loaded.set(true);
      this.missing.set(false);
    } else if (!this.loaded()) {
      this.missing.set(true);
    }
  }

  goMenu(index: number): void {
    this.menuIdx.set(index);
  }

  openRow(row: ContactRowItem): void {
    if (row.kind === 'tel') {
      this.callNumber(this.item().tel);
    } else if (row.kind === 'web') {
      this.openWeb(this.item().web);
    }
  }

  callNumber(tel: string): void {
    const address = telAddress(tel);
    if (address !== undefined) {
      this.systemBrowser.open(address, SCHEMES.tel).catch((error: unknown) => AppUtil.log(error));
    }
  }

  /** The address as the sponsor gave it, "http://" and all; only http and https leave the app. */
  openWeb(address: string): void {
    const web = webAddress(address);
    if (web !== undefined) {
      this.systemBrowser.open(web, SCHEMES.web).catch((error: unknown) => AppUtil.log(error));
    }
  }

  onClickShowImage(address: string): void {
    if (address.trim() === '') {
      return;
    }
    this.photoViewer.show(address).catch((error: unknown) => AppUtil.log(error));
  }

  /**
   * On a phone the attachment widget fetches, keeps and shows the catalogue;
   * in a plain browser, which keeps nothing, the browser opens it in a new tab.
   */
  goOpenPdf(catalog: SponsorCatalog): void {
    if (this.device.isPhone) {
      this.pdfviewer().openPdf(catalog.pdf);
    } else if (webAddress(catalog.pdf) !== undefined) {
      this.systemBrowser.open(catalog.pdf, SCHEMES.web).catch((error: unknown) => AppUtil.log(error));
    }
  }

  /** After a completed download: every catalogue already in the cache is marked, not only the one just fetched. */
  reloadList(): void {
    void checkFiles(this.item().catalogs, this.device, this.files, () =>
      // Same records, new list: the marks set on them show at once.
      this.item.update((item) => ({ ...item, catalogs: [...item.catalogs] })),
    );
  }

  goBackToList(): void {
    this.nav.navigateBack('/sponsor').catch((error: unknown) => AppUtil.log(error));
  }
}
