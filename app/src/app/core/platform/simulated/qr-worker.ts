import jsQR from 'jsqr';

/** One picture to read: its pixels as RGBA bytes. */
export interface QrJob {
  id: number;
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
}

// Off the page's thread: a slow phone keeps drawing while frames are read.
addEventListener('message', (event: MessageEvent<QrJob>) => {
  const { id, width, height, pixels } = event.data;
  const code = jsQR(pixels, width, height, { inversionAttempts: 'attemptBoth' });
  (self as unknown as { postMessage(message: unknown): void }).postMessage({ id, text: code?.data });
});
