import { displayText, log } from '../../log/diagnostic-log';
import { BarcodeScanner, RunningScanner, ScanListener } from '../platform';
import { showCameraBehindPage } from '../shared/scanner-active';
import { addPhoneStyles, element } from './phone-layer';
import type { QrReader } from './qr-reader';

/** How often a camera frame is read. */
const FRAME_INTERVAL_MS = 200;

// Behind the page, as the phone's camera is behind the see-through web view.
const SCANNER_STYLES = `
.sim-camera {
  position: fixed;
  inset: 0;
  z-index: -1;
  background: #000;
}
.sim-camera video {
  width: 100%;
  height: 100%;
  object-fit: cover;
}
`;

/**
 * The phone's scanner in listening mode: the camera (the rear one where there is a choice)
 * behind the page, reading QR codes until stopped. A machine without a camera can read a code
 * from a chosen picture instead.
 */
export class SimulatedBarcodeScanner implements BarcodeScanner {
  private reader: Promise<QrReader> | undefined;

  constructor(private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined = navigator.mediaDevices) {}

  /** The decoder is fetched with the first scan. */
  private qrReader(): Promise<QrReader> {
    this.reader ??= import('./qr-reader').then((m) => new m.QrReader());
    return this.reader;
  }

  /** The decoder and its worker, fetched while the network is there: a door loses it often. */
  prepare(): void {
    void this.qrReader()
      .then((reader) => reader.prepare())
      .catch((error: unknown) => log('scanner: ' + displayText(error)));
  }

  async start(_options: { flash: 'off' }, listener: ScanListener): Promise<RunningScanner> {
    addPhoneStyles(SCANNER_STYLES);
    const camera = element('div', 'sim-camera');
    camera.setAttribute('aria-hidden', 'true');
    const video = element('video');
    video.muted = true;
    video.playsInline = true;
    const picture = element('input');
    picture.type = 'file';
    picture.accept = 'image/*';
    picture.hidden = true;
    camera.append(video, picture);
    document.body.prepend(camera);
    showCameraBehindPage(true);

    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    let stopped = false;
    const stop = async () => {
      stopped = true;
      clearInterval(timer);
      stream?.getTracks().forEach((track) => track.stop());
      camera.remove();
      showCameraBehindPage(false);
    };

    picture.addEventListener('change', () => {
      const file = picture.files?.[0];
      picture.value = '';
      if (file) {
        void this.readPicture(file).then((text) => {
          if (stopped) {
            return;
          }
          if (text === undefined) {
            listener.notice('圖片中找不到條碼');
          } else {
            listener.code(text);
          }
        });
      }
    });

    void this.startCamera(video)
      .then((started) => {
        if (stopped) {
          started.getTracks().forEach((track) => track.stop());
          return;
        }
        stream = started;
        let reading = false;
        const readFrame = () => {
          if (reading || stopped || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
            return;
          }
          reading = true;
          void this.qrReader()
            .then((reader) => reader.read(video))
            .then((text) => {
              if (text !== undefined && !stopped) {
                listener.code(text);
              }
            })
            .finally(() => (reading = false));
        };
        // The first frame at once, not one interval later.
        readFrame();
        timer = setInterval(readFrame, FRAME_INTERVAL_MS);
      })
      .catch((error: unknown) => {
        log('scanner: ' + displayText(error));
        listener.notice('無法使用相機，請選擇含有條碼的圖片');
      });

    return { stop, pickPicture: () => picture.click() };
  }

  private async startCamera(video: HTMLVideoElement): Promise<MediaStream> {
    if (!this.media) {
      throw new Error('no camera');
    }
    const stream = await this.media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    video.srcObject = stream;
    await video.play();
    return stream;
  }

  private async readPicture(file: Blob): Promise<string | undefined> {
    try {
      const bitmap = await createImageBitmap(file);
      try {
        return await (await this.qrReader()).read(bitmap);
      } finally {
        bitmap.close();
      }
    } catch (error) {
      log('scanner: ' + displayText(error));
      return undefined;
    }
  }
}
