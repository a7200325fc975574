import { md5 } from '../../core/util/md5';
import { AttachmentFiles, DeviceInfo } from '../../core/platform/platform';

/**
 * The attachment cache's names. A URL's file is the MD5 of the URL text,
 * exactly as the server gave it, followed by ".pdf" whatever the URL ends in;
 * a download runs under a temporary name and is moved into place only once
 * complete, so that a partial file is never found.
 */
export function cacheFileName(url: string): string {
  return md5(url) + '.pdf';
}

export function downloadFileName(url: string): string {
  return cacheFileName(url) + '.part';
}

/** A record whose attachment the cache lookup looks for (a `NewsItem`, a `ProceedingsItem`, a catalogue entry). */
export interface AttachmentRecord {
  pdf?: unknown;
  /** Set once the file of `pdf` is found on the phone; never sent to the server. */
  downloaded?: boolean;
}

/** Only texts with a "." that do not begin with one name a file worth looking for. */
export function looksLikeFile(pdf: unknown): pdf is string {
  return typeof pdf === 'string' && pdf.includes('.') && !pdf.startsWith('.');
}

/**
 * The cache lookup of the list screens: on iOS (on Android nothing is ever
 * stored, off the phone there is no cache), goes through a copy of
 * `records` from the last to the first, one look-up at a time, and sets
 * `downloaded` on each record whose file is in the cache (then `onMarked`
 * tells the screen to redraw). `downloaded` is only ever set, never cleared;
 * a failed look-up counts as not found.
 */
export async function checkFiles<T extends AttachmentRecord>(
  records: readonly T[],
  device: Pick<DeviceInfo, 'isPhone' | 'isAndroid'>,
  files: Pick<AttachmentFiles, 'exists'>,
  onMarked: (record: T) => void = () => undefined,
): Promise<void> {
  if (!device.isPhone || device.isAndroid) {
    return;
  }
  const fileCheckArray = [...records];
  for (let record = fileCheckArray.pop(); record !== undefined; record = fileCheckArray.pop()) {
    if (!looksLikeFile(record.pdf)) {
      continue;
    }
    let found = false;
    try {
      found = await files.exists(cacheFileName(record.pdf));
    } catch {
      // A failed check is a miss.
    }
    if (found) {
      record.downloaded = true;
      onMarked(record);
    }
  }
}

/**
 * The overlay's percentage: 100 × loaded ÷ total, rounded to the nearest
 * whole number with halves up, kept within 0 to 100. Undefined when the
 * total is unknown (0): the overlay then shows the bytes loaded instead.
 */
export function progressPercent(loaded: number, total: number): number | undefined {
  if (!Number.isFinite(total) || total <= 0 || !Number.isFinite(loaded)) {
    return undefined;
  }
  const bounded = Math.min(Math.max(loaded, 0), total);
  // In whole numbers where they are, so that a half is exactly a half.
  const percent =
    Number.isInteger(bounded) && Number.isInteger(total)
      ? Math.floor((200 * bounded + total) / (2 * total))
      : Math.floor((100 * bounded) / total + 0.5);
  return Math.min(100, percent);
}

/** Bytes as the overlay shows them while the total is unknown: "已下載 12 KB", "已下載 1.5 MB". */
export function loadedText(loaded: number): string {
  if (!Number.isFinite(loaded) || loaded < 1024 * 1024) {
    return `已下載 ${Math.max(0, Math.round((Number.isFinite(loaded) ? loaded : 0) / 1024))} KB`;
  }
  return `已下載 ${(loaded / (1024 * 1024)).toFixed(1)} MB`;
}
