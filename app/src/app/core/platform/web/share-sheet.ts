import { displayText, log } from '../../log/diagnostic-log';
import { ShareSheet } from '../platform';

/** The browser's own share sheet where it has one; elsewhere only a diagnostic line. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly nav: Pick<Navigator, 'share'> | undefined = navigator) {}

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
}
