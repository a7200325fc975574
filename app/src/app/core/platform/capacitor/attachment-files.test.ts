/*
 * Drives `CapacitorAttachmentFiles` over fake plugins that share one in-memory set of file names.
 * A test starts a download, lets it reach the fake downloader, sends progress events and then ends
 * the transfer by hand. The outcome is read from `done`, the collected reports and the names left
 * in the set.
 */
import type { ProgressStatus } from '@capacitor/file-transfer';
import { DownloadProgress } from '../platform';
import { AttachmentPlugins, CapacitorAttachmentFiles } from './attachment-files';

/**
 * File names are stored without this prefix: `getUri` puts it in front, and a finished transfer
 * cuts it off again.
 */
const DATA = 'file:///data/user/0/org.association.member/files/';

/** The three plugins over an in-memory data directory; the test ends each transfer. */
const PDF_START = btoa('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n');

function phone() {
  const stored = new Set<string>();
  /** What each stored file begins with, as base64; a PDF unless the test says otherwise. */
  const contents = new Map<string, string>();
  const deleted: string[] = [];
  const viewed: string[] = [];
  // One slot each for the listener and the transfer: a second download on the same phone would
  // replace the first one's.
  let progressListener: ((status: ProgressStatus) => void) | null = null;
  let listenerRemoved = false;
  let finish: { resolve(): void; reject(error: Error): void; url: string; path: string } | null = null;

  const plugins: AttachmentPlugins = {
    filesystem: {
      stat: async ({ path }) => {
        if (!stored.has(path)) {
          throw new Error('File does not exist');
        }
        return { type: 'file', size: 1, ctime: 0, mtime: 0, uri: DATA + path, name: path };
      },
      deleteFile: async ({ path }) => {
        deleted.push(path);
        stored.delete(path);
      },
      getUri: async ({ path }) => ({ uri: DATA + path }),
      rename: async ({ from, to }) => {
        // `delete` returns false for a name that was not there, so the check and the removal are
        // one step.
        if (!stored.delete(from)) {
          throw new Error('File does not exist');
        }
        stored.add(to);
      },
      readFileInChunks: async ({ path }, callback) => {
        if (!stored.has(path)) {
          callback(null, new Error('File does not exist'));
        } else {
          // `??` lets a test's empty text stand instead of the PDF start. No data chunk is sent
          // then, and the closing null alone reaches the reader, which takes it as zero bytes.
          const data = contents.get(path) ?? PDF_START;
          if (data !== '') {
            callback({ data });
          }
          // Sent after a data chunk as well; the reader has settled on its first chunk by then and
          // ignores this one.
          callback(null);
        }
        return 'read-1';
      },
    },
    transfer: {
      addListener: (async (_name: 'progress', listener: (status: ProgressStatus) => void) => {
        progressListener = listener;
        return { remove: async () => void (listenerRemoved = true) };
      }) as AttachmentPlugins['transfer']['addListener'],
      downloadFile: ({ url, path }) =>
        new Promise((resolve, reject) => {
          // Nothing settles here: the promise stays open until the test calls `resolve` or
          // `reject`, which leaves room for progress events in between. Only `resolve` stores the
          // file.
          finish = {
            url,
            path,
            resolve: () => {
              stored.add(path.slice(DATA.length));
              resolve({ path });
            },
            reject,
          };
        }),
    },
    viewer: { openDocumentFromLocalPath: async ({ path }) => void viewed.push(path) },
  };
  return {
    files: new CapacitorAttachmentFiles(plugins),
    stored,
    contents,
    deleted,
    viewed,
    progress: (status: Partial<ProgressStatus>) =>
      progressListener?.({ type: 'download', url: '', bytes: 0, contentLength: 0, lengthComputable: true, ...status }),
    transfer: () => finish,
    listenerRemoved: () => listenerRemoved,
  };
}

/**
 * A zero timeout runs after the pending promise steps, so a download has got past `getUri` and
 * `addListener` and has called `downloadFile`. Before that, `transfer()` is still null and
 * progress events have no listener.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const URL_ = 'https://example.org.tw/files/a.pdf';

describe('CapacitorAttachmentFiles', () => {
  it('downloads into the data directory, reporting only this transfer, with 0 for an unknown total', async () => {
    const p = phone();
    const reports: DownloadProgress[] = [];
    const download = p.files.download(URL_, 'abc.pdf', (report) => reports.push(report));
    await settle();
    expect(p.transfer()).toMatchObject({ url: URL_, path: DATA + 'abc.pdf' });
    p.progress({ url: URL_, bytes: 10, contentLength: 100 });
    // This report is dropped for its address and the next for its type, although its address
    // matches. The last one passes, with its length of -1 turned into a total of 0.
    p.progress({ url: 'https://example.org.tw/other.pdf', bytes: 99, contentLength: 100 });
    p.progress({ url: URL_, type: 'upload', bytes: 98, contentLength: 100 });
    p.progress({ url: URL_, bytes: 20, contentLength: -1, lengthComputable: false });
    p.transfer()?.resolve();
    await download.done;
    expect(reports).toEqual([
      { loaded: 10, total: 100 },
      { loaded: 20, total: 0 },
    ]);
    expect(p.listenerRemoved()).toBe(true);
  });

  it('after an abort reports nothing more and still settles with the transfer', async () => {
    const p = phone();
    const reports: DownloadProgress[] = [];
    const download = p.files.download(URL_, 'abc.pdf', (report) => reports.push(report));
    await settle();
    // Aborting only silences the reports. The transfer itself goes on, so the test still has to
    // end it before `done` can settle.
    download.abort();
    p.progress({ url: URL_, bytes: 10, contentLength: 100 });
    p.transfer()?.resolve();
    await expect(download.done).resolves.toBeUndefined();
    expect(reports).toEqual([]);
  });

  it('removes whatever a failed transfer left and passes the failure on', async () => {
    const p = phone();
    const download = p.files.download(URL_, 'abc.pdf', () => undefined);
    await settle();
    // Plays the half file of a broken transfer, since the fake stores nothing on `reject`.
    p.stored.add('abc.pdf');
    p.transfer()?.reject(new Error('HTTP 404'));
    await expect(download.done).rejects.toThrow('HTTP 404');
    expect(p.stored.has('abc.pdf')).toBe(false);
  });

  // The transfer succeeds in both cases; the refusal comes from the first bytes of the stored
  // file, which is then deleted as after a failed transfer.
  it.each([
    ['a web page', btoa('  <!DOCTYPE html><html><body>Sign in</body></html>')],
    ['an empty file', ''],
  ])('takes %s for a failure and keeps nothing', async (_case, content) => {
    const p = phone();
    p.contents.set('abc.pdf', content);
    const download = p.files.download(URL_, 'abc.pdf', () => undefined);
    await settle();
    p.transfer()?.resolve();
    await expect(download.done).rejects.toThrow('not downloaded');
    expect(p.stored.has('abc.pdf')).toBe(false);
  });

  it('moves a file into place within the data directory only', async () => {
    const p = phone();
    p.stored.add('abc.pdf.part');
    await p.files.move('abc.pdf.part', 'abc.pdf');
    expect([...p.stored]).toEqual(['abc.pdf']);
    // Both names are checked before `rename` is called, so a bad target leaves the file under its
    // old name.
    await expect(p.files.move('abc.pdf', '../abc.pdf')).rejects.toThrow('not a plain file name');
  });

  it.each([
    ['javascript:alert(1)', 'abc.pdf'],
    ['file:///etc/hosts', 'abc.pdf'],
    [URL_, '../abc.pdf'],
    [URL_, 'sub/abc.pdf'],
    [URL_, ''],
  ])('refuses to fetch %j into %j', async (url, fileName) => {
    const p = phone();
    // The checks run inside an async method, so a refusal arrives through `done` and not as a
    // throw from `download`. The null transfer shows that the downloader was never called.
    await expect(p.files.download(url, fileName, () => undefined).done).rejects.toThrow();
    expect(p.transfer()).toBeNull();
  });

  it('tells a stored file from a missing one, and a bad name is never there', async () => {
    const p = phone();
    p.stored.add('abc.pdf');
    expect(await p.files.exists('abc.pdf')).toBe(true);
    expect(await p.files.exists('def.pdf')).toBe(false);
    // `exists` catches the name check's error and answers false, where `move` and `download`
    // reject.
    expect(await p.files.exists('../abc.pdf')).toBe(false);
  });

  it('hands the viewer a path on the phone, not a file: address', async () => {
    const p = phone();
    await p.files.view('abc.pdf', 'application/pdf', { done: '完成', back: '返回' });
    expect(p.viewed).toEqual(['/data/user/0/org.association.member/files/abc.pdf']);
  });
});
