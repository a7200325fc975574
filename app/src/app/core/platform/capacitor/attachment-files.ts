import type { PluginListenerHandle } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileViewer } from '@capacitor/file-viewer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { AttachmentFiles, Download, DownloadProgress, SCHEMES } from '../platform';
import { notADocument } from '../shared/downloaded-file';
import { checkOutsideAddress } from '../shared/outside-address';

/** What this class needs of the three plugins. */
export interface AttachmentPlugins {
  filesystem: Pick<typeof Filesystem, 'stat' | 'deleteFile' | 'getUri' | 'rename' | 'readFileInChunks'>;
  transfer: Pick<typeof FileTransfer, 'downloadFile' | 'addListener'>;
  viewer: Pick<typeof FileViewer, 'openDocumentFromLocalPath'>;
}

const DEFAULT_PLUGINS: AttachmentPlugins = { filesystem: Filesystem, transfer: FileTransfer, viewer: FileViewer };

/** Cache names are plain names in the data directory: nothing that could climb out of it. */
function assertPlainName(fileName: string): void {
  if (fileName === '' || fileName.startsWith('.') || /[/\\]/.test(fileName)) {
    throw new Error('not a plain file name: ' + fileName);
  }
}

/** The viewer wants a path on the phone, the file store gives a file: address. */
function localPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

/** Attachments kept in the app's private data directory, fetched by the phone's downloader. */
export class CapacitorAttachmentFiles implements AttachmentFiles {
  constructor(private readonly plugins: AttachmentPlugins = DEFAULT_PLUGINS) {}

  async exists(fileName: string): Promise<boolean> {
    try {
      assertPlainName(fileName);
      await this.plugins.filesystem.stat({ path: fileName, directory: Directory.Data });
      return true;
    } catch {
      return false;
    }
  }

  async remove(fileName: string): Promise<void> {
    assertPlainName(fileName);
    await this.plugins.filesystem.deleteFile({ path: fileName, directory: Directory.Data });
  }

  async move(from: string, to: string): Promise<void> {
    assertPlainName(from);
    assertPlainName(to);
    await this.plugins.filesystem.rename({ from, to, directory: Directory.Data, toDirectory: Directory.Data });
  }

  download(url: string, fileName: string, onProgress: (p: DownloadProgress) => void): Download {
    let aborted = false;
    const done = this.transfer(url, fileName, (progress) => {
      if (!aborted) {
        onProgress(progress);
      }
    });
    return {
      done,
      abort: () => {
        aborted = true;
      },
    };
  }

  async view(fileName: string, _contentType: string, _labels: { done: string; back: string }): Promise<void> {
    // The viewer takes the type from the name (cache names end in ".pdf") and names its own buttons.
    assertPlainName(fileName);
    const { uri } = await this.plugins.filesystem.getUri({ path: fileName, directory: Directory.Data });
    await this.plugins.viewer.openDocumentFromLocalPath({ path: localPath(uri) });
  }

  private async transfer(url: string, fileName: string, onProgress: (p: DownloadProgress) => void): Promise<void> {
    const address = checkOutsideAddress(url, SCHEMES.web);
    if (!address.ok) {
      throw new Error('not downloaded, ' + address.reason);
    }
    assertPlainName(fileName);
    const { uri } = await this.plugins.filesystem.getUri({ path: fileName, directory: Directory.Data });
    // Progress events are shared by all transfers; each carries the address it belongs to.
    const listener: PluginListenerHandle = await this.plugins.transfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== address.href) {
        return;
      }
      onProgress({ loaded: status.bytes, total: status.lengthComputable ? status.contentLength : 0 });
    });
    try {
      await this.plugins.transfer.downloadFile({ url: address.href, path: uri, progress: true });
      const refused = notADocument(await this.firstBytes(fileName));
      if (refused) {
        throw new Error('not downloaded, ' + refused);
      }
    } catch (error) {
      // A broken transfer must not leave a half file that a later look-up would take for the document.
      await this.plugins.filesystem.deleteFile({ path: fileName, directory: Directory.Data }).catch(() => undefined);
      throw error;
    } finally {
      void listener.remove();
    }
  }

  /** The start of a stored file: the downloader does not tell what kind of answer it kept. */
  private firstBytes(fileName: string): Promise<Uint8Array> {
    return new Promise((resolve, reject) => {
      let first: Uint8Array | undefined;
      this.plugins.filesystem
        .readFileInChunks(
          { path: fileName, directory: Directory.Data, chunkSize: FIRST_CHUNK_BYTES },
          (chunk, error) => {
            if (first) {
              return;
            }
            if (error) {
              reject(error instanceof Error ? error : new Error(String(error)));
              return;
            }
            first = chunk ? fromBase64(chunk.data) : new Uint8Array(0);
            resolve(first);
          },
        )
        .catch(reject);
    });
  }
}

const FIRST_CHUNK_BYTES = 64 * 1024;

/** The phone hands file contents over as base64 text. */
function fromBase64(data: string | Blob): Uint8Array {
  if (typeof data !== 'string') {
    return new Uint8Array(0);
  }
  const text = atob(data.slice(0, 4 * 86));
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}
