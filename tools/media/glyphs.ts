/**
 * Glyph outlines and advance widths of the CJK font, taken from resvg's flattened output.
 * A PDF then carries each glyph once (as a small drawing it places wherever the glyph is used)
 * instead of repeating its outline for every occurrence.
 */
import { Resvg } from '@resvg/resvg-js';
import { escapeXml } from './artwork.js';
import { FONT_FAMILY } from './fonts.js';

/** Outline in font units (1000 to the em), origin on the baseline at the pen position, y pointing down. */
export interface Glyph {
  path: string;
  advance: number;
}

const EM = 1000;
const ROW = 1600;
const BASELINE = 1200;
const PAIR_COLUMN = 4000;
// A glyph whose ink is known to end well inside its advance: ch + REFERENCE shows the advance of ch.
const REFERENCE = '口';

function pathNumbers(d: string): number[] {
  return (d.match(/-?[\d.]+(?:e-?\d+)?/g) ?? []).map(Number);
}

function shiftPath(d: string, dy: number): string {
  let index = 0;
  return d.replace(/-?[\d.]+(?:e-?\d+)?/g, (value) => {
    const shifted = Number(value) + (index++ % 2 === 1 ? dy : 0);
    return String(Math.round(shifted));
  });
}

export class GlyphCache {
  private readonly glyphs = new Map<string, Glyph>();

  constructor(private readonly fontFiles: string[]) {}

  private key(ch: string, bold: boolean): string {
    return (bold ? 'b:' : 'r:') + ch;
  }

  get(ch: string, bold: boolean): Glyph {
    const glyph = this.glyphs.get(this.key(ch, bold));
    if (!glyph) throw new Error(`Glyph not prepared: ${ch}`);
    return glyph;
  }

  /** Measures every character not yet known, in one rendering per weight. */
  prepare(text: string, bold: boolean): void {
    const missing = [...new Set([...text])].filter((ch) => ch !== '\n' && !this.glyphs.has(this.key(ch, bold)));
    if (missing.length === 0) return;
    const weight = bold ? ' font-weight="bold"' : '';
    const rows = [REFERENCE, ...missing];
    const texts = rows.map((ch, row) => {
      const y = row * ROW + BASELINE;
      const single =
        row === 0
          ? ''
          : `<text x="0" y="${y}" font-family="${FONT_FAMILY}" font-size="${EM}"${weight} xml:space="preserve">${escapeXml(ch)}</text>`;
      const pair = `<text x="${PAIR_COLUMN}" y="${y}" font-family="${FONT_FAMILY}" font-size="${EM}"${weight} xml:space="preserve">${escapeXml(row === 0 ? REFERENCE : ch + REFERENCE)}</text>`;
      return single + pair;
    });
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${PAIR_COLUMN * 2}" height="${rows.length * ROW}">${texts.join('')}</svg>`;
    const flat = new Resvg(svg, {
      font: { fontFiles: this.fontFiles, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
    }).toString();
    if (/transform=/.test(flat)) throw new Error('Unexpected transform in flattened glyphs');

    const outlines = rows.map(() => [] as string[]);
    const pairRight = rows.map(() => -Infinity);
    for (const match of flat.matchAll(/<path\b[^>]*\sd="([^"]*)"/g)) {
      const d = match[1]!;
      const numbers = pathNumbers(d);
      if (numbers.length < 2) continue;
      const xs = numbers.filter((_, i) => i % 2 === 0);
      const ys = numbers.filter((_, i) => i % 2 === 1);
      const row = Math.floor((Math.min(...ys) + Math.max(...ys)) / 2 / ROW);
      if (Math.min(...xs) >= PAIR_COLUMN - EM / 2) {
        pairRight[row] = Math.max(pairRight[row]!, Math.max(...xs));
      } else {
        outlines[row]!.push(shiftPath(d, -(row * ROW + BASELINE)));
      }
    }
    const referenceRight = pairRight[0]! - PAIR_COLUMN;
    missing.forEach((ch, i) => {
      const row = i + 1;
      const advance = pairRight[row]! - PAIR_COLUMN - referenceRight;
      if (!Number.isFinite(advance) || advance <= 0)
        throw new Error(`Could not measure the glyph ${JSON.stringify(ch)}`);
      this.glyphs.set(this.key(ch, bold), { path: outlines[row]!.join(' '), advance: Math.round(advance) });
    });
  }
}
