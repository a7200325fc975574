import type { PluginListenerHandle } from '@capacitor/core';
import { BarcodeFormat, BarcodeScanner as MlkitScanner } from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanner, RunningScanner, ScanListener } from '../platform';
import { showCameraBehindPage } from '../shared/scanner-active';

/** What this class needs of the plugin. */
export type ScannerApi = Pick<
  typeof MlkitScanner,
  'startScan' | 'stopScan' | 'checkPermissions' | 'requestPermissions' | 'addListener'
>;

/**
 * ML Kit's scanner in its listening mode: the camera runs behind the web view, which is made
 * see-through, so the screen's results and questions show over the running camera (the
 * ready-made full-screen scan would cover them). It starts with the torch off and the app never
 * switches it on, which is the flash "off" the check-in screen asks for.
 */
export class MlkitBarcodeScanner implements BarcodeScanner {
  constructor(private readonly plugin: ScannerApi = MlkitScanner) {}

  async start(_options: { flash: 'off' }, listener: ScanListener): Promise<RunningScanner> {
    let { camera } = await this.plugin.checkPermissions();
    if (camera !== 'granted' && camera !== 'limited') {
      ({ camera } = await this.plugin.requestPermissions());
    }
    if (camera !== 'granted' && camera !== 'limited') {
      throw new Error('camera not allowed');
    }
    const handles: PluginListenerHandle[] = [];
    let stopped = false;
    const stop = async () => {
      if (stopped) {
        return;
      }
      stopped = true;
      showCameraBehindPage(false);
      await Promise.all(handles.map((handle) => handle.remove().catch(() => undefined)));
      await this.plugin.stopScan().catch(() => undefined);
    };
    handles.push(
      await this.plugin.addListener('barcodesScanned', ({ barcodes }) => {
        for (const barcode of barcodes) {
          const text = barcode.rawValue ?? barcode.displayValue;
          if (text) {
            listener.code(text);
          }
        }
      }),
      await this.plugin.addListener('scanError', ({ message }) => {
        void stop().then(() => listener.ended(message));
      }),
    );
    showCameraBehindPage(true);
    try {
      await this.plugin.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      await stop();
      throw error;
    }
    return { stop };
  }
}
