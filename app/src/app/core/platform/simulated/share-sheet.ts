import { displayText, log } from '../../log/diagnostic-log';
import { SharedFile, ShareSheet } from '../platform';
import { downloadFile } from '../shared/file-download';
import { openSheet } from './phone-layer';

/** What this class needs of the browser. */
export interface ShareApi {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

/**
 * The browser's own share sheet where it has one; otherwise a sheet of the
 * simulated phone with the subject, the message and a copy button.
 */
export class SimulatedShareSheet implements ShareSheet {
  constructor(
    private readonly nav: ShareApi = navigator,
    private readonly download: (file: SharedFile) => void = downloadFile,
  ) {}

  /**
   * The phone's share sheet names the file and offers the apps that take it (the calendar for an
   * event); here 儲存檔案 saves it, so it can be opened with the computer's calendar.
   */
  async shareFile(file: SharedFile, subject: string): Promise<void> {
    const sheet = openSheet(
      '分享檔案',
      [{ text: subject }, { text: file.name, className: 'sim-address' }],
      [
        { label: '儲存檔案', onTap: () => this.download(file) },
        { label: '完成', filled: true },
      ],
    );
    await sheet.closed;
  }

  async share(message: string, subject: string): Promise<void> {
    if (typeof this.nav.share === 'function') {
      try {
        await this.nav.share({ title: subject, text: message });
      } catch (error) {
        // A cancel is no failure.
        log('share: ' + displayText(error));
      }
      return;
    }
    const sheet = openSheet(
      '分享',
      [{ text: subject }, { text: message }],
      [
        { label: '複製', keepOpen: true, onTap: () => void this.copy(`${subject}\n${message}`, sheet.root) },
        { label: '完成', filled: true },
      ],
    );
    await sheet.closed;
  }

  private async copy(text: string, sheet: HTMLElement): Promise<void> {
    let status = sheet.querySelector('.sim-status');
    if (!status) {
      status = statusLine();
      sheet.querySelector('.sim-actions')?.before(status);
    }
    try {
      await this.nav.clipboard?.writeText(text);
      status.textContent = '已複製';
    } catch (error) {
      log('share: ' + displayText(error));
      status.textContent = '無法複製';
    }
  }
}

function statusLine(): HTMLElement {
  const line = document.createElement('p');
  line.className = 'sim-status';
  line.setAttribute('role', 'status');
  return line;
}
