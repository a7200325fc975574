/**
 * Page layout of the demo PDF files (notices, event programmes, journal issues, catalogues):
 * a simple flowing layout of headings, paragraphs, lists and tables on A4 pages, drawn as SVG.
 */
import { palette, textEl, type Motif, seededRandom } from './artwork.js';
import { ASSOCIATION } from '../../server/seed/media/catalogue.js';
import type { Block, CoverPage, DocumentSpec } from '../../server/seed/media/documents.js';

export type { Block, CoverPage, DocumentSpec };

/**
 * Size in PDF points. renderDocument creates its pages with the same numbers, so one SVG unit
 * comes out as one point.
 */
export const A4 = { width: 595, height: 842 } as const;

const margin = 56;
const contentWidth = A4.width - margin * 2;
const bodySize = 11;
const lineGap = 19;
/**
 * Lowest y that ensure accepts for flowing content. The footer rule starts at 800, which leaves a
 * gap for descenders and for table rows, whose background is drawn 4 points lower than y.
 */
const bottomLimit = 770;

/**
 * Characters that may not start a line. wrapText lets them run past the width instead of moving
 * them down.
 */
const closingPunctuation = new Set([...'，。、；：）」』！？％,.;:)!?']);

/** Rough advance width: CJK and full-width signs one em, Latin and digits a little over half. */
function advance(ch: string, size: number): number {
  // Everything below U+2E80, where the CJK blocks begin, counts as narrow. At size 10 a space is 3
  // wide, "A" 6.4, "a" 5.6 and a Chinese character 10.
  const code = ch.codePointAt(0)!;
  if (code < 0x2e80) return size * (ch === ' ' ? 0.3 : /[A-Z0-9%@#&]/.test(ch) ? 0.64 : 0.56);
  return size;
}

/**
 * Breaks greedily between characters, not words, since Chinese has no spaces to break at. A
 * newline in the text forces a break, and an empty paragraph still yields one empty line, so the
 * result has at least one entry. At size 11 and width 483, 43 Chinese characters (473) fit and a
 * 44th (484) starts a new line.
 */
export function wrapText(text: string, width: number, size: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    let used = 0;
    for (const ch of paragraph) {
      const w = advance(ch, size);
      // The check on line keeps a character wider than the whole width from producing an empty
      // line before it.
      if (used + w > width && line && !closingPunctuation.has(ch)) {
        lines.push(line);
        line = '';
        used = 0;
        // A space that falls on the break is dropped, so the next line does not start indented.
        if (ch === ' ') continue;
      }
      line += ch;
      used += w;
    }
    lines.push(line);
  }
  return lines;
}

/**
 * Draws a polygon with twelve teeth. The hub hole is not cut out but painted over in the ground
 * colour, so ground has to match whatever lies behind the gear.
 */
function gearMark(cx: number, cy: number, r: number, fillColor: string, ground: string, opacity: number): string {
  const teeth = 12;
  const step = (Math.PI * 2) / teeth;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    // Each tooth is four points: radius and angle as a fraction of the 30-degree step. The base
    // spans 9 degrees to either side at 0.8 r and the tip 5.4 degrees at r; the polygon edge to
    // the next tooth forms the gap.
    for (const [rr, da] of [
      [r * 0.8, -0.3],
      [r, -0.18],
      [r, 0.18],
      [r * 0.8, 0.3],
    ] as const) {
      points.push(
        `${(cx + rr * Math.cos(a + da * step)).toFixed(1)},${(cy + rr * Math.sin(a + da * step)).toFixed(1)}`,
      );
    }
  }
  return (
    `<polygon points="${points.join(' ')}" fill="${fillColor}" fill-opacity="${opacity}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${(r * 0.32).toFixed(1)}" fill="${ground}"/>`
  );
}

function header(spec: DocumentSpec): string {
  return [
    `<rect width="${A4.width}" height="64" fill="${palette.navy}"/>`,
    `<rect y="64" width="${A4.width}" height="4" fill="${palette.amber}"/>`,
    gearMark(margin + 12, 32, 14, palette.amber, palette.navy, 1),
    textEl(margin + 36, 37, 12, palette.white, ASSOCIATION.name),
    textEl(A4.width - margin, 37, 10, palette.amberSoft, spec.label, { anchor: 'end' }),
  ].join('');
}

function footer(pageNo: number, pageCount: number): string {
  return [
    `<rect x="${margin}" y="800" width="${contentWidth}" height="0.8" fill="${palette.sky}"/>`,
    textEl(margin, 816, 8, palette.slate, `${ASSOCIATION.name}　電話 ${ASSOCIATION.tel}`),
    textEl(A4.width - margin, 816, 8, palette.slate, `第 ${pageNo} 頁／共 ${pageCount} 頁`, { anchor: 'end' }),
  ].join('');
}

function coverPage(
  spec: DocumentSpec,
  cover: CoverPage,
  motifSvg: (motif: Motif, x: number, y: number, w: number, h: number, rnd: () => number) => string,
): string {
  // Seeding with the file name gives the motif the same random sequence on each run, which keeps
  // the output reproducible.
  const rnd = seededRandom(spec.file);
  const parts = [
    `<rect width="${A4.width}" height="${A4.height}" fill="${palette.paper}"/>`,
    `<rect width="${A4.width}" height="520" fill="${palette.navy}"/>`,
    `<circle cx="470" cy="120" r="170" fill="${palette.blue}" fill-opacity="0.45"/>`,
    `<circle cx="90" cy="400" r="110" fill="${palette.blue}" fill-opacity="0.3"/>`,
    motifSvg(cover.motif, 120, 170, 360, 300, rnd),
    textEl(margin, 92, 34, palette.white, cover.masthead, { bold: true }),
    `<rect x="${margin}" y="108" width="150" height="5" fill="${palette.amber}"/>`,
    textEl(A4.width - margin, 92, 14, palette.amberSoft, cover.issue, { anchor: 'end' }),
    textEl(margin, 140, 11, palette.mist, ASSOCIATION.name),
  ];
  // These lines are neither wrapped nor paginated. Baselines run 590, 630, 670 and so on, so a
  // sixth line lands at 790 and a seventh, at 830, would run into the amber bar that starts at
  // 816.
  cover.lines.forEach((line, i) => {
    parts.push(
      textEl(margin, 590 + i * 40, i === 0 ? 22 : 15, i === 0 ? palette.navy : palette.slate, line, { bold: i === 0 }),
    );
    if (i === 0) parts.push(`<rect x="${margin}" y="${604}" width="60" height="3" fill="${palette.amber}"/>`);
  });
  parts.push(`<rect y="${A4.height - 26}" width="${A4.width}" height="26" fill="${palette.amber}"/>`);
  return parts.join('');
}

/** Lays the document out and gives the SVG of each page. */
export function documentPages(
  spec: DocumentSpec,
  motifSvg: (motif: Motif, x: number, y: number, w: number, h: number, rnd: () => number) => string,
): string[] {
  // One list of SVG fragments per body page. Header, footer and background are added at the end,
  // because the footer needs the total page count.
  const bodies: string[][] = [];
  let current: string[] = [];
  // Baseline of the last thing drawn on the current page. Blocks advance it first and draw
  // afterwards.
  let y = 0;
  // Replaces current, so code must call ensure before it pushes fragments; anything pushed earlier
  // stays on the old page. The title block of the first page is laid out without ensure and is
  // expected to fit on that page.
  const newPage = (first: boolean) => {
    current = [];
    bodies.push(current);
    y = 100;
    if (first) {
      for (const line of wrapText(spec.title, contentWidth, 19)) {
        y += 26;
        current.push(textEl(margin, y, 19, palette.navy, line, { bold: true }));
      }
      y += 12;
      current.push(`<rect x="${margin}" y="${y}" width="48" height="3" fill="${palette.amber}"/>`);
      y += 8;
      for (const meta of spec.meta) {
        y += 17;
        current.push(textEl(margin, y, 9.5, palette.slate, meta));
      }
      y += 14;
    }
  };
  // Starts a new page unless the needed height still fits. With y at 751 a 19-point line ends
  // exactly at 770 and stays; at 752 it moves to the next page.
  const ensure = (needed: number) => {
    if (y + needed > bottomLimit) newPage(false);
  };
  newPage(true);

  for (const block of spec.blocks) {
    switch (block.kind) {
      case 'pageBreak':
        newPage(false);
        break;
      case 'heading':
        ensure(40);
        y += 26;
        current.push(`<rect x="${margin}" y="${y - 12}" width="4" height="15" fill="${palette.amber}"/>`);
        current.push(textEl(margin + 12, y, 13, palette.navy, block.text, { bold: true }));
        y += 6;
        break;
      case 'paragraph':
        for (const line of wrapText(block.text, contentWidth, bodySize)) {
          ensure(lineGap);
          y += lineGap;
          current.push(textEl(margin, y, bodySize, palette.ink, line));
        }
        y += 6;
        break;
      case 'bullets':
        for (const item of block.items) {
          // The text starts 16 points in, so 18 less width keeps it 2 points inside the right
          // margin.
          const lines = wrapText(item, contentWidth - 18, bodySize);
          lines.forEach((line, i) => {
            // Checked per line, so a long item can continue on the next page; the dot stays with
            // its first line.
            ensure(lineGap);
            y += lineGap;
            if (i === 0) current.push(`<circle cx="${margin + 5}" cy="${y - 4}" r="2.6" fill="${palette.amber}"/>`);
            current.push(textEl(margin + 16, y, bodySize, palette.ink, line));
          });
        }
        y += 6;
        break;
      case 'table': {
        const total = block.widths.reduce((a, b) => a + b, 0);
        // Column widths are relative shares. For 1, 2, 1 the total is 4 and the columns become
        // 120.75, 241.5 and 120.75 points, together the full 483.
        const widths = block.widths.map((w) => (w / total) * contentWidth);
        // Measures the whole row before drawing, because the background must be as tall as the
        // tallest cell and a row is not split between pages.
        const drawRow = (cells: string[], head: boolean, index: number) => {
          const wrapped = cells.map((cell, i) => wrapText(cell, widths[i]! - 12, 10));
          // 15 points per line plus 10 of padding: a row whose tallest cell has two lines is 40
          // high.
          const height = Math.max(...wrapped.map((l) => l.length)) * 15 + 10;
          ensure(height);
          const fillColor = head ? palette.navy : index % 2 ? palette.white : palette.mist;
          current.push(
            `<rect x="${margin}" y="${y + 4}" width="${contentWidth}" height="${height}" fill="${fillColor}"/>`,
          );
          let x = margin;
          wrapped.forEach((lines, i) => {
            lines.forEach((line, k) =>
              current.push(
                textEl(x + 6, y + 19 + k * 15, 10, head ? palette.white : palette.ink, line, { bold: head }),
              ),
            );
            x += widths[i]!;
          });
          y += height;
        };
        drawRow(block.header, true, 0);
        block.rows.forEach((row, i) => drawRow(row, false, i));
        y += 14;
        break;
      }
      case 'signature':
        // Reserves room for all lines at once, so that a signature is not divided by a page break.
        ensure(block.lines.length * lineGap + 20);
        y += 14;
        for (const line of block.lines) {
          y += lineGap;
          current.push(textEl(A4.width - margin, y, bodySize, palette.ink, line, { anchor: 'end' }));
        }
        break;
    }
  }

  // The cover counts as page 1 although it carries no number, so the first body page after it is
  // numbered 2.
  const pageCount = bodies.length + (spec.cover ? 1 : 0);
  const pages: string[] = [];
  const wrap = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${A4.width}" height="${A4.height}" viewBox="0 0 ${A4.width} ${A4.height}">${body}</svg>`;
  if (spec.cover) pages.push(wrap(coverPage(spec, spec.cover, motifSvg)));
  bodies.forEach((body, i) => {
    const pageNo = i + 1 + (spec.cover ? 1 : 0);
    // Paint order matters: background and pale gear come first, so that header, body and footer
    // lie on top of them.
    pages.push(
      wrap(
        `<rect width="${A4.width}" height="${A4.height}" fill="${palette.white}"/>` +
          gearMark(A4.width - 70, 720, 90, palette.mist, palette.white, 0.6) +
          header(spec) +
          body.join('') +
          footer(pageNo, pageCount),
      ),
    );
  });
  return pages;
}
