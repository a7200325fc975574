import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  ElementRef,
  OnDestroy,
  afterNextRender,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { AppUtil, displayText } from '../../core/app-util';
import { whenLineIdle } from '../../core/util/idle-line';
import { alertFailure } from '../../core/transport/failure-alert';
import { failureLine, loggableFailure } from '../../core/transport/failure-text';
import { ATTACHMENT_FILES, DEVICE, Download, SCHEMES, SYSTEM_BROWSER } from '../../core/platform/platform';
import { cacheFileName, downloadFileName, loadedText, progressPercent } from './attachment-cache';

/** How often the overlay is redrawn from the latest progress report. */
export const REFRESH_MS = 50;
/** From a finished download to `onComplete`. */
export const COMPLETE_DELAY_MS = 500;
export const DOWNLOAD_FAILED = '無法下載附件';
export const VIEWER_LABELS = { done: '完成', back: '返回' } as const;

let widgets = 0;

/**
 * The attachment widget. On iOS (every phone that is not Android) it keeps
 * each fetched attachment in the private data directory and shows it in the
 * phone's document viewer, fetching a missing one behind an overlay that can
 * be cancelled; on Android the system browser opens the address; off the
 * phone nothing happens. One transfer, and one overlay, at a time.
 */
@Component({
  selector: 'qm-pdf',
  templateUrl: './pdf.html',
  styleUrl: './pdf.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PdfComponent implements OnDestroy {
  /** 500 ms after a download finished well: shown, or removed after a cancel. Hosts know it by this name. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  readonly onComplete = output<void>();

  /** The overlay is shown exactly while this is true. */
  readonly downloading = signal(false);
  /** Per cent of the running download, as last reported. */
  progressval = 0;
  canceled = false;
  dnloadCheckId: ReturnType<typeof setInterval> | undefined;

  /** What the overlay shows, redrawn every 50 ms: a percentage, or undefined while the total is unknown. */
  readonly shownPercent = signal<number | undefined>(0);
  readonly shownLoaded = signal('');
  /** Two screens of the stack may each hold a widget. */
  readonly titleId = `qm-pdf-title-${++widgets}`;

  private readonly device = inject(DEVICE);
  private readonly files = inject(ATTACHMENT_FILES);
  private readonly systemBrowser = inject(SYSTEM_BROWSER);
  private readonly document = inject(DOCUMENT);
  private readonly overlay = viewChild.required<ElementRef<HTMLElement>>('overlay');
  private readonly cancelButton = viewChild<ElementRef<HTMLButtonElement>>('cancelButton');

  /** A look-up or a transfer is running: a second open is ignored. */
  private busy = false;
  private transfer: Download | undefined;
  private loaded = 0;
  private percentKnown = true;
  private destroyed = false;

  constructor() {
    // Above everything of the host screen, header included, and as wide and as high as the screen.
    afterNextRender(() => this.document.body.append(this.overlay().nativeElement));
  }

  ngOnDestroy(): void {
    // A running transfer goes on: the document is still shown when it arrives.
    this.destroyed = true;
    this.stopRefresh();
    this.overlay().nativeElement.remove();
  }

  openPdf(url: string): void {
    void this.open(url).catch((error: unknown) => AppUtil.log('pdf: ' + displayText(error)));
  }

  /**
   * The host shows something this widget may open: where the phone's viewer is the app's own, its
   * code is fetched once the page and the line are idle, so that a tap opens the document sooner.
   */
  prepareViewer(): void {
    const prepare = this.files.prepare?.bind(this.files);
    if (this.device.isPhone && !this.device.isAndroid && prepare) {
      whenLineIdle(prepare);
    }
  }

  goCancelDnload(): void {
    this.transfer?.abort();
    this.downloading.set(false);
    this.canceled = true;
    this.stopRefresh();
  }

  private async open(url: string): Promise<void> {
    if (!this.device.isPhone) {
      return;
    }
    if (this.device.isAndroid) {
      await this.systemBrowser.open(url, SCHEMES.web);
      return;
    }
    if (this.busy) {
      AppUtil.log('pdf: a transfer is running, not opened: ' + url);
      return;
    }
    this.busy = true;
    try {
      let cached = false;
      try {
        cached = await this.files.exists(cacheFileName(url));
      } catch {
        // A failed check is a miss.
      }
      if (cached) {
        this.doOpenPdf(url);
      } else {
        await this.dnloadPdf(url);
      }
    } finally {
      this.busy = false;
    }
  }

  private async dnloadPdf(url: string): Promise<void> {
    this.progressval = 0;
    this.loaded = 0;
    this.percentKnown = true;
    this.downloading.set(true);
    this.canceled = false;
    this.redraw();
    this.stopRefresh();
    this.dnloadCheckId = setInterval(() => this.redraw(), REFRESH_MS);
    setTimeout(() => this.cancelButton()?.nativeElement.focus());

    const partName = downloadFileName(url);
    const transfer = this.files.download(url, partName, ({ loaded, total }) => {
      const percent = progressPercent(loaded, total);
      this.percentKnown = percent !== undefined;
      this.progressval = percent ?? 0;
      this.loaded = loaded;
    });
    this.transfer = transfer;
    let failure: unknown;
    try {
      await transfer.done;
      if (!this.canceled) {
        await this.files.move(partName, cacheFileName(url));
      }
    } catch (error) {
      failure = error;
    }
    this.transfer = undefined;
    this.downloading.set(false);
    this.stopRefresh();

    if (failure !== undefined) {
      await this.files.remove(partName).catch(() => undefined);
      // A cancelled transfer is no missing file.
      if (!this.canceled) {
        AppUtil.log('pdf: ' + loggableFailure(displayText(failure)));
        alertFailure(failureLine(DOWNLOAD_FAILED, failedStatus(failure)));
      }
      return;
    }
    if (this.canceled) {
      await this.files.remove(partName).catch((error: unknown) => AppUtil.log('pdf: ' + displayText(error)));
    } else {
      this.doOpenPdf(url);
    }
    setTimeout(() => {
      if (!this.destroyed) {
        this.onComplete.emit();
      }
    }, COMPLETE_DELAY_MS);
  }

  private doOpenPdf(url: string): void {
    this.files
      .view(cacheFileName(url), 'application/pdf', VIEWER_LABELS)
      .catch((error: unknown) => AppUtil.log('pdf viewer: ' + displayText(error)));
  }

  private redraw(): void {
    this.shownPercent.set(this.percentKnown ? this.progressval : undefined);
    this.shownLoaded.set(loadedText(this.loaded));
  }

  private stopRefresh(): void {
    clearInterval(this.dnloadCheckId);
    this.dnloadCheckId = undefined;
  }
}

/** The HTTP status a failed transfer names, when it names one. */
function failedStatus(failure: unknown): number | undefined {
  const match = /\bHTTP (\d{3})\b/.exec(displayText(failure));
  return match ? Number(match[1]) : undefined;
}
