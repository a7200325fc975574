import { AttachmentFiles, Download, DownloadProgress, SCHEMES } from '../platform';
import { notADocument } from '../shared/downloaded-file';
import { checkOutsideAddress } from '../shared/outside-address';
import { pdfWorkerPort } from './pdf-worker-port';

/** What this class needs of the origin private file system. */
export type DataDirectory = Pick<FileSystemDirectoryHandle, 'getFileHandle' | 'removeEntry'>;

/** Shows a stored document full screen; resolves once it has been closed. */
export type DocumentViewer = (file: Blob, contentType: string, labels: { done: string; back: string }) => Promise<void>;

/** The simulated phone's private data directory: a folder of the origin private file system, one per phone. */
export function originDataDirectory(phone: string): () => Promise<DataDirectory> {
  let directory: Promise<DataDirectory> | undefined;
  return () => {
    directory ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(`${phone}-data`, { create: true }));
    // A failed open is tried again next time.
    directory.catch(() => (directory = undefined));
    return directory;
  };
}

const WRITE_BYTES = 512 * 1024;
/** How long a download may wait for the server to begin its answer. */
export const ANSWER_WAIT_MS = 60_000;

/** Cache names are plain names in the data directory: nothing that could climb out of it. */
function assertPlainName(fileName: string): void {
  if (fileName === '' || fileName.startsWith('.') || /[/\\]/.test(fileName)) {
    throw new Error('not a plain file name: ' + fileName);
  }
}

const defaultViewer: DocumentViewer = async (file, contentType, labels) => {
  const { showDocument } = await import('./document-viewer');
  await showDocument(file, contentType, labels);
};

/**
 * The viewer's code comes while the document does, not after it: the viewer, pdf.js and its
 * worker's script are all asked for at once.
 */
const prepareDefaultViewer = (): void => {
  pdfWorkerPort();
  void import('pdfjs-dist').catch(() => undefined);
  import('./document-viewer').then((viewer) => viewer.preparePdfjs()).catch(() => undefined);
};

/**
 * Attachments as real files that survive a reload, fetched with the browser's
 * own fetch: progress as the bytes arrive (the total from Content-Length),
 * and an abort that stops the transfer.
 */
export class SimulatedAttachmentFiles implements AttachmentFiles {
  constructor(
    private readonly directory: () => Promise<DataDirectory>,
    private readonly fetchFile: typeof fetch = (input, init) => fetch(input, init),
    private readonly viewer: DocumentViewer = defaultViewer,
    private readonly prepareViewer: () => void = prepareDefaultViewer,
  ) {}

  async exists(fileName: string): Promise<boolean> {
    try {
      assertPlainName(fileName);
      await (await this.directory()).getFileHandle(fileName);
      return true;
    } catch {
      return false;
    }
  }

  async remove(fileName: string): Promise<void> {
    assertPlainName(fileName);
    await (await this.directory()).removeEntry(fileName);
  }

  async move(from: string, to: string): Promise<void> {
    assertPlainName(from);
    assertPlainName(to);
    const directory = await this.directory();
    const source = await directory.getFileHandle(from);
    const target = await directory.getFileHandle(to, { create: true });
    const writable = await target.createWritable();
    try {
      await writable.write(await source.getFile());
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      await directory.removeEntry(to).catch(() => undefined);
      throw error;
    }
    await directory.removeEntry(from);
  }

  prepare(): void {
    this.prepareViewer();
  }

  download(url: string, fileName: string, onProgress: (p: DownloadProgress) => void): Download {
    this.prepareViewer();
    const stop = new AbortController();
    const done = this.transfer(url, fileName, stop.signal, (progress) => {
      if (!stop.signal.aborted) {
        onProgress(progress);
      }
    });
    // Settled by whoever waits for it; an unwatched failure is not an error of the page.
    done.catch(() => undefined);
    return { done, abort: () => stop.abort() };
  }

  async view(fileName: string, contentType: string, labels: { done: string; back: string }): Promise<void> {
    assertPlainName(fileName);
    const file = await (await (await this.directory()).getFileHandle(fileName)).getFile();
    await this.viewer(file, contentType, labels);
  }

  private async transfer(
    url: string,
    fileName: string,
    signal: AbortSignal,
    onProgress: (p: DownloadProgress) => void,
  ): Promise<void> {
    const address = checkOutsideAddress(url, SCHEMES.web);
    if (!address.ok) {
      throw new Error('not downloaded, ' + address.reason);
    }
    assertPlainName(fileName);
    const directory = await this.directory();
    // A server that has not begun to answer after a minute has failed, as on the phone; once the
    // file flows, a slow one may take as long as it needs (the overlay shows it, 取消 ends it).
    const waiting = new AbortController();
    const cancel = () => waiting.abort(signal.reason);
    signal.addEventListener('abort', cancel);
    const timer = setTimeout(
      () => waiting.abort(new Error('not downloaded, no answer within a minute')),
      ANSWER_WAIT_MS,
    );
    let response: Response;
    try {
      response = await this.fetchFile(address.href, {
        signal: waiting.signal,
        cache: 'no-store',
        credentials: 'omit',
      });
    } finally {
      clearTimeout(timer);
    }
    if (!response.ok || !response.body) {
      throw new Error(`not downloaded, HTTP ${response.status}`);
    }
    // A compressed answer counts its length in compressed bytes: the total is then unknown.
    const length = Number(response.headers.get('content-length') ?? '');
    const compressed = (response.headers.get('content-encoding') ?? 'identity') !== 'identity';
    const total = !compressed && Number.isFinite(length) && length > 0 ? length : 0;
    const contentType = response.headers.get('content-type') ?? '';

    const handle = await directory.getFileHandle(fileName, { create: true });
    const writable = await handle.createWritable();
    const reader = response.body.getReader();
    let loaded = 0;
    let start: Uint8Array = new Uint8Array(0);
    // Written in large pieces: each write to the file system costs far more than its bytes.
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (pendingBytes > 0) {
        await writable.write(new Blob(pending as BlobPart[]));
        pending = [];
        pendingBytes = 0;
      }
    };
    try {
      onProgress({ loaded, total });
      for (;;) {
        const { done, value } = await reader.read();
        if (done) {
          break;
        }
        if (start.length < 256) {
          start = concat(start, value.subarray(0, 256 - start.length));
        }
        pending.push(value);
        pendingBytes += value.length;
        if (pendingBytes >= WRITE_BYTES) {
          await flush();
        }
        loaded += value.length;
        onProgress({ loaded, total });
      }
      await flush();
      if (signal.aborted) {
        throw new DOMException('the download was cancelled', 'AbortError');
      }
      const refused = notADocument(start, contentType);
      if (refused) {
        throw new Error('not downloaded, ' + refused);
      }
      if (total > 0 && loaded < total) {
        throw new Error(`not downloaded, the connection was cut after ${loaded} of ${total} bytes`);
      }
      await writable.close();
    } catch (error) {
      // Whatever arrived is not the document: keep nothing under the name.
      reader.cancel().catch(() => undefined);
      await writable.abort().catch(() => undefined);
      await directory.removeEntry(fileName).catch(() => undefined);
      throw error;
    }
  }
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const joined = new Uint8Array(a.length + b.length);
  joined.set(a);
  joined.set(b, a.length);
  return joined;
}
