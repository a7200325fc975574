import { displayText, log } from '../../log/diagnostic-log';
import { SharedFile, ShareSheet } from '../platform';
import { downloadFile } from '../shared/file-download';

/** The browser's own share sheet where it has one; elsewhere only a diagnostic line. */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly nav: Pick<Navigator, 'share'> | undefined = navigator,
    private readonly download: (file: SharedFile) => void = downloadFile,
  ) {}

  async share(message: string, subject: string): Promise<void> {
    if (typeof this.nav?.share !== 'function') {
      log('share: this browser has no share sheet');
      return;
    }
    try {
      await this.nav.share({ title: subject, text: message });
    } catch (error) {
      log('share: ' + displayText(error));
    }
  }

  /** Off the phone the file is downloaded: the computer's calendar opens it from there. */
  async shareFile(file: SharedFile): Promise<void> {
    this.download(file);
  }
}
