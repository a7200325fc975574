import type { QrJob } from './qr-worker';

/** The browser's own barcode reader, where it has one (not yet in every browser's type library). */
interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<Array<{ rawValue: string }>>;
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<string[]>;
}

/** Pictures are read at most this wide: enough for a pass on a screen, and quick on a slow phone. */
const MAX_READ_WIDTH = 800;

/** Reads QR codes from camera frames or pictures: the browser's reader where it has one, else jsQR in a worker. */
export class QrReader {
  private detector: Promise<BarcodeDetectorLike | undefined> | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private worker: Worker | undefined;
  private jobs = 0;

  constructor(private readonly detectorClass: BarcodeDetectorClass | undefined = browserDetector()) {}

  /** The text of the first QR code in the picture, or undefined when there is none. */
  async read(source: HTMLVideoElement | ImageBitmap): Promise<string | undefined> {
    const detector = await this.nativeDetector();
    if (detector) {
      try {
        const [code] = await detector.detect(source);
        return code?.rawValue;
      } catch {
        // Frames that are not ready yet; the library may still read the next one.
      }
    }
    return this.readWithLibrary(source);
  }

  private nativeDetector(): Promise<BarcodeDetectorLike | undefined> {
    const detectorClass = this.detectorClass;
    this.detector ??= detectorClass
      ? detectorClass
          .getSupportedFormats()
          .then((formats) => (formats.includes('qr_code') ? new detectorClass({ formats: ['qr_code'] }) : undefined))
          .catch(() => undefined)
      : Promise.resolve(undefined);
    return this.detector;
  }

  private async readWithLibrary(source: HTMLVideoElement | ImageBitmap): Promise<string | undefined> {
    const width = source instanceof HTMLVideoElement ? source.videoWidth : source.width;
    const height = source instanceof HTMLVideoElement ? source.videoHeight : source.height;
    if (width === 0 || height === 0) {
      return undefined;
    }
    const scale = Math.min(1, MAX_READ_WIDTH / width);
    this.canvas ??= document.createElement('canvas');
    this.canvas.width = Math.round(width * scale);
    this.canvas.height = Math.round(height * scale);
    const context = this.canvas.getContext('2d', { willReadFrequently: true });
    if (!context) {
      return undefined;
    }
    context.drawImage(source, 0, 0, this.canvas.width, this.canvas.height);
    const pixels = context.getImageData(0, 0, this.canvas.width, this.canvas.height);
    return this.decode({ id: ++this.jobs, width: pixels.width, height: pixels.height, pixels: pixels.data });
  }

  /** Starts the worker now rather than with the first picture. */
  prepare(): void {
    void this.nativeDetector();
    this.startWorker();
  }

  private startWorker(): Worker {
    this.worker ??= new Worker(new URL('./qr-worker', import.meta.url), { type: 'module' });
    return this.worker;
  }

  /** jsQR in a worker of its own, started with the first picture. */
  private decode(job: QrJob): Promise<string | undefined> {
    const worker = this.startWorker();
    return new Promise((resolve) => {
      const answer = (event: MessageEvent<{ id: number; text?: string }>) => {
        if (event.data.id === job.id) {
          worker.removeEventListener('message', answer);
          resolve(event.data.text);
        }
      };
      worker.addEventListener('message', answer);
      worker.postMessage(job, [job.pixels.buffer]);
    });
  }

  /** Ends the worker; a later read starts another. */
  close(): void {
    this.worker?.terminate();
    this.worker = undefined;
  }
}

function browserDetector(): BarcodeDetectorClass | undefined {
  const candidate = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  return typeof candidate === 'function' ? candidate : undefined;
}
