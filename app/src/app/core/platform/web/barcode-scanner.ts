import { BarcodeScanner, RunningScanner } from '../platform';

/** The scanner needs the phone's camera and its scanner; the browser has neither. */
export class WebBarcodeScanner implements BarcodeScanner {
  start(): Promise<RunningScanner> {
    return Promise.reject(new Error('no barcode scanner off the phone'));
  }
}
