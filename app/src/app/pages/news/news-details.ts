import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { pictureAddress } from '../../core/pictures/picture-address';
import { MarksApi } from '../../core/operations/marks';
import type { NewsItem } from '../../core/protocol/models';
import { StorageService } from '../../core/store/storage-service';
import { NEWS_ITEM } from '../../core/store/store-keys';
import { HeaderComponent } from '../../widgets/header/header';
import { PdfComponent } from '../../widgets/pdf/pdf';
import { LinkTakeover } from '../../widgets/rich-text/link-takeover';
import { RichTextComponent } from '../../widgets/rich-text/rich-text';
import { SlideStripComponent } from '../../widgets/slide-strip/slide-strip';
import { hasAttachment, tenderRows } from './news-details-rules';
import { appPicture } from '../../core/pictures/app-picture';

/** Shown until the stored record has been read. */
const EMPTY_ITEM: NewsItem = { title: '', date: '', tpic: '', top: '', content: '', pdf: '' };

/** One announcement in full: pictures, date, tender rows, title, body and attachment. */
@Component({
  // The element keeps its route's name, as every screen does.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'page-newsDetails',
  imports: [IonContent, HeaderComponent, SlideStripComponent, RichTextComponent, PdfComponent],
  // Links of the body open in the system browser for as long as this screen lives.
  providers: [LinkTakeover],
  templateUrl: './news-details.html',
  styleUrl: './news-details.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NewsDetailsPage {
  readonly pictures = {
    time: appPicture('assets/img/01/time.jpg'),
  };
  private readonly marks = inject(MarksApi);
  private readonly storage = inject(StorageService);
  private readonly pdfviewer = viewChild.required(PdfComponent);

  constructor() {
    inject(LinkTakeover);
    // Shown during the entry transition already; the entry step reads it again and reports it read.
    void this.storage.read(NEWS_ITEM).then((item) => {
      if (item && this.item() === EMPTY_ITEM) {
        this.item.set(item);
      }
    });
  }

  readonly item = signal<NewsItem>(EMPTY_ITEM);
  readonly pics = computed(() => (this.item().pics ?? []).map(pictureAddress).filter((pic) => pic !== ''));
  readonly date = computed(() => this.item().date);
  readonly tenderRows = computed(() => tenderRows(this.item()));
  readonly title = computed(() => this.item().title);
  readonly content = computed(() => this.item().content ?? '');
  readonly hasPdf = computed(() => hasAttachment(this.item()));

  ionViewDidEnter(): void {
    void this.loadData();
  }

  /** Reads the record the list stored and reports it read; again after each finished download. */
  async loadData(): Promise<void> {
    const item = (await this.storage.read(NEWS_ITEM)) ?? EMPTY_ITEM;
    this.item.set(item);
    void this.marks.setRead('news', item.recordID);
    if (hasAttachment(item)) {
      this.pdfviewer().prepareViewer();
    }
  }

  openPdf(): void {
    this.pdfviewer().openPdf(this.item().pdf);
  }
}
