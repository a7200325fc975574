// Shared building blocks of the pictures: the document frame, captions, pills,
// icon grounds and the association's emblem. Every picture is made of these,
// so sizes, radii, strokes and type stay the same across the set.

import { colour, font } from './palette.mjs';
import { icon } from './icons.mjs';

export { icon };

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A whole SVG document of the given pixel size. `defs` go into <defs>. */
export function svgDocument(width, height, body, { defs = '', ground } = {}) {
  const groundRect = ground ? `<rect width="${width}" height="${height}" fill="${ground}"/>` : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    groundRect +
    body +
    '</svg>'
  );
}

const isWide = (ch) =>
  /[\u1100-\u11ff\u2e80-\ua4cf\uac00-\ud7af\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\u3000-\u303f]/.test(ch);

/** Advance width of a caption: CJK glyphs are one em wide; Latin and digits about 0.56 em. */
export function textWidth(text, size, letterSpacing = 0) {
  let width = 0;
  for (const ch of text) {
    width += isWide(ch) ? size : ch === ' ' ? size * 0.25 : size * 0.56;
  }
  return width + letterSpacing * Math.max(0, [...text].length - 1);
}

/**
 * A caption whose ideographs are centred vertically on `cy`.
 * CJK glyphs sit between about -0.12 em and 0.88 em over the baseline, hence the 0.38 em shift.
 * The letter spacing is applied by hand so that centring stays exact.
 */
export function caption(
  text,
  {
    x,
    cy,
    size,
    color = colour.primary,
    weight = font.bold,
    anchor = 'middle',
    letterSpacing = 0,
    family = font.family,
  },
) {
  const baseline = cy + size * 0.36;
  const attrs = `font-family="${family}" font-weight="${weight}" font-size="${size}" fill="${color}"`;
  if (!letterSpacing) {
    return `<text x="${x}" y="${baseline}" text-anchor="${anchor}" ${attrs}>${escapeXml(text)}</text>`;
  }
  const total = textWidth(text, size, letterSpacing);
  let left = anchor === 'middle' ? x - total / 2 : anchor === 'end' ? x - total : x;
  let out = '';
  for (const ch of text) {
    out += `<text x="${left.toFixed(1)}" y="${baseline}" ${attrs}>${escapeXml(ch)}</text>`;
    left += textWidth(ch, size) + letterSpacing;
  }
  return out;
}

/** A rounded rectangle; `stroke` is drawn inside the box so outlines never clip at the picture's edge. */
export function roundRect({ x, y, width, height, radius, fill = 'none', stroke, strokeWidth = 3, filter }) {
  const inset = stroke ? strokeWidth / 2 : 0;
  const f = filter ? ` filter="url(#${filter})"` : '';
  const s = stroke ? ` stroke="${stroke}" stroke-width="${strokeWidth}"` : '';
  return `<rect x="${x + inset}" y="${y + inset}" width="${width - 2 * inset}" height="${height - 2 * inset}" rx="${Math.max(0, radius - inset)}" fill="${fill}"${s}${f}/>`;
}

/** A soft drop shadow, in the deep blue rather than black so that it stays clean on white. */
export function shadowFilter(id, { dy = 4, blur = 8, opacity = 0.12 } = {}) {
  return `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur / 2}" flood-color="${colour.primary}" flood-opacity="${opacity}"/></filter>`;
}

/** A glyph on a soft round ground: the marker of tiles and menu entries. */
export function iconOnDisc({
  cx,
  cy,
  diameter,
  glyph,
  glyphRatio = 0.56,
  ground = colour.primaryTint,
  color = colour.primary,
  accent = colour.accent,
}) {
  const size = diameter * glyphRatio;
  return (
    `<circle cx="${cx}" cy="${cy}" r="${diameter / 2}" fill="${ground}"/>` +
    icon(glyph, { x: cx - size / 2, y: cy - size / 2, size, color, accent })
  );
}

/** A glyph centred on (cx, cy). */
export function centredIcon(glyph, { cx, cy, size, color = colour.primary, accent = colour.accent, knock }) {
  return icon(glyph, { x: cx - size / 2, y: cy - size / 2, size, color, accent, knock });
}

/**
 * The association's emblem: a hall with columns, white on a deep-blue rounded square,
 * its ground line in the accent. Used by the logos, the menu title, the app icon and the splash screen.
 */
export function emblem({ x, y, size, id = 'emblemGround' }) {
  const defs = `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#28487E"/><stop offset="1" stop-color="${colour.primaryDark}"/></linearGradient>`;
  const glyphSize = size * 0.62;
  const body =
    `<rect x="${x}" y="${y}" width="${size}" height="${size}" rx="${size * 0.24}" fill="url(#${id})"/>` +
    icon('hall', {
      x: x + (size - glyphSize) / 2,
      y: y + (size - glyphSize) / 2 - size * 0.01,
      size: glyphSize,
      color: colour.white,
      accent: colour.accent,
    });
  return { defs, body };
}

/** Icon and caption side by side, the pair centred on (cx, cy). */
export function iconAndCaption({
  cx,
  cy,
  glyph,
  iconSize,
  text,
  size,
  gap,
  color,
  accent = colour.accent,
  weight = font.bold,
  knock,
}) {
  const total = iconSize + gap + textWidth(text, size);
  const left = cx - total / 2;
  return (
    centredIcon(glyph, { cx: left + iconSize / 2, cy, size: iconSize, color, accent, knock }) +
    caption(text, { x: left + iconSize + gap, cy, size, color, weight, anchor: 'start' })
  );
}
