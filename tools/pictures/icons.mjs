// The icon set: line glyphs on a 24-unit grid, drawn for this app.
// Each glyph has a main part (stroked in the icon colour) and optionally an accent part
// (stroked in the accent colour) and solid parts (filled), so two-tone icons stay one style.

import { iconStroke } from './palette.mjs';

/** Points of a five-pointed star around (cx, cy), as a closed path. */
function starPath(cx, cy, outer, inner) {
  // Ten corners, alternating between the outer and the inner radius, are collected in drawing
  // order as "x y" strings.
  const points = [];
  for (let i = 0; i < 10; i++) {
    // Even corners are the five tips, odd ones the notches between them; a smaller `inner` gives a
    // sharper star.
    const r = i % 2 === 0 ? outer : inner;
    // Starts straight up, because SVG's y axis points down and -90° is therefore the top, then
    // turns 36° clockwise per corner.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    // For `starPath(12, 12.6, 9, 4)` the first tip is "12.00 3.60" and the first notch, at -54°,
    // is "14.35 9.36". Two decimals keep the path short and hide floating-point residue such as a
    // cosine that is not quite 0.
    points.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
  }
  // `Z` joins the last notch back to the first tip, so the outline has a proper corner there and
  // can also be filled.
  return `M${points.join(' L')} Z`;
}

/**
 * A head circle above an open shoulder arc. The arc uses relative commands from the left shoulder:
 * `c` climbs 5.6 units to the middle and `s` mirrors its control point, so both halves meet
 * smoothly and come down level with the start. With `person(12, 8, 4, 20.5, 7.5)` it runs from
 * (4.5, 20.5) over (12, 14.9) to (19.5, 20.5). As a `const`, this has to stay above `glyphs`,
 * which calls it while the module loads.
 */
const person = (cx, headY, headR, shoulderY, halfWidth) =>
  `<circle cx="${cx}" cy="${headY}" r="${headR}"/>` +
  `<path d="M${cx - halfWidth} ${shoulderY} c0 -3.6 ${halfWidth * 0.45} -5.6 ${halfWidth} -5.6 s${halfWidth} 2 ${halfWidth} 5.6"/>`;

/**
 * Each value is a bare SVG fragment in grid units without stroke or fill of its own; `icon`
 * supplies those from the group around it, so a fragment that set its own colour would ignore the
 * caller's. Besides the parts named at the top there is `knock`, drawn over a solid shape in a
 * contrasting colour, like the tick on the filled disc of `checkCircleSolid`. Keep shapes clear of
 * the 0 and 24 edges, since a stroke extends half its width beyond its path.
 */
export const glyphs = {
  chevronLeft: { main: '<path d="M14.5 5 L7.5 12 L14.5 19"/>' },
  chevronRight: { main: '<path d="M9.5 5 L16.5 12 L9.5 19"/>' },
  close: { main: '<path d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5"/>' },
  menu: { main: '<path d="M4 6.5 H20 M4 12 H20 M4 17.5 H20"/>' },
  external: {
    main: '<path d="M13.5 4.5 H19.5 V10.5 M19.5 4.5 L11 13 M17 14.5 V18 a1.5 1.5 0 0 1 -1.5 1.5 H6 A1.5 1.5 0 0 1 4.5 18 V8.5 A1.5 1.5 0 0 1 6 7 H9.5"/>',
  },
  phone: {
    main: '<path d="M7.2 3.5 H9.6 L11.2 7.8 L9.1 9.2 C10 11.6 12.4 14 14.8 14.9 L16.2 12.8 L20.5 14.4 V16.8 A2.7 2.7 0 0 1 17.8 19.5 C10.4 19.1 4.9 13.6 4.5 6.2 A2.7 2.7 0 0 1 7.2 3.5 Z"/>',
  },
  user: { main: person(12, 8, 4, 20.5, 7.5) },
  lock: {
    main: '<rect x="5" y="10.5" width="14" height="10" rx="2.2"/><path d="M8.2 10.5 V7.8 a3.8 3.8 0 0 1 7.6 0 V10.5"/>',
    accent: '<path d="M12 14.6 V16.6"/>',
  },
  swap: { main: '<path d="M5 8 H18.5 M15 4.5 L18.5 8 L15 11.5 M19 16 H5.5 M9 12.5 L5.5 16 L9 19.5"/>' },
  clock: { main: '<circle cx="12" cy="12" r="8.5"/>', accent: '<path d="M12 7.5 V12 L15 14"/>' },
  calendar: {
    main: '<rect x="3.8" y="5.2" width="16.4" height="15.3" rx="2.4"/><path d="M3.8 10 H20.2 M8.2 3.2 V7 M15.8 3.2 V7"/>',
    accent: '<path d="M9.2 15 L11.2 17 L15 13.2"/>',
  },
  pin: {
    main: '<path d="M12 21 C12 21 5 15 5 9.6 A7 7 0 0 1 19 9.6 C19 15 12 21 12 21 Z"/>',
    accent: '<circle cx="12" cy="9.6" r="2.4"/>',
  },
  star: { main: `<path d="${starPath(12, 12.6, 9, 4)}"/>` },
  starSolid: { solid: `<path d="${starPath(12, 12.6, 9, 4)}"/>`, main: `<path d="${starPath(12, 12.6, 9, 4)}"/>` },
  check: { main: '<path d="M5 12.5 L9.8 17 L19 7.5"/>' },
  checkCircle: { main: '<circle cx="12" cy="12" r="8.5"/>', accent: '<path d="M8.2 12.3 L10.9 15 L15.9 9.6"/>' },
  checkCircleSolid: { solid: '<circle cx="12" cy="12" r="9.5"/>', knock: '<path d="M8.2 12.3 L10.9 15 L15.9 9.6"/>' },
  share: {
    main: '<path d="M8.5 9.5 H7 A2 2 0 0 0 5 11.5 V18.5 A2 2 0 0 0 7 20.5 H17 A2 2 0 0 0 19 18.5 V11.5 A2 2 0 0 0 17 9.5 H15.5"/>',
    accent: '<path d="M12 14 V3.5 M8.5 7 L12 3.5 L15.5 7"/>',
  },
  download: {
    main: '<path d="M5 19.5 H19"/>',
    accent: '<path d="M12 4 V15 M7.5 10.5 L12 15 L16.5 10.5"/>',
  },
  pencil: {
    main: '<path d="M4.5 19.5 L5.4 15.6 L15.6 5.4 a2.1 2.1 0 0 1 3 3 L8.4 18.6 Z M13.8 7.2 L16.8 10.2"/>',
    accent: '<path d="M12.5 19.5 H19.5"/>',
  },
  building: {
    main: '<path d="M3.5 20.5 H20.5 M5.5 20.5 V5 A1.2 1.2 0 0 1 6.7 3.8 H13.3 A1.2 1.2 0 0 1 14.5 5 V20.5 M14.5 9.5 H17.3 A1.2 1.2 0 0 1 18.5 10.7 V20.5"/>',
    accent: '<path d="M8.6 7.8 H11.4 M8.6 11.6 H11.4 M8.6 15.4 H11.4"/>',
  },
  briefcase: {
    main: '<rect x="3.5" y="7" width="17" height="13" rx="2.2"/><path d="M9 7 V5.6 A1.6 1.6 0 0 1 10.6 4 H13.4 A1.6 1.6 0 0 1 15 5.6 V7 M3.5 12.5 H10 M14 12.5 H20.5"/>',
    accent: '<path d="M12 11.3 V13.7"/>',
  },
  idCard: {
    main: '<rect x="3" y="5" width="18" height="14" rx="2.2"/><circle cx="8.8" cy="10.6" r="2"/><path d="M5.8 15.6 c0.5 -1.5 1.6 -2.1 3 -2.1 s2.5 0.6 3 2.1"/>',
    accent: '<path d="M14.5 10 H18 M14.5 13.6 H17"/>',
  },
  mobile: { main: '<rect x="6.8" y="3" width="10.4" height="18" rx="2.4"/>', accent: '<path d="M10.8 17.6 H13.2"/>' },
  globe: {
    main: '<circle cx="12" cy="12" r="8.8"/><path d="M12 3.2 C9.6 5.6 8.3 8.6 8.3 12 S9.6 18.4 12 20.8 M12 3.2 C14.4 5.6 15.7 8.6 15.7 12 S14.4 18.4 12 20.8"/>',
    accent: '<path d="M3.6 12 H20.4"/>',
  },
  mail: {
    main: '<rect x="3" y="5.5" width="18" height="13" rx="2.2"/>',
    accent: '<path d="M4.2 7.2 L12 13 L19.8 7.2"/>',
  },
  contact: {
    main: person(9, 8.2, 3.4, 20.2, 6),
    accent:
      '<path d="M15.2 4.2 H20 A1.5 1.5 0 0 1 21.5 5.7 V8.8 A1.5 1.5 0 0 1 20 10.3 H18 L16 11.9 V10.3 H15.2 A1.5 1.5 0 0 1 13.7 8.8 V5.7 A1.5 1.5 0 0 1 15.2 4.2 Z"/>',
  },
  megaphone: {
    main: '<path d="M4 10 V14 A1 1 0 0 0 5 15 H7.5 L15 19 V5 L7.5 9 H5 A1 1 0 0 0 4 10 Z M8 15.3 L9 19.5 H11.2 L10.4 16.5"/>',
    accent: '<path d="M18 9.6 A3.4 3.4 0 0 1 18 14.4 M20.2 7.4 A6.6 6.6 0 0 1 20.2 16.6"/>',
  },
  book: {
    main: '<path d="M12 6.6 C10 5.1 7.1 4.6 3.5 5 V18.6 C7.1 18.2 10 18.7 12 20.2 C14 18.7 16.9 18.2 20.5 18.6 V5 C16.9 4.6 14 5.1 12 6.6 Z M12 6.6 V20.2"/>',
    accent: '<path d="M6.3 9.4 H9.3 M6.3 12.6 H9.3 M14.7 9.4 H17.7 M14.7 12.6 H17.7"/>',
  },
  camera: {
    main: '<path d="M3.8 8.4 A1.6 1.6 0 0 1 5.4 6.8 H7.9 L9.5 4.6 H14.5 L16.1 6.8 H18.6 A1.6 1.6 0 0 1 20.2 8.4 V17.9 A1.6 1.6 0 0 1 18.6 19.5 H5.4 A1.6 1.6 0 0 1 3.8 17.9 Z"/>',
    accent: '<circle cx="12" cy="13" r="3.5"/>',
  },
  award: {
    main: '<circle cx="12" cy="9.2" r="5.6"/><path d="M8.6 13.7 L7.2 20.8 L12 18.6 L16.8 20.8 L15.4 13.7"/>',
    accent: `<path d="${starPath(12, 9.4, 2.7, 1.2)}"/>`,
  },
  hall: {
    main: '<path d="M3.5 9 L12 4 L20.5 9 Z M6.2 12 V17 M10.1 12 V17 M13.9 12 V17 M17.8 12 V17"/>',
    accent: '<path d="M3.5 20.2 H20.5"/>',
  },
  box: {
    main: '<path d="M12 3.3 L19.8 7.6 V16.4 L12 20.7 L4.2 16.4 V7.6 Z M4.4 7.7 L12 12 L19.6 7.7 M12 12 V20.5"/>',
    accent: '<path d="M8.1 5.5 L15.9 9.8 V12.6"/>',
  },
  fileDownload: {
    main: '<path d="M14 3.5 H7 A2 2 0 0 0 5 5.5 V18.5 A2 2 0 0 0 7 20.5 H17 A2 2 0 0 0 19 18.5 V8.5 Z M14 3.5 V8.5 H19"/>',
    accent: '<path d="M12 11 V17 M9.5 14.5 L12 17 L14.5 14.5"/>',
  },
  pushpin: {
    main: '<path d="M9 3.8 H15 M10 3.8 V9.2 L7 12.4 V14.2 H17 V12.4 L14 9.2 V3.8 M12 14.2 V20.5"/>',
  },
  list: {
    main: '<path d="M9 6.5 H20 M9 12 H20 M9 17.5 H20"/>',
    accent: '<path d="M4.5 6.5 H5 M4.5 12 H5 M4.5 17.5 H5"/>',
  },
};

/**
 * One glyph placed at (x, y) with the given size in pixels.
 * The stroke stays 2 grid units, so it scales with the icon.
 */
export function icon(name, { x, y, size, color, accent = color, knock = '#FFFFFF', stroke = iconStroke }) {
  // `name` must match a key of `glyphs` exactly. The result is a fragment to place inside an
  // existing SVG, with (x, y) as the top left corner of the 24-unit grid, not its centre.
  const g = glyphs[name];
  // Stops the run on a misspelt name, which would otherwise surface as a less telling error when
  // the parts are read.
  if (!g) {
    throw new Error(`unknown glyph ${name}`);
  }
  // Pixels per grid unit: a size of 48 gives 2, so a stroke of 2 units comes out 4 px wide.
  const s = size / 24;
  // `fill="none"` is needed because SVG fills shapes black by default, open paths included. The
  // round caps also turn very short strokes, such as the half-unit ones in `list`, into dots.
  const strokeAttrs = `fill="none" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round"`;
  // The scale applies to the drawing first and the translation after it, so x and y stay in the
  // caller's units. At x 100, y 50 and size 48 the grid's centre (12, 12) lands on (124, 74).
  let out = `<g transform="translate(${x} ${y}) scale(${s})">`;
  // SVG paints later elements over earlier ones, so the filled shape has to come first. It is
  // stroked in its own colour as well, which rounds its corners and makes it half a stroke larger
  // on every side, the same outer edge a line glyph on that path would have.
  if (g.solid) {
    out += `<g fill="${color}" stroke="${color}" stroke-width="${stroke}" stroke-linejoin="round">${g.solid}</g>`;
  }
  // Skipped when there is a solid part, whose group already strokes its own outline.
  if (g.main && !g.solid) {
    out += `<g ${strokeAttrs} stroke="${color}">${g.main}</g>`;
  }
  // Without an `accent` argument this takes the icon's colour, so two-part glyphs come out in a
  // single tone.
  if (g.accent) {
    out += `<g ${strokeAttrs} stroke="${accent}">${g.accent}</g>`;
  }
  // Drawn last, because anything painted after it could cover it. White by default; on a coloured
  // ground, pass that ground's colour to make the mark look cut out.
  if (g.knock) {
    out += `<g ${strokeAttrs} stroke="${knock}">${g.knock}</g>`;
  }
  return out + '</g>';
}
