/*
 * Checks the pure cache helpers (file names, percentages, byte texts) and the list look-up
 * `checkFiles` without Angular or a real phone. The look-up tests hand in plain records, a device
 * description and an in-memory store, then read back what the store was asked and which records
 * gained `downloaded`. That field is set on the caller's own record objects, so each test builds
 * fresh ones.
 */
import { md5 } from '../../core/util/md5';
import { AttachmentRecord, cacheFileName, checkFiles, loadedText, progressPercent } from './attachment-cache';

describe('cacheFileName', () => {
  it('is the MD5 of the whole address text plus ".pdf"; other texts are other files', () => {
    expect(cacheFileName('https://a.tw/x.pdf')).toBe(md5('https://a.tw/x.pdf') + '.pdf');
    expect(cacheFileName('https://a.tw/x.doc')).toMatch(/^[0-9a-f]{32}\.pdf$/);
    expect(cacheFileName('https://a.tw/X.pdf')).not.toBe(cacheFileName('https://a.tw/x.pdf'));
    expect(cacheFileName('https://a.tw/x.pdf?v=2')).not.toBe(cacheFileName('https://a.tw/x.pdf'));
  });
});

describe('progressPercent', () => {
  // Halves must come out exact, which is why whole numbers take the integer formula: 25 of 200
  // gives floor((200 × 25 + 200) ÷ 400) = floor(5200 ÷ 400) = 13. A total that is zero, negative
  // or not finite gives undefined, not 0, because the overlay chooses its byte display by that.
  it.each<[number, number, number | undefined]>([
    [0, 200, 0],
    [1, 200, 1], // 0.5 → 1, halves up
    [25, 200, 13], // 12.5 → 13
    [89, 200, 45], // 44.5 → 45
    [2, 3, 67],
    [1, 3, 33],
    [199, 200, 100], // 99.5 → 100
    [200, 200, 100],
    [250, 200, 100], // never above 100
    [-5, 200, 0],
    [10, 0, undefined], // unknown total: indeterminate
    [10, -1, undefined],
    [Number.NaN, 200, undefined],
    [10, Number.POSITIVE_INFINITY, undefined],
  ])('%d of %d is %s', (loaded, total, expected) => {
    expect(progressPercent(loaded, total)).toBe(expected);
  });

  it('shows bytes for an unknown total in KB and MB', () => {
    // 1536 bytes are 1.5 KB and round up to 2; from 1024 × 1024 bytes on, the text changes to MB
    // with one decimal. NaN counts as 0 bytes.
    expect([loadedText(0), loadedText(1536), loadedText(1.5 * 1024 * 1024), loadedText(Number.NaN)]).toEqual([
      '已下載 0 KB',
      '已下載 2 KB',
      '已下載 1.5 MB',
      '已下載 0 KB',
    ]);
  });
});

describe('checkFiles', () => {
  const phone = { isPhone: true, isAndroid: false };

  /** A file store that answers each look-up only when the test says so. */
  function slowStore(stored: string[], failing: string[] = []) {
    // Names are recorded in the order of the calls, before any answer, so this list also shows
    // look-ups that fail later.
    const asked: string[] = [];
    let inFlight = 0;
    let most = 0;
    const exists = async (name: string) => {
      asked.push(name);
      inFlight++;
      most = Math.max(most, inFlight);
      // The pause keeps a look-up open long enough for a second one to overlap it; without it
      // `most` could not tell sequential calls from parallel ones.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight--;
      if (failing.includes(name)) {
        throw new Error('stat failed');
      }
      return stored.includes(name);
    };
    // `most` is handed out as a function because the number still grows after this return; a plain
    // property would stay at 0.
    return { exists, asked, most: () => most };
  }

  it('looks the records up from the last to the first, one at a time, and marks the stored ones', async () => {
    const records: AttachmentRecord[] = [
      { pdf: 'https://a.tw/1.pdf' },
      { pdf: 'https://a.tw/2.pdf' },
      { pdf: 'https://a.tw/3.pdf' },
    ];
    const store = slowStore([cacheFileName('https://a.tw/1.pdf'), cacheFileName('https://a.tw/3.pdf')]);
    const marked: AttachmentRecord[] = [];
    await checkFiles(records, phone, store, (record) => marked.push(record));
    expect(store.asked).toEqual(['3', '2', '1'].map((n) => cacheFileName(`https://a.tw/${n}.pdf`)));
    expect(store.most()).toBe(1);
    expect(records.map((r) => r.downloaded)).toEqual([true, undefined, true]);
    // The callback receives the records in look-up order, so the third comes before the first.
    expect(marked).toEqual([records[2], records[0]]);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['without a "."', 'https://a/tw/file'],
    ['beginning with "."', './media/a.pdf'],
    ['not text', 42],
    ['absent', undefined],
  ])('never looks up or marks a pdf that is %s', async (_case, pdf) => {
    const records: AttachmentRecord[] = [{ pdf }];
    const store = slowStore([]);
    await checkFiles(records, phone, store);
    expect(store.asked).toEqual([]);
    expect(records[0]?.downloaded).toBeUndefined();
  });

  it('goes on after a failed look-up, and never clears a mark', async () => {
    const records: AttachmentRecord[] = [
      { pdf: 'https://a.tw/1.pdf', downloaded: true },
      { pdf: 'https://a.tw/2.pdf' },
    ];
    // Record 2 is looked up first and throws; the loop must still reach record 1, whose existing
    // mark survives although the store does not hold its file.
    const store = slowStore([], [cacheFileName('https://a.tw/2.pdf')]);
    await checkFiles(records, phone, store);
    expect(store.asked).toHaveLength(2);
    expect(records.map((r) => r.downloaded)).toEqual([true, undefined]);
  });

  it.each([
    ['off the phone', { isPhone: false, isAndroid: false }],
    ['on Android, which stores nothing', { isPhone: true, isAndroid: true }],
  ])('%s runs no look-up', async (_case, device) => {
    const store = slowStore([cacheFileName('https://a.tw/1.pdf')]);
    const records: AttachmentRecord[] = [{ pdf: 'https://a.tw/1.pdf' }];
    await checkFiles(records, device, store);
    expect(store.asked).toEqual([]);
    expect(records[0]?.downloaded).toBeUndefined();
  });

  it('works on its own copy: the caller may rebuild its list meanwhile', async () => {
    const records: AttachmentRecord[] = [{ pdf: 'https://a.tw/1.pdf' }, { pdf: 'https://a.tw/2.pdf' }];
    const store = slowStore([cacheFileName('https://a.tw/1.pdf')]);
    const running = checkFiles(records, phone, store);
    // `checkFiles` runs synchronously up to its first pending look-up, so its copy exists by now
    // and emptying the caller's array cannot shorten the loop.
    records.length = 0;
    await running;
    expect(store.asked).toHaveLength(2);
  });
});
