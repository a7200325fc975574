/**
 * Puts SVG pages into a PDF as vector drawings. resvg first turns the page (text included) into
 * plain filled and stroked paths; those paths are then written as PDF path operators. This keeps
 * Traditional Chinese text sharp and the files small without embedding a CJK font.
 */
import { Resvg } from '@resvg/resvg-js';
import {
  PDFDocument,
  PDFName,
  PDFNumber,
  PDFOperator,
  PDFOperatorNames,
  PDFPage,
  PDFHexString,
  beginText,
  endText,
  setFontAndSize,
  setTextMatrix,
  showText,
  appendBezierCurve,
  closePath,
  concatTransformationMatrix,
  fill,
  lineTo,
  moveTo,
  popGraphicsState,
  pushGraphicsState,
  setDashPattern,
  setFillingRgbColor,
  setGraphicsState,
  setLineCap,
  setLineJoin,
  setLineWidth,
  setStrokingRgbColor,
  stroke,
  LineCapStyle,
  LineJoinStyle,
} from 'pdf-lib';
import { FONT_FAMILY } from './fonts.js';
import type { Type3Fonts } from './type3-fonts.js';

/**
 * In the order a, b, c, d, e, f of SVG and PDF: x' = a x + c y + e and y' = b x + d y + f.
 */
type Matrix = [number, number, number, number, number, number];

const identity: Matrix = [1, 0, 0, 1, 0, 0];

/**
 * The product applies k first and then m, so the parent goes on the left. The page flip [1, 0, 0,
 * -1, 0, 842] times a shift by (10, 20) gives [1, 0, 0, -1, 10, 822].
 */
function multiply(m: Matrix, k: Matrix): Matrix {
  return [
    m[0] * k[0] + m[2] * k[1],
    m[1] * k[0] + m[3] * k[1],
    m[0] * k[2] + m[2] * k[3],
    m[1] * k[2] + m[3] * k[3],
    m[0] * k[4] + m[2] * k[5] + m[4],
    m[1] * k[4] + m[3] * k[5] + m[5],
  ];
}

/**
 * Accepts just the matrix(...) form; translate() or rotate() throws rather than being drawn in the
 * wrong place. A missing attribute returns the shared identity array, so callers must not modify
 * the result.
 */
function parseMatrix(value: string | undefined): Matrix {
  if (!value) return identity;
  const match = /^matrix\(([^)]*)\)$/.exec(value.trim());
  if (!match) throw new Error(`Unsupported transform in page drawing: ${value}`);
  const numbers = match[1]!.split(/[\s,]+/).map(Number);
  if (numbers.length !== 6 || numbers.some((x) => !Number.isFinite(x))) throw new Error(`Bad matrix: ${value}`);
  return numbers as Matrix;
}

/**
 * Reads double-quoted attributes and leaves XML entities in the values as they are; extractText
 * unescapes the text content separately.
 */
function parseAttributes(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  for (const match of tag.matchAll(/([a-zA-Z:-]+)="([^"]*)"/g)) attributes.set(match[1]!, match[2]!);
  return attributes;
}

/**
 * Gives the 0 to 1 components pdf-lib expects: #ff8000 becomes 1, 0.502, 0. Named colours, short
 * hex and gradient references throw, so an unsupported paint stops the run instead of turning into
 * another colour.
 */
function parseColor(value: string): [number, number, number] {
  const match = /^#([0-9a-fA-F]{6})$/.exec(value);
  if (!match) throw new Error(`Unsupported paint in page drawing: ${value} (use plain #rrggbb colours)`);
  const hex = parseInt(match[1]!, 16);
  return [((hex >> 16) & 255) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255];
}

/** The path data of usvg's output: absolute M, L, Q, C and Z only. */
function pathOperators(d: string): PDFOperator[] {
  // Letters such as H or A are not tokens, but their numbers then stand where a command is
  // expected and reach the throw below. The same happens when a command letter is left out for a
  // repeated segment.
  const tokens = d.match(/[MLQCZ]|-?[\d.]+(?:e-?\d+)?/g) ?? [];
  const ops: PDFOperator[] = [];
  let i = 0;
  // The current point, needed as the start of a quadratic curve, and the start of the subpath, to
  // which Z returns.
  let cx = 0,
    cy = 0,
    sx = 0,
    sy = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    const command = tokens[i++];
    switch (command) {
      case 'M':
      case 'L': {
        const x = num(),
          y = num();
        ops.push(command === 'M' ? moveTo(x, y) : lineTo(x, y));
        if (command === 'M') [sx, sy] = [x, y];
        cx = x;
        cy = y;
        break;
      }
      case 'Q': {
        const qx = num(),
          qy = num(),
          x = num(),
          y = num();
        // PDF has only cubic curves: raise the degree of the quadratic one.
        ops.push(
          appendBezierCurve(
            cx + (2 / 3) * (qx - cx),
            cy + (2 / 3) * (qy - cy),
            x + (2 / 3) * (qx - x),
            y + (2 / 3) * (qy - y),
            x,
            y,
          ),
        );
        cx = x;
        cy = y;
        break;
      }
      case 'C': {
        const a = num(),
          b = num(),
          c = num(),
          e = num(),
          x = num(),
          y = num();
        ops.push(appendBezierCurve(a, b, c, e, x, y));
        cx = x;
        cy = y;
        break;
      }
      case 'Z':
        ops.push(closePath());
        cx = sx;
        cy = sy;
        break;
      default:
        throw new Error(`Unsupported path command in page drawing: ${command}`);
    }
  }
  return ops;
}

export interface FontSetup {
  fontFiles: string[];
}

/** Flattens an SVG page (text to outlines) with resvg. */
export function flattenSvg(svg: string, fonts: FontSetup): string {
  const resvg = new Resvg(svg, {
    font: { fontFiles: fonts.fontFiles, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
    shapeRendering: 2,
    textRendering: 2,
  });
  // Returns the simplified SVG tree as text, not pixels; drawFlattenedSvg parses that text.
  return resvg.toString();
}

/** Draws a flattened SVG (its width and height in PDF points) onto the page. */
export function drawFlattenedSvg(doc: PDFDocument, page: PDFPage, flat: string): void {
  const height = page.getHeight();
  // Graphics states already registered by this call, so paths with equal opacities share one.
  const opacityStates = new Map<number, PDFName>();
  const stateFor = (fillOpacity: number, strokeOpacity: number): PDFName => {
    // Packs both opacities, in thousandths, into one number. Fill 0.45 with stroke 1 gives
    // 4501000; the stroke part is at most 1000, so it cannot spill into the fill part.
    const key = Math.round(fillOpacity * 1000) * 10000 + Math.round(strokeOpacity * 1000);
    let name = opacityStates.get(key);
    if (!name) {
      const dict = doc.context.obj({ Type: 'ExtGState' });
      dict.set(PDFName.of('ca'), PDFNumber.of(fillOpacity));
      dict.set(PDFName.of('CA'), PDFNumber.of(strokeOpacity));
      name = page.node.newExtGState('GS', doc.context.register(dict));
      opacityStates.set(key, name);
    }
    return name;
  };

  // Stack of the open groups. The bottom entry turns SVG's downward y into PDF's upward y: on a
  // page 842 high, y 64 becomes 778.
  const groups: { matrix: Matrix; opacity: number }[] = [{ matrix: [1, 0, 0, -1, 0, height], opacity: 1 }];
  const operators: PDFOperator[] = [];
  // Walks the tags in document order, which is also the paint order. A regular expression is
  // enough because resvg has already reduced the drawing to groups and paths.
  for (const match of flat.matchAll(/<(\/?)(svg|g|path|defs)\b([^>]*?)(\/?)>/g)) {
    const [, closing, name, rest, selfClosing] = match;
    if (name === 'svg' || name === 'defs') continue;
    if (name === 'g') {
      if (closing) {
        // Pairs with the push for an opening tag. A self-closing group has no end tag and
        // therefore must not push.
        groups.pop();
      } else if (!selfClosing) {
        const attributes = parseAttributes(rest!);
        if (attributes.has('clip-path') || attributes.has('mask') || attributes.has('filter')) {
          throw new Error('Clip paths, masks and filters are not supported in page drawings');
        }
        const parent = groups[groups.length - 1]!;
        // Children inherit the combined matrix and opacity: a path with fill-opacity 0.6 in a
        // group of opacity 0.5 is filled at 0.3.
        groups.push({
          matrix: multiply(parent.matrix, parseMatrix(attributes.get('transform'))),
          opacity: parent.opacity * Number(attributes.get('opacity') ?? 1),
        });
      }
      continue;
    }
    const attributes = parseAttributes(rest!);
    const group = groups[groups.length - 1]!;
    const matrix = multiply(group.matrix, parseMatrix(attributes.get('transform')));
    // SVG's defaults: a path without a fill attribute is black, and one without a stroke is not
    // outlined.
    const fillPaint = attributes.get('fill') ?? '#000000';
    const strokePaint = attributes.get('stroke') ?? 'none';
    const doFill = fillPaint !== 'none';
    const doStroke = strokePaint !== 'none';
    if (!doFill && !doStroke) continue;
    const fillOpacity = group.opacity * Number(attributes.get('fill-opacity') ?? 1);
    const strokeOpacity = group.opacity * Number(attributes.get('stroke-opacity') ?? 1);

    // Saves the state so that matrix, colours, dashes and opacity set for this path do not leak
    // into the next; the matching pop follows the paint operator.
    operators.push(pushGraphicsState());
    if (fillOpacity < 1 || strokeOpacity < 1) operators.push(setGraphicsState(stateFor(fillOpacity, strokeOpacity)));
    // Must precede the path, whose coordinates are in the group's own units. The line width is
    // scaled by the same matrix.
    operators.push(concatTransformationMatrix(...matrix));
    if (doFill) operators.push(setFillingRgbColor(...parseColor(fillPaint)));
    if (doStroke) {
      operators.push(
        setStrokingRgbColor(...parseColor(strokePaint)),
        setLineWidth(Number(attributes.get('stroke-width') ?? 1)),
      );
      const cap = attributes.get('stroke-linecap');
      // Butt caps and miter joins are the defaults in both SVG and PDF, so they need no operator.
      if (cap === 'round') operators.push(setLineCap(LineCapStyle.Round));
      if (cap === 'square') operators.push(setLineCap(LineCapStyle.Projecting));
      const join = attributes.get('stroke-linejoin');
      if (join === 'round') operators.push(setLineJoin(LineJoinStyle.Round));
      if (join === 'bevel') operators.push(setLineJoin(LineJoinStyle.Bevel));
      const dashes = attributes.get('stroke-dasharray');
      if (dashes) operators.push(setDashPattern(dashes.split(/[\s,]+/).map(Number), 0));
    }
    // The path comes after all state settings, since PDF expects a paint operator right after path
    // construction.
    operators.push(...pathOperators(attributes.get('d') ?? ''));
    const evenOdd = attributes.get('fill-rule') === 'evenodd';
    // Fill and stroke go into one operator because painting consumes the path; separate operators
    // would need it written twice.
    if (doFill && doStroke)
      operators.push(
        PDFOperator.of(evenOdd ? PDFOperatorNames.FillEvenOddAndStroke : PDFOperatorNames.FillNonZeroAndStroke),
      );
    else if (doFill) operators.push(evenOdd ? PDFOperator.of(PDFOperatorNames.FillEvenOdd) : fill());
    else operators.push(stroke());
    operators.push(popGraphicsState());
  }
  page.pushOperators(...operators);
}

/**
 * One text element in SVG coordinates: y is the baseline, measured downwards, and content is
 * already unescaped.
 */
interface TextRun {
  x: number;
  y: number;
  size: number;
  bold: boolean;
  anchor: string;
  fill: string;
  opacity: number;
  content: string;
}

/**
 * The ampersand goes last. Done first, it would turn "&amp;lt;" into "&lt;" and then into "<",
 * although the text meant the literal characters "&lt;".
 */
function unescapeXml(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

/** Takes the text elements out of a page drawing; the rest is left for resvg. */
export function extractText(svg: string): { shapes: string; texts: TextRun[] } {
  const texts: TextRun[] = [];
  // Matches text elements without child elements; others stay in shapes and are outlined by resvg.
  // Positions are taken directly as page coordinates.
  const shapes = svg.replace(/<text\b([^>]*)>([^<]*)<\/text>/g, (_, attributeText: string, content: string) => {
    const attributes = parseAttributes(attributeText);
    // Either attribute would change glyph positions in a way drawPage does not reproduce, so it
    // throws.
    if (attributes.has('letter-spacing') || attributes.has('transform'))
      throw new Error('Spaced or transformed text is not supported in documents');
    texts.push({
      x: Number(attributes.get('x') ?? 0),
      y: Number(attributes.get('y') ?? 0),
      size: Number(attributes.get('font-size') ?? 12),
      bold: attributes.get('font-weight') === 'bold',
      anchor: attributes.get('text-anchor') ?? 'start',
      fill: attributes.get('fill') ?? '#000000',
      opacity: Number(attributes.get('fill-opacity') ?? 1),
      content: unescapeXml(content),
    });
    return '';
  });
  return { shapes, texts };
}

/** Draws a page: shapes through resvg, text in the document's own outline fonts. */
export function drawPage(doc: PDFDocument, page: PDFPage, svg: string, fonts: FontSetup, type3: Type3Fonts): void {
  // All shapes are drawn before the text, so text ends up on top even where the SVG placed a shape
  // after it.
  const { shapes, texts } = extractText(svg);
  drawFlattenedSvg(doc, page, flattenSvg(shapes, fonts));
  const height = page.getHeight();
  const operators: PDFOperator[] = [];
  for (const run of texts) {
    // The width at size 1 is scaled by the font size. A run 4 em wide at size 10 measures 40, so
    // with anchor "end" at x 539 it starts at 499.
    const width = type3.width(run.content, run.bold) * run.size;
    const x = run.anchor === 'end' ? run.x - width : run.anchor === 'middle' ? run.x - width / 2 : run.x;
    operators.push(pushGraphicsState(), setFillingRgbColor(...parseColor(run.fill)));
    if (run.opacity < 1) {
      const dict = doc.context.obj({ Type: 'ExtGState' });
      dict.set(PDFName.of('ca'), PDFNumber.of(run.opacity));
      operators.push(setGraphicsState(page.node.newExtGState('GS', doc.context.register(dict))));
    }
    // The page flip is applied by hand here, because a mirrored matrix would turn the letters
    // upside down. A baseline at 816 on an 842-point page becomes 26.
    operators.push(
      beginText(),
      setTextMatrix(1, 0, 0, 1, Math.round(x * 100) / 100, Math.round((height - run.y) * 100) / 100),
    );
    // A run may need several fonts, since each holds a limited number of characters. Showing a
    // piece moves the pen by its widths, so the next piece follows without a new matrix.
    for (const piece of type3.encode(page, run.content, run.bold)) {
      operators.push(setFontAndSize(piece.font, run.size), showText(PDFHexString.of(piece.hex)));
    }
    operators.push(endText(), popGraphicsState());
  }
  page.pushOperators(...operators);
}
