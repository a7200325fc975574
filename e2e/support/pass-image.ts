import { writeFileSync } from 'node:fs';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

/** The text of the QR code in a PNG (a screenshot of the pass), or undefined when none is found. */
export function readQrCode(png: Buffer): string | undefined {
  const image = PNG.sync.read(png);
  const found = jsQR(
    new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length),
    image.width,
    image.height,
  );
  return found?.data;
}

/** The PNG behind a data address such as the pass's `img` source. */
export function pngOfDataUrl(dataUrl: string): Buffer {
  const match = /^data:image\/png;base64,(.+)$/.exec(dataUrl);
  if (!match?.[1]) {
    throw new Error('not a PNG data address: ' + dataUrl.slice(0, 40));
  }
  return Buffer.from(match[1], 'base64');
}

/**
 * A video file for Chromium's fake camera (--use-file-for-fake-video-capture): the picture on
 * white in the middle of every frame, as a phone held over the pass would see it. Y4M, 4:2:0.
 */
export function writeCameraFile(png: Buffer, path: string, width = 640, height = 480, frames = 5): void {
  const picture = PNG.sync.read(png);
  const left = Math.floor((width - picture.width) / 2);
  const top = Math.floor((height - picture.height) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let y = 0; y < picture.height; y++) {
    for (let x = 0; x < picture.width; x++) {
      const at = (y * picture.width + x) * 4;
      const alpha = (picture.data[at + 3] ?? 255) / 255;
      const r = picture.data[at] ?? 255;
      const g = picture.data[at + 1] ?? 255;
      const b = picture.data[at + 2] ?? 255;
      // BT.601 luma over a white page.
      const value = (0.299 * r + 0.587 * g + 0.114 * b) * alpha + 255 * (1 - alpha);
      const tx = left + x;
      const ty = top + y;
      if (tx >= 0 && tx < width && ty >= 0 && ty < height) {
        luma[ty * width + tx] = Math.round(value);
      }
    }
  }
  // A grey picture: both chroma planes at their middle value.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
