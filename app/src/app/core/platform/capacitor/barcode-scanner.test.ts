import { GoogleBarcodeScannerModuleInstallState as State } from '@capacitor-mlkit/barcode-scanning';
import { MlkitBarcodeScanner, ScannerApi } from './barcode-scanner';

function scannerApi(options: {
  available?: boolean;
  installStates?: State[];
  barcodes?: Array<{ rawValue?: string; displayValue: string }>;
}) {
  const calls: string[] = [];
  let progress: ((event: { state: State }) => void) | null = null;
  const api = {
    isGoogleBarcodeScannerModuleAvailable: async () => ({ available: options.available ?? true }),
    installGoogleBarcodeScannerModule: async () => {
      calls.push('install');
      for (const state of options.installStates ?? []) {
        queueMicrotask(() => progress?.({ state }));
      }
    },
    addListener: async (_name: string, listener: (event: { state: State }) => void) => {
      progress = listener;
      return { remove: async () => undefined };
    },
    scan: async (scanOptions: unknown) => {
      calls.push('scan ' + JSON.stringify(scanOptions));
      return { barcodes: options.barcodes ?? [] };
    },
  } as unknown as ScannerApi;
  return { api, calls };
}

describe('MlkitBarcodeScanner', () => {
  it('scans once for a QR code and gives its text', async () => {
    const { api, calls } = scannerApi({ barcodes: [{ rawValue: '"?FormID=12&Md5Chk=x"', displayValue: 'shown' }] });
    await expect(new MlkitBarcodeScanner(false, api).scan({ flash: 'off' })).resolves.toBe('"?FormID=12&Md5Chk=x"');
    expect(calls).toEqual(['scan {"formats":["QR_CODE"]}']);
  });

  it('rejects when nothing was read', async () => {
    const { api } = scannerApi({ barcodes: [] });
    await expect(new MlkitBarcodeScanner(false, api).scan({ flash: 'off' })).rejects.toThrow('no code read');
  });

  it('on Android waits for the scanner module to be installed first', async () => {
    const { api, calls } = scannerApi({
      available: false,
      installStates: [State.DOWNLOADING, State.COMPLETED],
      barcodes: [{ displayValue: 'text' }],
    });
    await expect(new MlkitBarcodeScanner(true, api).scan({ flash: 'off' })).resolves.toBe('text');
    expect(calls).toEqual(['install', 'scan {"formats":["QR_CODE"]}']);
  });

  it('on Android gives up without scanning when the module cannot be installed', async () => {
    const { api, calls } = scannerApi({ available: false, installStates: [State.FAILED] });
    await expect(new MlkitBarcodeScanner(true, api).scan({ flash: 'off' })).rejects.toThrow('not installed');
    expect(calls).toEqual(['install']);
  });
});
