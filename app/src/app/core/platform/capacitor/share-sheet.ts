import { Share, SharePlugin } from '@capacitor/share';
import { displayText, log } from '../../log/diagnostic-log';
import { ShareSheet } from '../platform';

/** The phone's share sheet with a subject and a message; a cancel is no failure. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly plugin: Pick<SharePlugin, 'share'> = Share) {}

  async share(message: string, subject: string): Promise<void> {
    try {
      await this.plugin.share({ title: subject, text: message });
    } catch (error) {
      log('share: ' + displayText(error));
    }
  }
}
