import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The family every picture and document uses; Traditional Chinese needs a CJK face. */
export const FONT_FAMILY = 'Noto Sans CJK TC';

const knownPlaces = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/google-noto-cjk/NotoSansCJK-Bold.ttc',
];

function askFontconfig(style: string): string | undefined {
  try {
    const file = execFileSync('fc-match', ['-f', '%{file}', `${FONT_FAMILY}:style=${style}`], {
      encoding: 'utf8',
    }).trim();
    return /CJK/i.test(file) && existsSync(file) ? file : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The regular and bold CJK font files. Without them Chinese captions would render as empty boxes,
 * so the generator stops with a clear message instead of writing broken pictures.
 */
export function findCjkFonts(): string[] {
  const found = knownPlaces.filter((file) => existsSync(file));
  for (const style of ['Regular', 'Bold']) {
    const file = askFontconfig(style);
    if (file && !found.includes(file)) found.push(file);
  }
  if (found.length === 0) {
    throw new Error(
      `No "${FONT_FAMILY}" font found. Install it (Debian: apt-get install fonts-noto-cjk) and run the generator again.`,
    );
  }
  return found;
}
