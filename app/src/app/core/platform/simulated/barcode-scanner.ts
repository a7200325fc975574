import { displayText, log } from '../../log/diagnostic-log';
import { BarcodeScanner } from '../platform';
import { addPhoneStyles, button, element, openLayer } from './phone-layer';
import type { QrReader } from './qr-reader';

/** The reason a cancelled scan rejects with, as the phone's scanner gives it. */
export const SCAN_CANCELED = 'scan canceled.';

/** How often a camera frame is read. */
const FRAME_INTERVAL_MS = 200;

const SCANNER_STYLES = `
.sim-scan-view {
  position: relative;
  flex: 1;
  display: flex;
  align-items: center;
  justify-content: center;
  overflow: hidden;
}
.sim-scan-view video {
  position: absolute;
  inset: 0;
  width: 100%;
  height: 100%;
  object-fit: cover;
}
.sim-scan-frame {
  position: relative;
  width: 64vmin;
  height: 64vmin;
  border: 3px solid rgba(255, 255, 255, 0.9);
  border-radius: 16px;
  box-shadow: 0 0 0 100vmax rgba(0, 0, 0, 0.45);
}
.sim-scan-status {
  position: absolute;
  left: 16px;
  right: 16px;
  bottom: 16px;
  margin: 0;
  text-align: center;
  color: #fff;
  text-shadow: 0 1px 2px #000;
}
.sim-scan-actions {
  display: flex;
  justify-content: space-between;
  gap: 8px;
  padding: 12px 16px calc(env(safe-area-inset-bottom, 0px) + 12px);
  background: #000;
}
.sim-scan-actions .sim-button {
  color: #fff;
  background: rgba(255, 255, 255, 0.18);
}
`;

/**
 * The phone's scanner: the camera full screen (the rear one where there is a
 * choice), reading QR codes until one is found or the member cancels. A
 * machine without a camera can read a code from a chosen picture instead.
 */
export class SimulatedBarcodeScanner implements BarcodeScanner {
  private reader: Promise<QrReader> | undefined;

  constructor(private readonly media: Pick<MediaDevices, 'getUserMedia'> | undefined = navigator.mediaDevices) {}

  /** The decoder is fetched with the first scan. */
  private qrReader(): Promise<QrReader> {
    this.reader ??= import('./qr-reader').then((m) => new m.QrReader());
    return this.reader;
  }

  scan(_options: { flash: 'off' }): Promise<string> {
    addPhoneStyles(SCANNER_STYLES);
    return new Promise<string>((resolve, reject) => {
      const layer = openLayer('掃描條碼');
      const view = element('div', 'sim-scan-view');
      const video = element('video');
      video.muted = true;
      video.playsInline = true;
      video.setAttribute('aria-hidden', 'true');
      const frame = element('div', 'sim-scan-frame');
      const status = element('p', 'sim-scan-status', '請將條碼對準框內');
      status.setAttribute('role', 'status');
      view.append(video, frame, status);

      const picture = element('input');
      picture.type = 'file';
      picture.accept = 'image/*';
      picture.hidden = true;
      const actions = element('div', 'sim-scan-actions');
      actions.append(
        button('取消', () => layer.close()),
        button('選擇圖片', () => picture.click()),
        picture,
      );
      layer.root.append(view, actions);

      let stream: MediaStream | undefined;
      let timer: ReturnType<typeof setInterval> | undefined;
      let result: string | undefined;
      const finish = (text: string) => {
        result = text;
        layer.close();
      };
      void layer.closed.then(() => {
        clearInterval(timer);
        stream?.getTracks().forEach((track) => track.stop());
        void this.reader?.then((reader) => reader.close());
        if (result === undefined) {
          reject(new Error(SCAN_CANCELED));
        } else {
          resolve(result);
        }
      });

      picture.addEventListener('change', () => {
        const file = picture.files?.[0];
        picture.value = '';
        if (file) {
          void this.readPicture(file).then((text) => {
            if (text === undefined) {
              status.textContent = '圖片中找不到條碼';
            } else {
              finish(text);
            }
          });
        }
      });

      void this.startCamera(video)
        .then((started) => {
          if (!layer.root.isConnected) {
            started.getTracks().forEach((track) => track.stop());
            return;
          }
          stream = started;
          let reading = false;
          timer = setInterval(() => {
            if (reading || video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) {
              return;
            }
            reading = true;
            void this.qrReader()
              .then((reader) => reader.read(video))
              .then((text) => {
                if (text !== undefined) {
                  finish(text);
                }
              })
              .finally(() => (reading = false));
          }, FRAME_INTERVAL_MS);
        })
        .catch((error: unknown) => {
          log('scanner: ' + displayText(error));
          status.textContent = '無法使用相機，請選擇含有條碼的圖片';
        });
    });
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
