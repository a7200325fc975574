/**
 * Small Type 3 fonts made from the CJK glyph outlines that a document uses. Each glyph's outline is
 * stored once; text is then shown with ordinary text operators, and a ToUnicode map keeps it
 * searchable and copyable in PDF viewers. Only the glyphs a document needs go into it.
 */
import { PDFArray, PDFDocument, PDFName, PDFNumber, PDFPage, PDFRef } from 'pdf-lib';
import type { GlyphCache } from './glyphs.js';

const CODES_PER_FONT = 255;
// Glyph space: the outlines are stored at this many units to the em. A hundredth of an em is
// finer than a printed 11-point line can show and keeps the coordinates to two digits.
const UNITS_PER_EM = 100;
const toUnits = (fontUnits: number) => Math.round((fontUnits * UNITS_PER_EM) / 1000);

interface FontSlice {
  ref: PDFRef;
  bold: boolean;
  chars: string[];
  codes: Map<string, number>;
}

function hex2(value: number): string {
  return value.toString(16).toUpperCase().padStart(2, '0');
}

function utf16Hex(ch: string): string {
  let out = '';
  for (let i = 0; i < ch.length; i++) out += ch.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return out;
}

/** The outline (y down, font units) as PDF glyph-space path operators (y up), with its bounding box. */
function glyphProcedure(path: string, advance: number): string {
  const tokens = path.match(/[MLQCZ]|-?[\d.]+(?:e-?\d+)?/g) ?? [];
  const out: string[] = [];
  let minX = Infinity,
    minY = Infinity,
    maxX = -Infinity,
    maxY = -Infinity;
  let i = 0;
  let cx = 0,
    cy = 0,
    sx = 0,
    sy = 0;
  const point = (): [number, number] => {
    const x = toUnits(Number(tokens[i++]));
    const y = -toUnits(Number(tokens[i++]));
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
    return [x, y];
  };
  while (i < tokens.length) {
    const command = tokens[i++];
    if (command === 'M' || command === 'L') {
      const [x, y] = point();
      out.push(`${x} ${y} ${command === 'M' ? 'm' : 'l'}`);
      if (command === 'M') [sx, sy] = [x, y];
      [cx, cy] = [x, y];
    } else if (command === 'C') {
      const a = point(),
        b = point(),
        [x, y] = point();
      out.push(`${a[0]} ${a[1]} ${b[0]} ${b[1]} ${x} ${y} c`);
      [cx, cy] = [x, y];
    } else if (command === 'Q') {
      const [qx, qy] = point(),
        [x, y] = point();
      const r = (v: number) => Math.round(v);
      out.push(
        `${r(cx + (2 / 3) * (qx - cx))} ${r(cy + (2 / 3) * (qy - cy))} ${r(x + (2 / 3) * (qx - x))} ${r(y + (2 / 3) * (qy - y))} ${x} ${y} c`,
      );
      [cx, cy] = [x, y];
    } else if (command === 'Z') {
      out.push('h');
      [cx, cy] = [sx, sy];
    } else {
      throw new Error(`Unsupported glyph path command: ${command}`);
    }
  }
  const width = toUnits(advance);
  if (out.length === 0) return `${width} 0 0 0 0 0 d1`;
  return `${width} 0 ${minX} ${minY} ${maxX} ${maxY} d1\n${out.join('\n')}\nf`;
}

export class Type3Fonts {
  private readonly slices: FontSlice[] = [];
  private readonly pageNames = new Map<PDFPage, Map<PDFRef, PDFName>>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly glyphs: GlyphCache,
  ) {}

  /** Advance width of the text at font size 1. */
  width(text: string, bold: boolean): number {
    this.glyphs.prepare(text, bold);
    return [...text].reduce((sum, ch) => sum + this.glyphs.get(ch, bold).advance, 0) / 1000;
  }

  private codeFor(ch: string, bold: boolean): { slice: FontSlice; code: number } {
    for (const slice of this.slices) {
      if (slice.bold !== bold) continue;
      const code = slice.codes.get(ch);
      if (code !== undefined) return { slice, code };
    }
    let slice = this.slices.find((s) => s.bold === bold && s.chars.length < CODES_PER_FONT);
    if (!slice) {
      slice = { ref: this.doc.context.nextRef(), bold, chars: [], codes: new Map() };
      this.slices.push(slice);
    }
    slice.chars.push(ch);
    slice.codes.set(ch, slice.chars.length);
    return { slice, code: slice.chars.length };
  }

  /** The text as pieces of one font each: the font's name on this page and the codes to show. */
  encode(page: PDFPage, text: string, bold: boolean): { font: PDFName; hex: string }[] {
    this.glyphs.prepare(text, bold);
    const pieces: { font: PDFName; hex: string; slice: FontSlice }[] = [];
    for (const ch of text) {
      const { slice, code } = this.codeFor(ch, bold);
      const last = pieces[pieces.length - 1];
      if (last && last.slice === slice) last.hex += hex2(code);
      else pieces.push({ font: this.nameOn(page, slice), hex: hex2(code), slice });
    }
    return pieces.map(({ font, hex }) => ({ font, hex }));
  }

  private nameOn(page: PDFPage, slice: FontSlice): PDFName {
    let names = this.pageNames.get(page);
    if (!names) {
      names = new Map();
      this.pageNames.set(page, names);
    }
    let name = names.get(slice.ref);
    if (!name) {
      name = page.node.newFontDictionary('F', slice.ref);
      names.set(slice.ref, name);
    }
    return name;
  }

  /** Writes the font objects; call once, after the last page is drawn. */
  finish(): void {
    const context = this.doc.context;
    for (const slice of this.slices) {
      const procedures = context.obj({});
      const differences = context.obj([1]) as PDFArray;
      const widths = context.obj([]) as PDFArray;
      slice.chars.forEach((ch, index) => {
        const glyph = this.glyphs.get(ch, slice.bold);
        const name = `g${index + 1}`;
        procedures.set(
          PDFName.of(name),
          context.register(context.flateStream(glyphProcedure(glyph.path, glyph.advance))),
        );
        differences.push(PDFName.of(name));
        widths.push(PDFNumber.of(toUnits(glyph.advance)));
      });
      const bfchars = slice.chars.map((ch, index) => `<${hex2(index + 1)}> <${utf16Hex(ch)}>`);
      const toUnicode = [
        '/CIDInit /ProcSet findresource begin',
        '12 dict begin',
        'begincmap',
        '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
        '/CMapName /Adobe-Identity-UCS def',
        '/CMapType 2 def',
        '1 begincodespacerange',
        '<01> <FF>',
        'endcodespacerange',
        `${bfchars.length} beginbfchar`,
        ...bfchars,
        'endbfchar',
        'endcmap',
        'CMapName currentdict /CMap defineresource pop',
        'end',
        'end',
      ].join('\n');
      const font = context.obj({
        Type: 'Font',
        Subtype: 'Type3',
        FontBBox: [-200, -300, 1200, 1100].map(toUnits),
        FontMatrix: [1 / UNITS_PER_EM, 0, 0, 1 / UNITS_PER_EM, 0, 0],
        CharProcs: procedures,
        Encoding: context.obj({ Type: 'Encoding', Differences: differences }),
        FirstChar: 1,
        LastChar: slice.chars.length,
        Widths: widths,
        Resources: context.obj({}),
        ToUnicode: context.register(context.flateStream(toUnicode)),
      });
      context.assign(slice.ref, font);
    }
  }
}
