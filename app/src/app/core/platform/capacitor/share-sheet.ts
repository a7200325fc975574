import { Directory, Encoding, Filesystem, FilesystemPlugin } from '@capacitor/filesystem';
import { Share, SharePlugin } from '@capacitor/share';
import { displayText, log } from '../../log/diagnostic-log';
import { SharedFile, ShareSheet } from '../platform';

/** The phone's share sheet with a subject and a message; a cancel is no failure. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly plugin: Pick<SharePlugin, 'share'> = Share,
    private readonly files: Pick<FilesystemPlugin, 'writeFile'> = Filesystem,
  ) {}

  async share(message: string, subject: string): Promise<void> {
    try {
      await this.plugin.share({ title: subject, text: message });
    } catch (error) {
      log('share: ' + displayText(error));
    }
  }

  /** Written to the cache directory first: the share sheet hands files by their address on the phone. */
  async shareFile(file: SharedFile, subject: string): Promise<void> {
    try {
      const written = await this.files.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      await this.plugin.share({ title: subject, files: [written.uri] });
    } catch (error) {
      log('share: ' + displayText(error));
    }
  }
}
