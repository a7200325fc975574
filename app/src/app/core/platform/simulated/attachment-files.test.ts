/*
 * Runs the simulated attachment files with the pieces around them replaced: a directory in memory,
 * a fetch that serves prepared chunks and a viewer that notes its calls. A download is started
 * under a file name and its done promise settles the transfer; the tests then look at the
 * directory's map, the progress reports and the requests noted. A name in the map means a file was
 * kept, so a failed or aborted transfer has to leave the map empty. The last group uses a fetch
 * that stays silent and a fake clock to test the wait for an answer.
 */
import { DownloadProgress } from '../platform';
import { ANSWER_WAIT_MS, DataDirectory, SimulatedAttachmentFiles } from './attachment-files';

/** The origin private file system in memory: a file appears under its name only once its writer closes. */
class MemoryDirectory implements DataDirectory {
  readonly files = new Map<string, Uint8Array>();

  /**
   * With create, the name is in the map at once with 0 bytes, and the written bytes replace them
   * when the writer closes. A download that fails after this point therefore has an entry to
   * remove. Without create, a missing name rejects.
   */
  async getFileHandle(name: string, options?: { create?: boolean }): Promise<FileSystemFileHandle> {
    if (!this.files.has(name)) {
      if (!options?.create) {
        throw new DOMException('not found', 'NotFoundError');
      }
      this.files.set(name, new Uint8Array(0));
    }
    const files = this.files;
    return {
      // Looks the name up at the time of the call, so a handle taken earlier sees later writes,
      // and reads as empty once the entry is gone.
      getFile: async () => new Blob([(files.get(name) ?? new Uint8Array(0)) as BlobPart]),
      createWritable: async () => {
        // Chunks gather here and reach the map in close; abort leaves the entry as it was.
        const parts: Uint8Array[] = [];
        return {
          write: async (data: Uint8Array | Blob) =>
            void parts.push(data instanceof Blob ? new Uint8Array(await data.arrayBuffer()) : data),
          close: async () => void files.set(name, new Uint8Array(await new Blob(parts as BlobPart[]).arrayBuffer())),
          abort: async () => undefined,
        };
      },
    } as unknown as FileSystemFileHandle;
  }

  /**
   * Rejects for a name that is not there, so a caller clearing up what may not exist has to expect
   * that.
   */
  async removeEntry(name: string): Promise<void> {
    if (!this.files.delete(name)) {
      throw new DOMException('not found', 'NotFoundError');
    }
  }
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
/**
 * 9 bytes of header and 3000 of filler, 3009 in all: long enough to be cut at 1000 into two chunks
 * of different size.
 */
const PDF = new TextEncoder().encode('%PDF-1.7\n' + 'x'.repeat(3000));
const URL_ = 'https://example.org.tw/media/a.pdf';

/**
 * What the fake server sends. With only chunks given, it answers status 200 with a PDF content
 * type, the real length and a stream that ends properly.
 */
interface Served {
  status?: number;
  type?: string;
  chunks: Uint8Array[];
  /** Content-Length to announce; the real length when absent, none when null. */
  length?: number | null;
  /** The connection breaks after the chunks. */
  cut?: boolean;
  /** The stream waits after the first chunk until released. */
  hold?: Promise<void>;
}

/**
 * Builds a fetch that notes the options of each request and answers with the chunks as a stream.
 * The address is ignored, so a test sees that nothing was fetched by the asked list staying empty.
 */
function serving(served: Served): { fetch: typeof fetch; asked: RequestInit[] } {
  const asked: RequestInit[] = [];
  const fetchFile = (async (_input: RequestInfo | URL, init?: RequestInit) => {
    asked.push(init ?? {});
    const total = served.chunks.reduce((n, c) => n + c.length, 0);
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        // As fetch does: an abort breaks the body off.
        init?.signal?.addEventListener('abort', () => controller.error(new DOMException('aborted', 'AbortError')));
        for (const [index, chunk] of served.chunks.entries()) {
          controller.enqueue(chunk);
          // Stopping after the first chunk lets a test act while the transfer is half done; the
          // rest is queued after the release.
          if (index === 0 && served.hold) {
            await served.hold;
          }
        }
        // The abort listener has already put the stream into its error state, and closing it then
        // would throw.
        if (init?.signal?.aborted) {
          return;
        }
        if (served.cut) {
          controller.error(new TypeError('network error'));
        } else {
          controller.close();
        }
      },
    });
    const headers: Record<string, string> = { 'content-type': served.type ?? 'application/pdf' };
    // Left out and null differ: left out announces the real total, null sends no header. A number
    // is announced even when the chunks do not add up to it.
    const length = served.length === undefined ? total : served.length;
    if (length !== null) {
      headers['content-length'] = String(length);
    }
    return new Response(body, { status: served.status ?? 200, headers });
  }) as typeof fetch;
  return { fetch: fetchFile, asked };
}

/**
 * Wires the service to a fresh directory and server for one test. The viewer notes the file's size
 * in place of the file itself, so that its calls can be compared with toEqual.
 */
function phone(served: Served) {
  const directory = new MemoryDirectory();
  const server = serving(served);
  const viewed: Array<{ size: number; type: string; labels: { done: string; back: string } }> = [];
  const files = new SimulatedAttachmentFiles(
    async () => directory,
    server.fetch,
    async (file, type, labels) => void viewed.push({ size: file.size, type, labels }),
    () => undefined,
  );
  return { directory, files, viewed, asked: server.asked };
}

describe('SimulatedAttachmentFiles', () => {
  it('streams the file into the data directory with progress towards its Content-Length', async () => {
    // Cut at 1000, so exactly three reports are expected: 0 before any data, 1000 after the first
    // chunk and 3009 after the second.
    const p = phone({ chunks: [PDF.subarray(0, 1000), PDF.subarray(1000)] });
    const reports: DownloadProgress[] = [];
    await p.files.download(URL_, 'a.pdf.part', (report) => reports.push(report)).done;
    expect(reports).toEqual([
      { loaded: 0, total: PDF.length },
      { loaded: 1000, total: PDF.length },
      { loaded: PDF.length, total: PDF.length },
    ]);
    expect(text(p.directory.files.get('a.pdf.part'))).toBe(text(PDF));
    expect(p.asked[0]).toMatchObject({ cache: 'no-store', credentials: 'omit' });
  });

  it('reports a total of 0 when the server does not tell the length', async () => {
    const p = phone({ chunks: [PDF], length: null });
    const reports: DownloadProgress[] = [];
    await p.files.download(URL_, 'a.pdf', (report) => reports.push(report)).done;
    // The count still reaches all 3009 bytes while the total is 0, so a caller that shows a
    // fraction must not divide by it blindly.
    expect(reports.at(-1)).toEqual({ loaded: PDF.length, total: 0 });
  });

  // Several rows differ from a good answer in one point. HTTP 500 carries a whole PDF, so the
  // status alone decides. The page sent as a PDF has the PDF content type, so its content gives it
  // away. The short file ends properly after 1000 bytes, and just the announced 3009 shows the
  // loss. The 0 byte file matches its announced length and must still fail.
  it.each<[string, Served]>([
    ['HTTP 404', { status: 404, chunks: [new TextEncoder().encode('not found')] }],
    ['HTTP 500', { status: 500, chunks: [PDF] }],
    ['a web page', { type: 'text/html; charset=utf-8', chunks: [new TextEncoder().encode('<!doctype html><p>登入')] }],
    ['a web page sent as a PDF', { chunks: [new TextEncoder().encode('\n  <html><body>錯誤</body></html>')] }],
    ['a cut connection', { chunks: [PDF.subarray(0, 1000)], length: PDF.length, cut: true }],
    ['fewer bytes than announced', { chunks: [PDF.subarray(0, 1000)], length: PDF.length }],
    ['0 bytes', { chunks: [], length: 0 }],
  ])('takes %s for a failure and keeps no file', async (_case, served) => {
    const p = phone(served);
    await expect(p.files.download(URL_, 'a.pdf.part', () => undefined).done).rejects.toThrow();
    expect([...p.directory.files.keys()]).toEqual([]);
  });

  it('stops the transfer on abort: no more progress, no file', async () => {
    let release!: () => void;
    // Keeps the second chunk back until release is called, so that the abort falls in the middle
    // of the transfer.
    const hold = new Promise<void>((resolve) => (release = resolve));
    const p = phone({ chunks: [PDF.subarray(0, 1000), PDF.subarray(1000)], hold });
    const reports: DownloadProgress[] = [];
    const download = p.files.download(URL_, 'a.pdf.part', (report) => reports.push(report));
    // Two reports mean that the start and the first 1000 bytes have been seen, so the body is
    // being read when the abort comes.
    await vi.waitUntil(() => reports.length === 2);
    download.abort();
    // Lets the fake server go on after the abort: a transfer still reading could now make a third
    // report, which the count below would show.
    release();
    await expect(download.done).rejects.toThrow();
    expect(p.asked[0]?.signal?.aborted).toBe(true);
    expect(reports).toHaveLength(2);
    expect([...p.directory.files.keys()]).toEqual([]);
  });

  // The first three rows have an address that is not an absolute web address, the last two a file
  // name with a path in it. Either must be refused before the request goes out.
  it.each([
    ['javascript:alert(1)', 'a.pdf'],
    ['file:///etc/hosts', 'a.pdf'],
    ['/media/a.pdf', 'a.pdf'],
    [URL_, '../a.pdf'],
    [URL_, 'sub/a.pdf'],
  ])('refuses to fetch %j into %j', async (url, fileName) => {
    const p = phone({ chunks: [PDF] });
    await expect(p.files.download(url, fileName, () => undefined).done).rejects.toThrow();
    expect(p.asked).toEqual([]);
  });

  it('moves a finished file into place, tells stored from missing, and removes', async () => {
    const p = phone({ chunks: [PDF] });
    await p.files.download(URL_, 'a.pdf.part', () => undefined).done;
    // The partial file does not count as the document: 'a.pdf' exists once move has given it that
    // name.
    expect(await p.files.exists('a.pdf')).toBe(false);
    await p.files.move('a.pdf.part', 'a.pdf');
    expect([...p.directory.files.keys()]).toEqual(['a.pdf']);
    expect(await p.files.exists('a.pdf')).toBe(true);
    // A name with a path in it is answered with false here, whereas download rejects it.
    expect(await p.files.exists('../a.pdf')).toBe(false);
    await p.files.remove('a.pdf');
    expect(await p.files.exists('a.pdf')).toBe(false);
  });

  it('shows a stored file in the viewer with the type and labels given', async () => {
    const p = phone({ chunks: [PDF] });
    await p.files.download(URL_, 'a.pdf', () => undefined).done;
    await p.files.view('a.pdf', 'application/pdf', { done: '完成', back: '返回' });
    expect(p.viewed).toEqual([{ size: PDF.length, type: 'application/pdf', labels: { done: '完成', back: '返回' } }]);
    // Nothing was stored as 'b.pdf', so view must reject and not settle quietly.
    await expect(p.files.view('b.pdf', 'application/pdf', { done: '完成', back: '返回' })).rejects.toThrow();
  });

  describe('a server that does not begin to answer', () => {
    // Without this the fake clock would carry over into later tests.
    afterEach(() => vi.useRealTimers());

    /** A fetch that answers only when `answer` is called, and gives up when its signal aborts. */
    function silentServer() {
      let answer: () => void = () => undefined;
      const fetchFile = ((_input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve, reject) => {
          // Passes on the signal's own reason, so an abort made with a particular error reaches
          // the caller of fetch as that error.
          init?.signal?.addEventListener('abort', () => reject(init.signal?.reason as Error));
          answer = () => resolve(new Response(PDF, { headers: { 'content-type': 'application/pdf' } }));
        })) as typeof fetch;
      const directory = new MemoryDirectory();
      const files = new SimulatedAttachmentFiles(
        async () => directory,
        fetchFile,
        async () => undefined,
        () => undefined,
      );
      // Wrapped, because the variable is replaced when the request starts; returning it directly
      // would hand out the first function, which does nothing.
      return { files, directory, answer: () => answer() };
    }

    it('fails after a minute, keeping nothing', async () => {
      vi.useFakeTimers();
      const s = silentServer();
      const transfer = s.files.download(URL_, 'a.pdf.part', () => undefined);
      // Attached before the clock moves: done rejects while the timers advance, and a rejection
      // without a handler by then would be reported as unhandled.
      const failed = expect(transfer.done).rejects.toThrow('no answer within a minute');
      await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS);
      await failed;
      expect([...s.directory.files.keys()]).toEqual([]);
    });

    it('an answer that begins a moment sooner is taken, however long the file then takes', async () => {
      vi.useFakeTimers();
      const s = silentServer();
      const transfer = s.files.download(URL_, 'a.pdf.part', () => undefined);
      // The answer comes one millisecond before the limit. Ten more full waits then pass, and done
      // must still resolve with the whole file kept.
      await vi.advanceTimersByTimeAsync(ANSWER_WAIT_MS - 1);
      s.answer();
      await vi.advanceTimersByTimeAsync(10 * ANSWER_WAIT_MS);
      await transfer.done;
      expect(text(s.directory.files.get('a.pdf.part'))).toBe(text(PDF));
    });
  });
});
