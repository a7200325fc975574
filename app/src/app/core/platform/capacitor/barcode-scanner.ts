import type { PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeFormat,
  BarcodeScanner as MlkitScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import { BarcodeScanner } from '../platform';

/** What this class needs of the plugin. */
export type ScannerApi = Pick<
  typeof MlkitScanner,
  'scan' | 'isGoogleBarcodeScannerModuleAvailable' | 'installGoogleBarcodeScannerModule' | 'addListener'
>;

const INSTALL_OVER = new Set([
  GoogleBarcodeScannerModuleInstallState.COMPLETED,
  GoogleBarcodeScannerModuleInstallState.CANCELED,
  GoogleBarcodeScannerModuleInstallState.FAILED,
]);

/**
 * The ready-made full-screen QR scanner of the ML Kit plugin. It opens with
 * the torch off and the app never switches it on, which is the flash "off"
 * the check-in screen asks for. It asks for the camera itself on iOS; on
 * Android it runs in Google Play services, which fetch their scanner module
 * on first use.
 */
export class MlkitBarcodeScanner implements BarcodeScanner {
  constructor(
    private readonly isAndroid: boolean,
    private readonly plugin: ScannerApi = MlkitScanner,
  ) {}

  async scan(_options: { flash: 'off' }): Promise<string> {
    if (this.isAndroid) {
      await this.ensureAndroidModule();
    }
    // A cancel rejects with the plugin's "scan canceled." reason.
    const { barcodes } = await this.plugin.scan({ formats: [BarcodeFormat.QrCode] });
    const first = barcodes[0];
    const text = first?.rawValue ?? first?.displayValue;
    if (text === undefined) {
      throw new Error('no code read');
    }
    return text;
  }

  private async ensureAndroidModule(): Promise<void> {
    const { available } = await this.plugin.isGoogleBarcodeScannerModuleAvailable();
    if (available) {
      return;
    }
    let listener: PluginListenerHandle | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        void this.plugin
          .addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
            if (!INSTALL_OVER.has(state)) {
              return;
            }
            if (state === GoogleBarcodeScannerModuleInstallState.COMPLETED) {
              resolve();
            } else {
              reject(new Error('scanner module not installed'));
            }
          })
          .then((handle) => {
            listener = handle;
            return this.plugin.installGoogleBarcodeScannerModule();
          })
          .catch(reject);
      });
    } finally {
      void listener?.remove();
    }
  }
}
