/*
 * Runs `MlkitBarcodeScanner` against a fake plugin that records its calls and keeps listeners by
 * event name, so a test can send scan events itself. Besides what the listener hears, the tests
 * watch the class on the document's root element, which must be there while scanning and gone
 * after a stop, a scan error or a failed start.
 */
import { MlkitBarcodeScanner, ScannerApi } from './barcode-scanner';
import { SCANNER_ACTIVE } from '../shared/scanner-active';

type Listener = (event: never) => void;

/**
 * By default the camera is already granted, so no request is made; once a request is needed, it is
 * denied unless `afterRequest` says otherwise.
 */
function scannerApi(options: { permission?: string; afterRequest?: string; startFailure?: Error } = {}) {
  const calls: string[] = [];
  const listeners = new Map<string, Listener>();
  const api = {
    checkPermissions: async () => ({ camera: options.permission ?? 'granted' }),
    requestPermissions: async () => {
      calls.push('request');
      return { camera: options.afterRequest ?? 'denied' };
    },
    addListener: async (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return { remove: async () => void listeners.delete(name) };
    },
    startScan: async (scanOptions: unknown) => {
      calls.push('start ' + JSON.stringify(scanOptions));
      if (options.startFailure) {
        throw options.startFailure;
      }
    },
    stopScan: async () => void calls.push('stop'),
  } as unknown as ScannerApi;
  // The optional call makes an event without a listener do nothing, as after a stop has removed
  // them.
  const emit = (name: string, event: unknown) => (listeners.get(name) as ((e: unknown) => void) | undefined)?.(event);
  return { api, calls, listeners, emit };
}

function listener() {
  const seen = { codes: [] as string[], ended: [] as string[] };
  return {
    seen,
    listener: {
      code: (t: string) => seen.codes.push(t),
      notice: () => undefined,
      ended: (r: string) => seen.ended.push(r),
    },
  };
}

describe('MlkitBarcodeScanner', () => {
  // The root element is shared by the tests, and the permission case that starts never stops its
  // scanner, so the class would carry over into the next test.
  afterEach(() => document.documentElement.classList.remove(SCANNER_ACTIVE));

  it('listens for QR codes with the page see-through, hands on each one, and stops cleanly', async () => {
    const { api, calls, listeners, emit } = scannerApi();
    const { seen, listener: l } = listener();
    const running = await new MlkitBarcodeScanner(api).start({ flash: 'off' }, l);
    expect(calls).toEqual(['start {"formats":["QR_CODE"]}']);
    expect(document.documentElement.classList.contains(SCANNER_ACTIVE)).toBe(true);
    emit('barcodesScanned', { barcodes: [{ rawValue: '"?FormID=12&Md5Chk=x"', displayValue: 'shown' }] });
    // Without a raw value the display text is handed on; in the event before, the raw value wins
    // over "shown".
    emit('barcodesScanned', { barcodes: [{ displayValue: 'second' }] });
    expect(seen.codes).toEqual(['"?FormID=12&Md5Chk=x"', 'second']);
    await running.stop();
    expect(calls).toContain('stop');
    expect(listeners.size).toBe(0);
    expect(document.documentElement.classList.contains(SCANNER_ACTIVE)).toBe(false);
  });

  it.each([
    { permission: 'prompt', afterRequest: 'granted', starts: true },
    { permission: 'prompt', afterRequest: 'denied', starts: false },
    { permission: 'denied', afterRequest: 'denied', starts: false },
  ])(
    'camera permission $permission, then $afterRequest: starts $starts',
    async ({ permission, afterRequest, starts }) => {
      const { api, calls } = scannerApi({ permission, afterRequest });
      const started = new MlkitBarcodeScanner(api).start({ flash: 'off' }, listener().listener);
      if (starts) {
        await expect(started).resolves.toBeDefined();
      } else {
        await expect(started).rejects.toThrow('camera not allowed');
        // `calls` may hold "request" by now, so only entries beginning with "start" are looked
        // for.
        expect(calls.some((c) => c.startsWith('start'))).toBe(false);
      }
    },
  );

  it('a scan error ends the scanner and is told; a failed start rejects and leaves the page drawn', async () => {
    const { api, emit } = scannerApi();
    const { seen, listener: l } = listener();
    await new MlkitBarcodeScanner(api).start({ flash: 'off' }, l);
    emit('scanError', { message: 'camera gone' });
    // `ended` is told only after the asynchronous stop has finished, hence the wait; the class is
    // already gone by then.
    await vi.waitFor(() => expect(seen.ended).toEqual(['camera gone']));
    expect(document.documentElement.classList.contains(SCANNER_ACTIVE)).toBe(false);

    const failing = scannerApi({ startFailure: new Error('busy') });
    // The page turns see-through before `startScan` is called, so a failing start has to undo that
    // before it rejects.
    await expect(new MlkitBarcodeScanner(failing.api).start({ flash: 'off' }, l)).rejects.toThrow('busy');
    expect(document.documentElement.classList.contains(SCANNER_ACTIVE)).toBe(false);
  });
});
