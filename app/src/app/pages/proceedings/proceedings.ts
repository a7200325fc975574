import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppUtil, displayText } from '../../core/app-util';
import { isFailedAnswer } from '../../core/transport/failed-answer';
import { ATTACHMENT_FILES, DEVICE } from '../../core/platform/platform';
import { MarksApi } from '../../core/operations/marks';
import type { ProceedingsItem } from '../../core/protocol/models';
import { PublicationsApi } from '../../core/operations/publications';
import { applyReadMarks, decodeStoredMarkers } from '../../core/protocol/read-marks';
import { StorageService } from '../../core/store/storage-service';
import { USER_READ } from '../../core/store/store-keys';
import { BannerComponent } from '../../widgets/banner/banner';
import { HeaderComponent } from '../../widgets/header/header';
import { checkFiles } from '../../widgets/pdf/attachment-cache';
import { PdfComponent } from '../../widgets/pdf/pdf';
import { appPicture, pictureLabel } from '../../core/pictures/app-picture';
import { ListStateComponent, type ListState } from '../../widgets/list-state/list-state';

/** From a read report's answer to the marks being applied again. */
export const REREAD_DELAY_MS = 500;
export const TIME_PICTURE = appPicture('assets/img/01/time.jpg');
export const UNREAD_PICTURE = appPicture('assets/img/common/new.png');

/**
 * The association's journal: one card per issue, each opening its PDF through
 * the attachment widget (which keeps it on iOS), marked unread and downloaded.
 */
@Component({
  selector: 'page-proceedings',
  imports: [IonContent, HeaderComponent, BannerComponent, PdfComponent, ListStateComponent],
  templateUrl: './proceedings.html',
  styleUrl: './proceedings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProceedingsPage {
  readonly items = signal<ProceedingsItem[]>([]);
  /** Until the list's first answer it waits; a failed list can be asked for again. */
  readonly listState = signal<ListState>('loading');
  readonly timePicture = TIME_PICTURE;
  readonly unreadPicture = UNREAD_PICTURE;
  readonly unreadLabel = pictureLabel(UNREAD_PICTURE) ?? '未讀';

  private readonly publications = inject(PublicationsApi);
  private readonly marks = inject(MarksApi);
  private readonly storage = inject(StorageService);
  private readonly device = inject(DEVICE);
  private readonly files = inject(ATTACHMENT_FILES);
  private readonly pdfviewer = viewChild.required(PdfComponent);

  constructor() {
    void this.loadList();
  }

  ionViewWillEnter(): void {
    void this.setRead();
  }

  goOpenPdf(item: ProceedingsItem): void {
    // Both start at once: the read report does not wait for the file, nor the file for the report.
    void this.marks
      .setRead('proceedings', item.recordID)
      .then(() => setTimeout(() => void this.setRead(), REREAD_DELAY_MS));
    this.pdfviewer().openPdf(item.pdf);
  }

  /** Marks the issues whose file is on the phone; also run after each finished download. */
  reloadList(): void {
    checkFiles(this.items(), this.device, this.files, () => this.redraw()).catch((error: unknown) =>
      AppUtil.log('proceedings: ' + displayText(error)),
    );
  }

  /** What a card says to assistive technology: the whole card is one button. */
  cardLabel(item: ProceedingsItem): string {
    const parts = [item.title, item.date, item.downloaded ? '已下載' : '會刊下載'];
    if (item.read !== 'T') {
      parts.push(this.unreadLabel);
    }
    return parts.filter((part) => part !== '').join('，');
  }

  retry(): void {
    this.listState.set('loading');
    void this.loadList();
  }

  private async loadList(): Promise<void> {
    const items = await this.publications.proceedingsGetList();
    if (isFailedAnswer(items)) {
      this.listState.update((state) => (state === 'shown' ? state : 'failed'));
      return;
    }
    this.items.set(items);
    this.listState.set('shown');
    void this.setRead();
    this.reloadList();
    if (items.some((item) => item.pdf !== '')) {
      this.pdfviewer().prepareViewer();
    }
  }

  /** The screen's read marks: the stored markers and the seven-day rule. */
  private async setRead(): Promise<void> {
    const markers = decodeStoredMarkers(await this.storage.read(USER_READ));
    if (applyReadMarks(this.items(), 'proceedings', markers, new Date())) {
      this.redraw();
    }
  }

  /** The records were marked in place: a new list makes the cards read them again. */
  private redraw(): void {
    this.items.set([...this.items()]);
  }
}
