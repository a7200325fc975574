import { InjectionToken } from '@angular/core';
import type { QRCodeToDataURLOptions } from 'qrcode';

/** Draws a text as a QR code and gives the PNG as a data address; rejects when it cannot. */
export type QrDrawer = (text: string) => Promise<string>;

/** The pass's drawing: 280 × 280, error correction L, opaque black on opaque white, the default quiet zone. */
export const PASS_QR_OPTIONS: QRCodeToDataURLOptions = {
  type: 'image/png',
  width: 280,
  errorCorrectionLevel: 'L',
  color: { dark: '#000000ff', light: '#ffffffff' },
};

type QrModule = typeof import('qrcode');
let qrModule: Promise<QrModule> | undefined;

/** The generator is fetched once, on first use; screens that will show a pass start it early. */
export function loadQrGenerator(): Promise<QrModule> {
  qrModule ??= import('qrcode').then((m) => ((m as { default?: QrModule }).default ?? m) as QrModule);
  return qrModule;
}

export async function drawPassPng(text: string): Promise<string> {
  return (await loadQrGenerator()).toDataURL(text, PASS_QR_OPTIONS);
}

export const QR_DRAWER = new InjectionToken<QrDrawer>('QR_DRAWER', {
  providedIn: 'root',
  factory: () => drawPassPng,
});
