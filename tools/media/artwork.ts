/**
 * SVG artwork for the demo pictures: abstract, illustrative scenes in the association's palette
 * (deep blue with a warm amber accent). Every scene is drawn from a seeded generator, so the same
 * picture description always gives the same file.
 */
import type { Motif, Tone } from '../../server/seed/media/catalogue.js';
import { FONT_FAMILY } from './fonts.js';

export type { Motif, Tone };

/**
 * The values go straight into fill and stroke attributes, so each must be a colour that SVG
 * accepts. Thanks to "as const" the members are read-only and keep their literal types.
 */
export const palette = {
  navyDeep: '#13264A',
  navy: '#1F3A68',
  blue: '#2F5C9E',
  sky: '#6F97D1',
  mist: '#DCE6F4',
  paper: '#F6F8FC',
  amber: '#F2A93B',
  amberSoft: '#F8CF86',
  amberDeep: '#D9861C',
  cream: '#FFF6E6',
  white: '#FFFFFF',
  ink: '#1B2430',
  slate: '#5B6B82',
} as const;

/** Deterministic pseudo-random numbers (mulberry32), seeded from a text. */
export function seededRandom(seedText: string): () => number {
  // The text is folded into one unsigned 32-bit number, code point by code point. Math.imul keeps
  // the product to 32 bits and ">>> 0" makes it unsigned. An empty text skips the loop and leaves
  // the starting value, which still works as a seed.
  let seed = 2166136261;
  for (const ch of seedText) seed = Math.imul(seed ^ ch.codePointAt(0)!, 16777619) >>> 0;
  // The returned function owns the captured seed and moves it on with each call. Two generators
  // made from the same text therefore run side by side without disturbing each other, while
  // sharing one generator means that the order of calls decides who gets which number.
  return () => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned 32-bit result is divided by 2 to the power 32, so it lies from 0 up to but not
    // including 1. Callers rely on that: Math.floor(rnd() * 2) gives 0 or 1, not 2.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function escapeXml(text: string): string {
  // The ampersand has to be replaced first. Done last, it would hit the entities just written and
  // turn "&lt;" into "&amp;lt;". Single quotes are left alone, which is fine in element text and
  // in double-quoted attributes.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Rounds to one decimal to keep the markup short: 12.345 becomes 12.3. Sizes below 0.05 become 0,
 * so thin strokes vanish in very small pictures. Do not use it for opacities, where 0.38 and 0.26
 * would turn into 0.4 and 0.3.
 */
const n = (value: number) => Math.round(value * 10) / 10;

/**
 * Builds one line of text; y is the baseline, not the top. The content is escaped here, so callers
 * pass it plain, but fill is inserted as given. Nothing wraps or measures the text, so its length
 * is the caller's concern.
 */
export function textEl(
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  options: { bold?: boolean; anchor?: 'start' | 'middle' | 'end'; opacity?: number; spacing?: number } = {},
): string {
  const weight = options.bold ? ' font-weight="bold"' : '';
  // "start" is the SVG default and is left out to save markup.
  const anchor = options.anchor && options.anchor !== 'start' ? ` text-anchor="${options.anchor}"` : '';
  // Compared with undefined so that an opacity of 0 is still written. A spacing of 0 can be
  // dropped on the next line because it equals the default.
  const opacity = options.opacity !== undefined ? ` fill-opacity="${options.opacity}"` : '';
  const spacing = options.spacing ? ` letter-spacing="${options.spacing}"` : '';
  return `<text x="${n(x)}" y="${n(y)}" font-family="${FONT_FAMILY}" font-size="${n(size)}"${weight}${anchor}${spacing} fill="${fill}"${opacity}>${escapeXml(content)}</text>`;
}

/** A gear outline centred on (cx, cy), with a round hole. */
export function gearPath(cx: number, cy: number, radius: number, teeth: number, phase = 0): string {
  // Radius of the ground between the teeth; the tips reach the full radius.
  const inner = radius * 0.8;
  const step = (Math.PI * 2) / teeth;
  const points: string[] = [];
  for (let i = 0; i < teeth; i++) {
    const a = phase + i * step;
    // Four corners per tooth, from foot to tip to tip to foot, as angles around its centre line.
    // With 12 teeth the step is 30 degrees, so the corners lie at -9, -5.4, 5.4 and 9 degrees, and
    // the next tooth starts at 21. The straight line across those 12 degrees forms the gap.
    const corners = [
      [inner, a - step * 0.3],
      [radius, a - step * 0.18],
      [radius, a + step * 0.18],
      [inner, a + step * 0.3],
    ] as const;
    for (const [r, angle] of corners) points.push(`${n(cx + r * Math.cos(angle))} ${n(cy + r * Math.sin(angle))}`);
  }
  // The hole is a second subpath made of two half circles, because an SVG arc that ends where it
  // starts is not drawn at all.
  const hole = radius * 0.32;
  return (
    `M ${points.join(' L ')} Z ` +
    `M ${n(cx + hole)} ${n(cy)} A ${n(hole)} ${n(hole)} 0 1 0 ${n(cx - hole)} ${n(cy)} A ${n(hole)} ${n(hole)} 0 1 0 ${n(cx + hole)} ${n(cy)} Z`
  );
}

/**
 * Wraps gearPath in an element. The even-odd rule is what leaves the hole open, whichever way
 * round the two subpaths run. The phase is in radians.
 */
function gear(cx: number, cy: number, radius: number, teeth: number, fill: string, opacity = 1, phase = 0): string {
  return `<path d="${gearPath(cx, cy, radius, teeth, phase)}" fill="${fill}" fill-rule="evenodd" fill-opacity="${opacity}"/>`;
}

/**
 * Returns "x,y" pairs for the points attribute of a polygon, not path data. The corners start at
 * 30 degrees and follow every 60, so the shape stands on a point and has upright sides; r is the
 * distance from centre to corner.
 */
function hexagon(cx: number, cy: number, r: number): string {
  const pts = Array.from({ length: 6 }, (_, i) => {
    const a = (Math.PI / 3) * i + Math.PI / 6;
    return `${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`;
  });
  return pts.join(' ');
}

/** Motif drawn inside the box (x, y, w, h). */
export function motif(kind: Motif, x: number, y: number, w: number, h: number, rnd: () => number): string {
  // The shorter side scales whatever must keep its shape, such as circles and the figures built
  // around the centre. Parts sized by w and h stretch with the box instead.
  const s = Math.min(w, h);
  const cx = x + w / 2;
  const cy = y + h / 2;
  const { amber, amberSoft, amberDeep, white, sky, mist, navy, navyDeep, blue, cream } = palette;
  switch (kind) {
    case 'gears':
      // The array is evaluated in order, so the first draw turns the large gear, the second the
      // white one and the third the blue one. Reordering the entries would swap their angles.
      return [
        gear(cx - s * 0.12, cy + s * 0.05, s * 0.34, 14, amber, 1, rnd()),
        gear(cx + s * 0.3, cy - s * 0.22, s * 0.2, 10, white, 0.85, rnd()),
        gear(cx + s * 0.34, cy + s * 0.3, s * 0.14, 8, sky, 0.9, rnd()),
      ].join('');
    case 'factory': {
      const ground = y + h * 0.86;
      const parts: string[] = [
        `<rect x="${n(x)}" y="${n(ground)}" width="${n(w)}" height="${n(h * 0.14)}" fill="${navyDeep}" fill-opacity="0.55"/>`,
      ];
      // Gives 4 or 5 bays, which together fill the middle 80 percent of the width.
      const bays = 4 + Math.floor(rnd() * 2);
      const bayW = (w * 0.8) / bays;
      const left = x + w * 0.1;
      const top = ground - h * 0.34;
      for (let i = 0; i < bays; i++) {
        // Each bay's right edge is 0.12 h taller than its left, and the next bay starts low again,
        // which makes the saw-tooth roof.
        const bx = left + i * bayW;
        parts.push(
          `<path d="M ${n(bx)} ${n(ground)} L ${n(bx)} ${n(top)} L ${n(bx + bayW)} ${n(top - h * 0.12)} L ${n(bx + bayW)} ${n(ground)} Z" fill="${i % 2 ? mist : white}" fill-opacity="0.92"/>`,
          `<rect x="${n(bx + bayW * 0.25)}" y="${n(top + h * 0.08)}" width="${n(bayW * 0.5)}" height="${n(h * 0.08)}" fill="${amber}" fill-opacity="0.85"/>`,
        );
      }
      // Picks one of the first three bays: the floor of a number below 2.4 (4 bays) or below 3 (5
      // bays) is 0, 1 or 2. The added 0.5 puts the chimney's left edge at mid-bay, where the roof
      // is already 0.06 h above top, so the chimney's foot at top leaves no gap.
      const chimneyX = left + bayW * (0.5 + Math.floor(rnd() * bays * 0.6));
      parts.push(
        `<rect x="${n(chimneyX)}" y="${n(top - h * 0.32)}" width="${n(w * 0.035)}" height="${n(h * 0.32)}" fill="${white}"/>`,
      );
      // The puffs drift right and up while growing and fading: radii of 0.04, 0.06 and 0.08 s with
      // opacities of 0.5, 0.38 and 0.26.
      for (let i = 0; i < 3; i++) {
        parts.push(
          `<circle cx="${n(chimneyX + w * 0.02 + i * w * 0.04)}" cy="${n(top - h * 0.38 - i * h * 0.06)}" r="${n(s * (0.04 + i * 0.02))}" fill="${white}" fill-opacity="${0.5 - i * 0.12}"/>`,
        );
      }
      return parts.join('');
    }
    case 'audience': {
      const parts: string[] = [
        `<rect x="${n(x + w * 0.18)}" y="${n(y + h * 0.08)}" width="${n(w * 0.64)}" height="${n(h * 0.4)}" rx="${n(s * 0.02)}" fill="${white}" fill-opacity="0.95"/>`,
      ];
      const bars = 5;
      for (let i = 0; i < bars; i++) {
        // Heights run from 0.08 to just under 0.28 of h. Measured up from the baseline at 0.42 h,
        // the tallest bar ends below 0.14 h, inside the white panel that starts at 0.08 h.
        const bh = h * (0.08 + rnd() * 0.2);
        parts.push(
          `<rect x="${n(x + w * (0.26 + i * 0.1))}" y="${n(y + h * 0.42 - bh)}" width="${n(w * 0.06)}" height="${n(bh)}" fill="${i === bars - 1 ? amber : blue}"/>`,
        );
      }
      for (let row = 0; row < 2; row++) {
        // The front row has one person more and comes second, so it overlaps the back row.
        const count = 7 + row;
        for (let i = 0; i < count; i++) {
          // The back row sits in the middle of its slots. The front row is moved left by half a
          // slot, so its centres lie at 0, 1/8, 2/8 and so on of the width, and the first one is
          // on the box's left edge.
          const px = x + (w / count) * (i + 0.5) + (row ? -w / count / 2 : 0);
          const py = y + h * (0.7 + row * 0.18);
          // In the back row seats 1 and 4 of 0 to 6 come out amber; the front row is uniformly
          // dark.
          const tint = row ? navyDeep : i % 3 === 1 ? amberDeep : navy;
          parts.push(
            `<circle cx="${n(px)}" cy="${n(py - s * 0.1)}" r="${n(s * 0.055)}" fill="${tint}"/>`,
            `<rect x="${n(px - s * 0.085)}" y="${n(py - s * 0.04)}" width="${n(s * 0.17)}" height="${n(s * 0.16)}" rx="${n(s * 0.07)}" fill="${tint}"/>`,
          );
        }
      }
      return parts.join('');
    }
    case 'route': {
      const parts: string[] = [];
      for (let i = 0; i < 9; i++) {
        for (let j = 0; j < 5; j++) {
          // One number is drawn per grid cell whether or not a dot appears, so this motif uses
          // exactly 45 draws. On average about 25 dots remain.
          if (rnd() < 0.55)
            parts.push(
              `<circle cx="${n(x + (w / 9) * (i + 0.5))}" cy="${n(y + (h / 5) * (j + 0.5))}" r="${n(s * 0.018)}" fill="${white}" fill-opacity="0.35"/>`,
            );
        }
      }
      // Start and end of the dashed curve. Its control point lies above the box at -0.1 h, but a
      // quadratic curve gets only part of the way there: halfway along it is at 0.25 * 0.75 + 0.5
      // * -0.1 + 0.25 * 0.35 = 0.225 h, well inside.
      const ax = x + w * 0.12;
      const ay = y + h * 0.75;
      const bx = x + w * 0.88;
      const by = y + h * 0.35;
      parts.push(
        `<path d="M ${n(ax)} ${n(ay)} Q ${n(cx)} ${n(y - h * 0.1)} ${n(bx)} ${n(by)}" fill="none" stroke="${amber}" stroke-width="${n(s * 0.025)}" stroke-dasharray="${n(s * 0.05)} ${n(s * 0.035)}"/>`,
        `<circle cx="${n(ax)}" cy="${n(ay)}" r="${n(s * 0.05)}" fill="${amber}"/>`,
        `<circle cx="${n(bx)}" cy="${n(by)}" r="${n(s * 0.07)}" fill="${white}"/>`,
        `<circle cx="${n(bx)}" cy="${n(by)}" r="${n(s * 0.035)}" fill="${amber}"/>`,
      );
      return parts.join('');
    }
    case 'lanterns': {
      const parts: string[] = [];
      const count = 4;
      for (let i = 0; i < count; i++) {
        const lx = x + (w / count) * (i + 0.5);
        // A fixed pattern without random numbers: (i * 37) % 3 gives 0, 1, 2, 0, so the cords hang
        // 0.3, 0.4, 0.5 and 0.3 of h. The cord widths of 2 and 3 further down are absolute and do
        // not scale with the box.
        const drop = h * (0.3 + ((i * 37) % 3) * 0.1);
        const r = s * 0.13;
        parts.push(
          `<rect x="${n(lx - 1)}" y="${n(y)}" width="2" height="${n(drop)}" fill="${amberSoft}"/>`,
          `<ellipse cx="${n(lx)}" cy="${n(y + drop + r)}" rx="${n(r * 1.1)}" ry="${n(r)}" fill="${i % 2 ? amberDeep : amber}"/>`,
          `<rect x="${n(lx - r * 0.5)}" y="${n(y + drop - r * 0.1)}" width="${n(r)}" height="${n(r * 0.22)}" fill="${cream}"/>`,
          `<rect x="${n(lx - r * 0.5)}" y="${n(y + drop + r * 1.9)}" width="${n(r)}" height="${n(r * 0.22)}" fill="${cream}"/>`,
          `<rect x="${n(lx - 1.5)}" y="${n(y + drop + r * 2.1)}" width="3" height="${n(r * 0.7)}" fill="${amberSoft}"/>`,
        );
      }
      return parts.join('');
    }
    case 'hills': {
      // Painted from back to front: sun, far hill, near hill, then the flag on its pole. In the
      // far hill the T command mirrors the previous control point, so the rise on the left turns
      // into a dip on the right without a kink. Both hills run down to the box's lower edge to
      // close their shape.
      const parts: string[] = [
        `<circle cx="${n(x + w * 0.75)}" cy="${n(y + h * 0.3)}" r="${n(s * 0.16)}" fill="${amber}"/>`,
        `<path d="M ${n(x)} ${n(y + h * 0.75)} Q ${n(x + w * 0.3)} ${n(y + h * 0.35)} ${n(x + w * 0.6)} ${n(y + h * 0.7)} T ${n(x + w)} ${n(y + h * 0.6)} L ${n(x + w)} ${n(y + h)} L ${n(x)} ${n(y + h)} Z" fill="${sky}" fill-opacity="0.85"/>`,
        `<path d="M ${n(x)} ${n(y + h * 0.9)} Q ${n(x + w * 0.45)} ${n(y + h * 0.6)} ${n(x + w)} ${n(y + h * 0.85)} L ${n(x + w)} ${n(y + h)} L ${n(x)} ${n(y + h)} Z" fill="${mist}"/>`,
        `<rect x="${n(x + w * 0.32)}" y="${n(y + h * 0.42)}" width="${n(s * 0.015)}" height="${n(h * 0.3)}" fill="${white}"/>`,
        `<path d="M ${n(x + w * 0.32 + s * 0.015)} ${n(y + h * 0.42)} L ${n(x + w * 0.32 + s * 0.15)} ${n(y + h * 0.48)} L ${n(x + w * 0.32 + s * 0.015)} ${n(y + h * 0.54)} Z" fill="${amber}"/>`,
      ];
      return parts.join('');
    }
    case 'waves': {
      const parts: string[] = [
        `<circle cx="${n(x + w * 0.25)}" cy="${n(y + h * 0.3)}" r="${n(s * 0.14)}" fill="${amber}"/>`,
      ];
      // Four bands from far to near, each filled down to the bottom of the box, so a later band
      // covers the lower part of those before it.
      for (let i = 0; i < 4; i++) {
        const wy = y + h * (0.52 + i * 0.12);
        const amp = h * 0.05;
        let d = `M ${n(x)} ${n(wy)}`;
        const seg = w / 4;
        // One round draws a crest with q and a matching trough with t, which mirrors the control
        // point, and moves on by seg; four rounds cross the box. A crest rises to half of amp. The
        // relative steps are rounded one by one and can end slightly off the edge, so the line
        // after this uses absolute coordinates.
        for (let k = 0; k < 4; k++) d += ` q ${n(seg / 4)} ${n(-amp)} ${n(seg / 2)} 0 t ${n(seg / 2)} 0`;
        d += ` L ${n(x + w)} ${n(y + h)} L ${n(x)} ${n(y + h)} Z`;
        // The colour list is indexed by i, so it needs as many entries as the loop has rounds.
        parts.push(`<path d="${d}" fill="${[sky, blue, mist, white][i]}" fill-opacity="${0.5 + i * 0.12}"/>`);
      }
      return parts.join('');
    }
    case 'tools': {
      const r = s * 0.12;
      // Only the tool inside the group is turned, 35 degrees anticlockwise around the box centre;
      // the two nuts stay upright. The navy shapes are painted on top rather than cut out, so the
      // background does not show through them.
      return [
        `<g transform="rotate(-35 ${n(cx)} ${n(cy)})">`,
        `<rect x="${n(cx - s * 0.05)}" y="${n(cy - s * 0.32)}" width="${n(s * 0.1)}" height="${n(s * 0.62)}" rx="${n(s * 0.04)}" fill="${white}"/>`,
        `<circle cx="${n(cx)}" cy="${n(cy - s * 0.34)}" r="${n(r)}" fill="${white}"/>`,
        `<rect x="${n(cx - s * 0.04)}" y="${n(cy - s * 0.5)}" width="${n(s * 0.08)}" height="${n(s * 0.16)}" fill="${navy}"/>`,
        `</g>`,
        `<polygon points="${hexagon(cx + s * 0.3, cy + s * 0.18, s * 0.11)}" fill="${amber}"/>`,
        `<circle cx="${n(cx + s * 0.3)}" cy="${n(cy + s * 0.18)}" r="${n(s * 0.05)}" fill="${navy}"/>`,
        `<polygon points="${hexagon(cx - s * 0.32, cy + s * 0.26, s * 0.08)}" fill="${amberSoft}"/>`,
        `<circle cx="${n(cx - s * 0.32)}" cy="${n(cy + s * 0.26)}" r="${n(s * 0.035)}" fill="${navy}"/>`,
      ].join('');
    }
    case 'chart': {
      const parts: string[] = [
        `<rect x="${n(x + w * 0.08)}" y="${n(y + h * 0.88)}" width="${n(w * 0.84)}" height="${n(s * 0.012)}" fill="${white}"/>`,
      ];
      const bars = 6;
      const points: string[] = [];
      for (let i = 0; i < bars; i++) {
        // The bars rise from left to right whatever the seed: the random part stays below 0.1, the
        // same as the step per bar, so bar 0 stays under 0.3 h and bar 1 starts there. The last
        // stays under 0.8 h.
        const bh = h * (0.2 + 0.1 * i + rnd() * 0.1);
        const bx = x + w * (0.12 + i * 0.13);
        parts.push(
          `<rect x="${n(bx)}" y="${n(y + h * 0.88 - bh)}" width="${n(w * 0.08)}" height="${n(bh)}" rx="${n(s * 0.01)}" fill="${i % 2 ? sky : white}" fill-opacity="0.9"/>`,
        );
        // The trend line runs 0.08 h above the bar tops. With bars below 0.8 h its points do not
        // go above the box's top edge.
        points.push(`${n(bx + w * 0.04)} ${n(y + h * 0.8 - bh)}`);
      }
      parts.push(
        `<path d="M ${points.join(' L ')}" fill="none" stroke="${amber}" stroke-width="${n(s * 0.025)}" stroke-linejoin="round" stroke-linecap="round"/>`,
      );
      for (const p of points) {
        // The points were stored as rounded "x y" texts, and splitting them again puts each dot
        // exactly on a corner of the line. The single space is therefore part of the format.
        const [px, py] = p.split(' ');
        parts.push(`<circle cx="${px}" cy="${py}" r="${n(s * 0.025)}" fill="${amber}"/>`);
      }
      return parts.join('');
    }
    case 'machine': {
      // The body is centred in the box, and the parts on it are placed as fractions of bw and bh,
      // so they move and stretch along with it.
      const bw = w * 0.7;
      const bh = h * 0.62;
      const bx = cx - bw / 2;
      const by = cy - bh / 2;
      return [
        `<rect x="${n(bx)}" y="${n(by)}" width="${n(bw)}" height="${n(bh)}" rx="${n(s * 0.03)}" fill="${white}"/>`,
        `<rect x="${n(bx + bw * 0.06)}" y="${n(by + bh * 0.1)}" width="${n(bw * 0.6)}" height="${n(bh * 0.62)}" rx="${n(s * 0.02)}" fill="${navy}"/>`,
        `<rect x="${n(bx + bw * 0.12)}" y="${n(by + bh * 0.18)}" width="${n(bw * 0.48)}" height="${n(bh * 0.46)}" fill="${sky}" fill-opacity="0.7"/>`,
        `<rect x="${n(bx + bw * 0.34)}" y="${n(by + bh * 0.18)}" width="${n(bw * 0.04)}" height="${n(bh * 0.26)}" fill="${amber}"/>`,
        `<rect x="${n(bx + bw * 0.72)}" y="${n(by + bh * 0.1)}" width="${n(bw * 0.22)}" height="${n(bh * 0.3)}" rx="${n(s * 0.01)}" fill="${navyDeep}"/>`,
        `<circle cx="${n(bx + bw * 0.78)}" cy="${n(by + bh * 0.55)}" r="${n(s * 0.03)}" fill="${amber}"/>`,
        `<circle cx="${n(bx + bw * 0.88)}" cy="${n(by + bh * 0.55)}" r="${n(s * 0.03)}" fill="${sky}"/>`,
        `<rect x="${n(bx)}" y="${n(by + bh * 0.86)}" width="${n(bw)}" height="${n(bh * 0.14)}" fill="${amber}"/>`,
      ].join('');
    }
    case 'bearing': {
      const parts: string[] = [
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s * 0.4)}" fill="${white}"/>`,
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s * 0.33)}" fill="${navy}"/>`,
      ];
      const balls = 10;
      for (let i = 0; i < balls; i++) {
        // Ten balls, 36 degrees apart. They cover radii from 0.21 to 0.32 s and so fit between the
        // inner disc at 0.19 and the outer ring's inner edge at 0.33. Change one of these radii
        // and the others must follow.
        const a = (Math.PI * 2 * i) / balls;
        parts.push(
          `<circle cx="${n(cx + s * 0.265 * Math.cos(a))}" cy="${n(cy + s * 0.265 * Math.sin(a))}" r="${n(s * 0.055)}" fill="${amber}"/>`,
        );
      }
      parts.push(
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s * 0.19)}" fill="${mist}"/>`,
        `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(s * 0.12)}" fill="${navyDeep}"/>`,
      );
      return parts.join('');
    }
    case 'bolt': {
      const parts: string[] = [
        `<polygon points="${hexagon(cx, cy - s * 0.28, s * 0.16)}" fill="${amber}"/>`,
        `<rect x="${n(cx - s * 0.07)}" y="${n(cy - s * 0.16)}" width="${n(s * 0.14)}" height="${n(s * 0.52)}" fill="${white}"/>`,
      ];
      for (let i = 0; i < 8; i++) {
        // Eight slanted thread lines from -0.1 to 0.285 s below the centre, with a further drop of
        // 0.03 to the right, which stays on the shank ending at 0.36. They stick out 0.01 s on
        // either side of it.
        const ty = cy - s * 0.1 + i * s * 0.055;
        parts.push(
          `<path d="M ${n(cx - s * 0.08)} ${n(ty)} L ${n(cx + s * 0.08)} ${n(ty + s * 0.03)}" stroke="${sky}" stroke-width="${n(s * 0.012)}"/>`,
        );
      }
      parts.push(
        `<polygon points="${hexagon(cx + s * 0.3, cy + s * 0.2, s * 0.09)}" fill="${white}"/>`,
        `<circle cx="${n(cx + s * 0.3)}" cy="${n(cy + s * 0.2)}" r="${n(s * 0.04)}" fill="${navy}"/>`,
      );
      return parts.join('');
    }
    case 'robot': {
      // Foot of the arm, left of and below the centre. The elbow is repeated as baseX + 0.08 s and
      // cy - 0.12 s in both arm parts and in its joint, so those three have to change together.
      // The joints come after the arm parts to cover their round ends.
      const baseX = cx - s * 0.2;
      const baseY = cy + s * 0.34;
      return [
        `<rect x="${n(baseX - s * 0.16)}" y="${n(baseY)}" width="${n(s * 0.32)}" height="${n(s * 0.08)}" rx="${n(s * 0.02)}" fill="${white}"/>`,
        `<path d="M ${n(baseX)} ${n(baseY)} L ${n(baseX + s * 0.08)} ${n(cy - s * 0.12)}" stroke="${amber}" stroke-width="${n(s * 0.09)}" stroke-linecap="round"/>`,
        `<path d="M ${n(baseX + s * 0.08)} ${n(cy - s * 0.12)} L ${n(cx + s * 0.3)} ${n(cy - s * 0.26)}" stroke="${white}" stroke-width="${n(s * 0.07)}" stroke-linecap="round"/>`,
        `<circle cx="${n(baseX + s * 0.08)}" cy="${n(cy - s * 0.12)}" r="${n(s * 0.065)}" fill="${navyDeep}"/>`,
        `<circle cx="${n(baseX)}" cy="${n(baseY)}" r="${n(s * 0.06)}" fill="${navyDeep}"/>`,
        `<path d="M ${n(cx + s * 0.3)} ${n(cy - s * 0.26)} l ${n(s * 0.08)} ${n(-s * 0.06)} M ${n(cx + s * 0.3)} ${n(cy - s * 0.26)} l ${n(s * 0.08)} ${n(s * 0.06)}" stroke="${amber}" stroke-width="${n(s * 0.035)}" stroke-linecap="round"/>`,
        `<rect x="${n(cx + s * 0.2)}" y="${n(cy + s * 0.22)}" width="${n(s * 0.2)}" height="${n(s * 0.2)}" rx="${n(s * 0.02)}" fill="${amber}" fill-opacity="0.85"/>`,
      ].join('');
    }
    case 'drill':
      return [
        `<rect x="${n(cx - s * 0.3)}" y="${n(cy - s * 0.22)}" width="${n(s * 0.42)}" height="${n(s * 0.2)}" rx="${n(s * 0.06)}" fill="${amber}"/>`,
        `<rect x="${n(cx - s * 0.2)}" y="${n(cy - s * 0.04)}" width="${n(s * 0.12)}" height="${n(s * 0.34)}" rx="${n(s * 0.04)}" fill="${white}"/>`,
        `<rect x="${n(cx - s * 0.24)}" y="${n(cy + s * 0.26)}" width="${n(s * 0.2)}" height="${n(s * 0.1)}" rx="${n(s * 0.02)}" fill="${navyDeep}"/>`,
        `<rect x="${n(cx + s * 0.12)}" y="${n(cy - s * 0.16)}" width="${n(s * 0.08)}" height="${n(s * 0.08)}" fill="${white}"/>`,
        `<path d="M ${n(cx + s * 0.2)} ${n(cy - s * 0.12)} L ${n(cx + s * 0.42)} ${n(cy - s * 0.12)}" stroke="${mist}" stroke-width="${n(s * 0.03)}" stroke-linecap="round"/>`,
      ].join('');
    case 'building': {
      // All three blocks end at 0.92 h (0.12 + 0.8, 0.42 + 0.5 and 0.32 + 0.6), where the amber
      // ground strip begins. A changed top therefore needs a changed height.
      const parts: string[] = [
        `<rect x="${n(cx - w * 0.18)}" y="${n(y + h * 0.12)}" width="${n(w * 0.36)}" height="${n(h * 0.8)}" fill="${white}" fill-opacity="0.95"/>`,
        `<rect x="${n(cx - w * 0.38)}" y="${n(y + h * 0.42)}" width="${n(w * 0.2)}" height="${n(h * 0.5)}" fill="${mist}"/>`,
        `<rect x="${n(cx + w * 0.18)}" y="${n(y + h * 0.32)}" width="${n(w * 0.2)}" height="${n(h * 0.6)}" fill="${sky}" fill-opacity="0.9"/>`,
      ];
      for (let row = 0; row < 6; row++) {
        for (let col = 0; col < 4; col++) {
          // The windows reach from -0.15 to 0.14 w around the centre and down to 0.79 h, within
          // the middle block. A single window, in row 2 and column 1, is lit in amber.
          parts.push(
            `<rect x="${n(cx - w * 0.15 + col * w * 0.08)}" y="${n(y + h * (0.18 + row * 0.11))}" width="${n(w * 0.05)}" height="${n(h * 0.06)}" fill="${row === 2 && col === 1 ? amber : blue}" fill-opacity="0.85"/>`,
          );
        }
      }
      parts.push(`<rect x="${n(x)}" y="${n(y + h * 0.92)}" width="${n(w)}" height="${n(h * 0.08)}" fill="${amber}"/>`);
      return parts.join('');
    }
    case 'document':
      // Of the six text lines, numbers 2 and 5 are shorter, like the ends of two paragraphs.
      return [
        `<rect x="${n(cx - s * 0.28)}" y="${n(cy - s * 0.38)}" width="${n(s * 0.56)}" height="${n(s * 0.76)}" rx="${n(s * 0.03)}" fill="${white}"/>`,
        `<rect x="${n(cx - s * 0.2)}" y="${n(cy - s * 0.28)}" width="${n(s * 0.4)}" height="${n(s * 0.06)}" fill="${amber}"/>`,
        ...Array.from(
          { length: 6 },
          (_, i) =>
            `<rect x="${n(cx - s * 0.2)}" y="${n(cy - s * 0.14 + i * s * 0.08)}" width="${n(s * (i % 3 === 2 ? 0.26 : 0.4))}" height="${n(s * 0.025)}" fill="${sky}"/>`,
        ),
      ].join('');
    case 'coins':
      // Stacked from the bottom up: each coin is 0.1 s higher and 0.04 s further right than the
      // one before, and since a coin is 0.16 s tall it overlaps it. The concat puts the white line
      // last, on top of the stack.
      return [0, 1, 2, 3]
        .map(
          (i) =>
            `<ellipse cx="${n(cx - s * 0.1 + i * s * 0.04)}" cy="${n(cy + s * 0.2 - i * s * 0.1)}" rx="${n(s * 0.24)}" ry="${n(s * 0.08)}" fill="${i % 2 ? amberSoft : amber}" stroke="${amberDeep}" stroke-width="${n(s * 0.01)}"/>`,
        )
        .concat(
          `<path d="M ${n(cx + s * 0.2)} ${n(cy + s * 0.1)} L ${n(cx + s * 0.32)} ${n(cy - s * 0.1)} L ${n(cx + s * 0.4)} ${n(cy - s * 0.02)}" fill="none" stroke="${white}" stroke-width="${n(s * 0.03)}" stroke-linecap="round"/>`,
        )
        .join('');
    case 'handshake':
      // The second shape is the first mirrored at the centre line, so a changed corner has to be
      // changed in both. Its slight transparency lets the amber shine through where they cross.
      return [
        `<path d="M ${n(cx - s * 0.42)} ${n(cy - s * 0.05)} L ${n(cx - s * 0.12)} ${n(cy - s * 0.12)} L ${n(cx + s * 0.08)} ${n(cy + s * 0.06)} L ${n(cx - s * 0.1)} ${n(cy + s * 0.2)} L ${n(cx - s * 0.42)} ${n(cy + s * 0.14)} Z" fill="${amber}"/>`,
        `<path d="M ${n(cx + s * 0.42)} ${n(cy - s * 0.05)} L ${n(cx + s * 0.12)} ${n(cy - s * 0.12)} L ${n(cx - s * 0.08)} ${n(cy + s * 0.06)} L ${n(cx + s * 0.1)} ${n(cy + s * 0.2)} L ${n(cx + s * 0.42)} ${n(cy + s * 0.14)} Z" fill="${white}" fill-opacity="0.92"/>`,
        `<circle cx="${n(cx)}" cy="${n(cy - s * 0.32)}" r="${n(s * 0.08)}" fill="${amberSoft}"/>`,
      ].join('');
  }
}

/**
 * Fills the whole picture with a gradient from the upper left to the lower right corner and lays
 * four faint circles over it. The id ties the rect to its gradient, so it has to be unique within
 * the document that holds the markup.
 */
function background(width: number, height: number, tone: Tone, rnd: () => number, id: string): string {
  // Typed by Tone, so a new tone does not compile until it has its pair of colours.
  const stops: Record<Tone, [string, string]> = {
    night: [palette.navyDeep, palette.blue],
    day: [palette.blue, palette.sky],
    dusk: [palette.navy, palette.amberDeep],
  };
  const [from, to] = stops[tone];
  // Takes three numbers per circle, radius first, then x and y: twelve draws in all. The radius
  // lies between 0.25 and 0.6 of the shorter side, and circles may hang over the edge of the
  // picture.
  const circles = Array.from({ length: 4 }, () => {
    const r = Math.min(width, height) * (0.25 + rnd() * 0.35);
    return `<circle cx="${n(rnd() * width)}" cy="${n(rnd() * height)}" r="${n(r)}" fill="#FFFFFF" fill-opacity="0.05"/>`;
  });
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#${id})"/>` +
    circles.join('')
  );
}

/**
 * The viewBox matches the size, so one unit in the body is one pixel at natural size. The body is
 * inserted as it is; texts must already be escaped, as textEl does.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/**
 * The sub line is drawn only together with a caption, and an empty caption counts as none.
 */
export interface SceneSpec {
  width: number;
  height: number;
  motif: Motif;
  tone: Tone;
  caption?: string;
  sub?: string;
  seed: string;
}

/** A photo-like illustration: gradient ground, motif on the right, caption at the lower left. */
export function sceneSvg(spec: SceneSpec): string {
  const { width: w, height: h } = spec;
  // One generator serves both background and motif. The background takes its twelve numbers first,
  // so swapping the two calls would change the picture for a given seed.
  const rnd = seededRandom(spec.seed);
  const parts = [background(w, h, spec.tone, rnd, 'bg')];
  const hasCaption = Boolean(spec.caption);
  // With a caption the motif moves right. At 1200 by 800 it gets x 504 to 1152 and y 64 to 736;
  // without one it is centred at x 144 to 1056 and y 80 to 720.
  const box = hasCaption
    ? { x: w * 0.42, y: h * 0.08, w: w * 0.54, h: h * 0.84 }
    : { x: w * 0.12, y: h * 0.1, w: w * 0.76, h: h * 0.8 };
  parts.push(motif(spec.motif, box.x, box.y, box.w, box.h, rnd));
  if (spec.caption) {
    // Grows with the height but does not fall below 16: a height of 800 gives 60, while 200 would
    // give 15 and is raised to 16.
    const size = Math.max(16, Math.round(h * 0.075));
    const left = w * 0.06;
    // The caption moves up when a second line has to fit below it. At a height of 800 with a sub
    // line, the baseline is 624, the plate starts at 624 - 138 = 486 and the sub line stands at
    // 699. The plate is half transparent and is added after the motif, which it dims to keep the
    // text readable.
    const base = spec.sub ? h * 0.78 : h * 0.86;
    const plateTop = base - size * 2.3;
    parts.push(
      `<rect x="0" y="${n(plateTop)}" width="${w}" height="${n(h - plateTop)}" fill="${palette.navyDeep}" fill-opacity="0.5"/>`,
      `<rect x="${n(left)}" y="${n(base - size * 1.7)}" width="${n(size * 2.2)}" height="${n(size * 0.22)}" fill="${palette.amber}"/>`,
      textEl(left, base, size, palette.white, spec.caption, { bold: true }),
    );
    if (spec.sub) parts.push(textEl(left, base + size * 1.25, size * 0.58, palette.amberSoft, spec.sub));
  }
  return svg(w, h, parts.join(''));
}

/**
 * Headline and sub are required here; without an action, or with an empty one, the button is left
 * out.
 */
export interface BannerSpec {
  width: number;
  height: number;
  motif: Motif;
  tone: Tone;
  headline: string;
  sub: string;
  action?: string;
  seed: string;
}

/** A promotion banner: headline and line of text at the left, motif at the right, an amber call to action. */
export function bannerSvg(spec: BannerSpec): string {
  const { width: w, height: h } = spec;
  const rnd = seededRandom(spec.seed);
  // Strictly above 4: 1200 by 300 still gets the normal layout, 1200 by 250 the slim one. The slim
  // layout takes larger fractions of its small height and moves the button closer to the text. At
  // 250 the size is 50, the headline stands at 105, and the button runs from 187.5 to 235, still
  // inside.
  const slim = w / h > 4;
  const parts = [background(w, h, spec.tone, rnd, 'bg')];
  parts.push(motif(spec.motif, w * 0.64, h * 0.06, w * 0.32, h * 0.88, rnd));
  const size = Math.round(h * (slim ? 0.2 : 0.15));
  const left = w * 0.05;
  const top = slim ? h * 0.42 : h * 0.36;
  parts.push(
    textEl(left, top, size, palette.white, spec.headline, { bold: true }),
    textEl(left, top + size * 1.25, size * 0.55, palette.mist, spec.sub),
  );
  if (spec.action) {
    const pillH = size * 0.95;
    // The width is estimated from the number of characters, as no text is measured here. With a
    // size of 50, an action of 8 characters gets 8 * 27.5 + 60 = 280. The label is centred in it
    // at half the headline size.
    const pillW = spec.action.length * size * 0.55 + size * 1.2;
    const py = top + size * (slim ? 1.65 : 2.0);
    parts.push(
      `<rect x="${n(left)}" y="${n(py)}" width="${n(pillW)}" height="${n(pillH)}" rx="${n(pillH / 2)}" fill="${palette.amber}"/>`,
      textEl(left + pillW / 2, py + pillH * 0.68, size * 0.5, palette.navyDeep, spec.action, {
        bold: true,
        anchor: 'middle',
      }),
    );
  }
  return svg(w, h, parts.join(''));
}

/**
 * The accent is put into the attributes as it stands, so it must be a valid SVG colour.
 */
export interface LogoSpec {
  width: number;
  height: number;
  name: string;
  tagline: string;
  mark: 'gear' | 'hex' | 'ring' | 'bars' | 'leaf';
  accent: string;
  seed: string;
}

/** A company logo card on a light ground: a mark and the company's name. */
export function logoSvg(spec: LogoSpec): string {
  const { width: w, height: h } = spec;
  // Mark and text are placed by the height alone: the mark covers 0.2 h to 0.8 h from the left and
  // the text starts at 0.95 h. A wider card just gains room on the right.
  const r = h * 0.3;
  const mx = h * 0.5;
  const my = h / 2;
  // All five marks are built and one is picked below, which is cheap as they are short strings.
  // The Record type demands a drawing for each mark name. The white inner shapes look like holes
  // because the card is white too. The three bars share the lower edge my + r and are 0.8, 1.4 and
  // 2 r tall.
  const marks: Record<LogoSpec['mark'], string> = {
    gear: gear(mx, my, r, 12, spec.accent),
    hex: `<polygon points="${hexagon(mx, my, r)}" fill="${spec.accent}"/><polygon points="${hexagon(mx, my, r * 0.5)}" fill="${palette.white}"/>`,
    ring: `<circle cx="${n(mx)}" cy="${n(my)}" r="${n(r)}" fill="${spec.accent}"/><circle cx="${n(mx)}" cy="${n(my)}" r="${n(r * 0.6)}" fill="${palette.white}"/><circle cx="${n(mx)}" cy="${n(my)}" r="${n(r * 0.3)}" fill="${palette.amber}"/>`,
    bars: [0, 1, 2]
      .map(
        (i) =>
          `<rect x="${n(mx - r + i * r * 0.72)}" y="${n(my + r - r * (0.8 + i * 0.6))}" width="${n(r * 0.55)}" height="${n(r * (0.8 + i * 0.6))}" rx="${n(r * 0.08)}" fill="${i === 2 ? palette.amber : spec.accent}"/>`,
      )
      .join(''),
    leaf: `<path d="M ${n(mx - r)} ${n(my + r)} Q ${n(mx - r)} ${n(my - r)} ${n(mx + r)} ${n(my - r)} Q ${n(mx + r)} ${n(my + r)} ${n(mx - r)} ${n(my + r)} Z" fill="${spec.accent}"/><path d="M ${n(mx - r * 0.7)} ${n(my + r * 0.7)} L ${n(mx + r * 0.6)} ${n(my - r * 0.6)}" stroke="${palette.white}" stroke-width="${n(r * 0.1)}"/>`,
  };
  // Names of more than 7 characters get smaller type: at a height of 200, seven characters are set
  // in 36 and eight in 30.
  const nameSize = Math.round(h * (spec.name.length > 7 ? 0.15 : 0.18));
  const body = [
    `<rect width="${w}" height="${h}" fill="${palette.white}"/>`,
    `<rect x="0" y="${n(h - h * 0.05)}" width="${w}" height="${n(h * 0.05)}" fill="${spec.accent}"/>`,
    marks[spec.mark],
    textEl(h * 0.95, h * 0.5, nameSize, palette.navy, spec.name, { bold: true }),
    textEl(h * 0.95, h * 0.5 + nameSize * 1.35, nameSize * 0.55, palette.slate, spec.tagline),
  ].join('');
  return svg(w, h, body);
}

/**
 * The first entry of lines is set as the main title and the rest smaller; an empty list leaves
 * that area blank.
 */
export interface CoverSpec {
  width: number;
  height: number;
  masthead: string;
  issue: string;
  lines: string[];
  motif: Motif;
  tone: Tone;
  seed: string;
}

/** A portrait cover: journal issues and product catalogues. */
export function coverSvg(spec: CoverSpec): string {
  const { width: w, height: h } = spec;
  const rnd = seededRandom(spec.seed);
  const parts = [`<rect width="${w}" height="${h}" fill="${palette.paper}"/>`];
  // The upper 62 percent get a flat colour instead of the gradient, with navy for any tone other
  // than dusk or day. As background is not called, the motif receives the generator's first
  // numbers.
  parts.push(
    `<rect x="0" y="0" width="${w}" height="${n(h * 0.62)}" fill="${spec.tone === 'dusk' ? palette.amberDeep : spec.tone === 'day' ? palette.blue : palette.navy}"/>`,
  );
  parts.push(motif(spec.motif, w * 0.1, h * 0.2, w * 0.8, h * 0.4, rnd));
  // Type size follows the width, not the height. At a width of 600 the masthead is 60 and the
  // issue 27. Both share one baseline from opposite edges, so a long masthead leaves less room for
  // the issue.
  const title = Math.round(w * 0.1);
  parts.push(
    textEl(w * 0.08, h * 0.1, title, palette.white, spec.masthead, { bold: true }),
    `<rect x="${n(w * 0.08)}" y="${n(h * 0.125)}" width="${n(w * 0.3)}" height="${n(h * 0.008)}" fill="${palette.amber}"/>`,
    textEl(w * 0.92, h * 0.1, title * 0.45, palette.amberSoft, spec.issue, { anchor: 'end' }),
  );
  // Baselines fall at 0.71, 0.795 and 0.88 of h. A fourth line would land at 0.965, inside the
  // amber strip that starts at 0.96 and is painted afterwards, so three lines are the limit.
  spec.lines.forEach((line, i) => {
    parts.push(
      textEl(
        w * 0.08,
        h * (0.71 + i * 0.085),
        title * (i === 0 ? 0.62 : 0.46),
        i === 0 ? palette.navy : palette.slate,
        line,
        { bold: i === 0 },
      ),
    );
  });
  parts.push(`<rect x="0" y="${n(h * 0.96)}" width="${w}" height="${n(h * 0.04)}" fill="${palette.amber}"/>`);
  return svg(w, h, parts.join(''));
}

/**
 * The label is a single centred line; an empty one still leaves the dark plate in place.
 */
export interface TileSpec {
  width: number;
  height: number;
  label: string;
  motif: Motif;
  tone: Tone;
  seed: string;
}

/** A small square-ish thumbnail with a centred motif and a label plate. */
export function tileSvg(spec: TileSpec): string {
  const { width: w, height: h } = spec;
  const rnd = seededRandom(spec.seed);
  const size = Math.round(h * 0.11);
  // The motif ends at 0.72 h, just above the plate that begins at 0.76 h. The label's baseline is
  // the plate's middle, 0.88 h, plus 0.36 of the type size, because text stands on its y value: at
  // a height of 200 that is 176 + 7.92, written as 183.9.
  const parts = [
    background(w, h, spec.tone, rnd, 'bg'),
    motif(spec.motif, w * 0.15, h * 0.06, w * 0.7, h * 0.66, rnd),
    `<rect x="0" y="${n(h * 0.76)}" width="${w}" height="${n(h * 0.24)}" fill="${palette.navyDeep}" fill-opacity="0.75"/>`,
    textEl(w / 2, h * 0.76 + h * 0.12 + size * 0.36, size, palette.white, spec.label, { bold: true, anchor: 'middle' }),
  ];
  return svg(w, h, parts.join(''));
}
