#!/usr/bin/env node
// Renders every picture of the catalogue to app/public/assets/img/… (PNG or JPEG by extension),
// the app icon and splash sources to app/resources/, the contact sheet and table to docs/,
// the accessible labels to app/src/app/core/pictures/picture-labels.ts and the files' versions to
// app/src/app/core/pictures/picture-versions.ts.
// The rendered files are committed: building and testing the app needs neither this script nor the font.
//
//   npm run pictures            (node tools/pictures/generate.mjs)

import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import UPNG from 'upng-js';
import { pictures, appIconSvg, appIconForegroundSvg, appIconBackgroundSvg, splashSvg } from './catalogue.mjs';
import { contactSheetSvg } from './contact-sheet.mjs';
import { colour, font } from './palette.mjs';
import { writePictureVersions } from './versions.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const publicDir = join(root, 'app', 'public');
const resourcesDir = join(root, 'app', 'resources');
const docsDir = join(root, 'docs');
const labelsFile = join(root, 'app', 'src', 'app', 'core', 'pictures', 'picture-labels.ts');

const JPEG_QUALITY = 82;
/**
 * PNGs are written with a palette: flat drawings with their antialiased edges mostly hold fewer
 * than 256 colours, which a palette keeps exactly at less than half the bytes of full colour. The
 * few with more (the logos' soft shading) lose only colours too close to tell apart at 3x.
 */
const PNG_COLOURS = 256;
const SET_BUDGET = 1024 * 1024;

// ---- the caption font ----------------------------------------------------------------------

const fontCandidates = {
  bold: ['/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc', '/usr/share/fonts/noto-cjk/NotoSansCJK-Bold.ttc'],
  regular: [
    '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
    '/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc',
  ],
};

function fcMatch(pattern) {
  try {
    const file = execFileSync('fc-match', ['-f', '%{file}', pattern], { encoding: 'utf8' }).trim();
    return /NotoSansCJK/i.test(file) && existsSync(file) ? file : undefined;
  } catch {
    return undefined;
  }
}

function findFonts() {
  const bold = fontCandidates.bold.find(existsSync) ?? fcMatch(`${font.family}:bold`);
  const regular = fontCandidates.regular.find(existsSync) ?? fcMatch(`${font.family}:regular`);
  if (!bold || !regular) {
    console.error(
      `The captions need the font "${font.family}" (Regular and Bold), which was not found.\n` +
        'Install it with:   sudo apt-get install -y fonts-noto-cjk   (Debian/Ubuntu)\n' +
        'then run "npm run pictures" again.',
    );
    process.exit(1);
  }
  return [regular, bold];
}

const fontFiles = findFonts();

// ---- rendering -----------------------------------------------------------------------------

function render(svg, { ground } = {}) {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'original' },
    background: ground,
    font: { loadSystemFonts: false, fontFiles, defaultFontFamily: font.family },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render();
}

/** The same picture as a palette PNG (read back from resvg's own PNG, whose pixels are not premultiplied). */
function palettePng(png) {
  const image = UPNG.decode(png);
  const [rgba] = UPNG.toRGBA8(image);
  return Buffer.from(UPNG.encode([rgba], image.width, image.height, PNG_COLOURS));
}

function encode(path, svg) {
  if (path.endsWith('.png')) {
    return palettePng(render(svg).asPng());
  }
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) {
    // JPEG has no transparency: the pictures that end up as JPEG sit on white cards and strips.
    const image = render(svg, { ground: colour.white });
    const pixels = image.pixels;
    return jpeg.encode({ data: pixels, width: image.width, height: image.height }, JPEG_QUALITY).data;
  }
  throw new Error(`no encoder for ${path}`);
}

/** Lines the table up as the project's formatter would, when the formatter is installed. */
async function tidyMarkdown(text) {
  try {
    const prettier = await import('prettier');
    return await prettier.format(text, { parser: 'markdown', printWidth: 120 });
  } catch {
    return text;
  }
}

/** An icon file holding one PNG picture of `size` pixels square. */
function iconFileOf(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0); // reserved
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt8(0, 8); // no palette
  header.writeUInt8(0, 9);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18); // the picture follows the header
  return Buffer.concat([header, png]);
}

function write(file, data) {
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// ---- the pictures --------------------------------------------------------------------------

const rendered = [];
for (const picture of pictures) {
  const data = encode(picture.path, picture.svg);
  write(join(publicDir, picture.path), data);
  rendered.push({ ...picture, bytes: data.length, data });
}
const total = rendered.reduce((sum, p) => sum + p.bytes, 0);

// ---- app icon and splash sources -----------------------------------------------------------

const resources = [
  ['icon.svg', appIconSvg(1024)],
  ['splash.svg', splashSvg(2732)],
];
for (const [name, svg] of resources) {
  write(join(resourcesDir, name), svg + '\n');
}
// The names @capacitor/assets reads (icon-only, icon-foreground, icon-background, splash, splash-dark),
// plus icon.png as the plain 1024 px master.
const resourcePngs = [
  ['icon.png', appIconSvg(1024)],
  ['icon-only.png', appIconSvg(1024)],
  ['icon-foreground.png', appIconForegroundSvg(1024)],
  ['icon-background.png', appIconBackgroundSvg(1024)],
  ['splash.png', splashSvg(2732)],
  ['splash-dark.png', splashSvg(2732, { dark: true })],
];
for (const [name, svg] of resourcePngs) {
  write(join(resourcesDir, name), render(svg).asPng());
}

// The browser tab's icon: the app icon at 32 px, one PNG inside the icon file (a few hundred
// bytes, where the three bitmaps of a classic icon file weigh 15 kB on every route change).
write(join(publicDir, 'favicon.ico'), iconFileOf(render(appIconSvg(32)).asPng(), 32));

// ---- contact sheet, table, labels ----------------------------------------------------------

const sheet = render(contactSheetSvg(rendered, total)).asPng();
write(join(docsDir, 'pictures-contact-sheet.png'), sheet);

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const cell = (text) => (text ? text.replace(/\|/g, '\\|') : '—');

const table = [
  '| Path | Pixels | Bytes | What it is | Caption on the picture | Accessible label |',
  '|---|---|---|---|---|---|',
  ...rendered.map(
    (p) =>
      `| \`${p.path}\` | ${p.width}×${p.height} | ${p.bytes} | ${cell(p.what)} | ${cell(p.caption)} | ${p.label ? cell(p.label) : '(decorative: empty `alt`)'} |`,
  ),
].join('\n');

const template = readFileSync(join(here, 'pictures-doc.md'), 'utf8');
const doc = template
  .replace('{{count}}', String(rendered.length))
  .replace('{{total}}', `${kb(total)} (${total} bytes)`)
  .replace('{{table}}', table);
write(join(docsDir, 'pictures.md'), await tidyMarkdown(doc));

const labels =
  '// Generated by tools/pictures/generate.mjs from tools/pictures/catalogue.mjs; do not edit by hand.\n' +
  '// The accessible label of every picture, keyed by its path; an empty label marks a decorative picture.\n' +
  'export const PICTURE_LABELS: Record<string, string> = {\n' +
  rendered.map((p) => `  '${p.path}': '${p.label.replace(/'/g, "\\'")}',`).join('\n') +
  '\n};\n';
write(labelsFile, labels);
writePictureVersions();

// ---- summary -------------------------------------------------------------------------------

console.log(`${rendered.length} pictures, ${kb(total)} in total, under ${relative(root, publicDir)}/assets/img/`);
console.log(
  `resources: ${[...resources, ...resourcePngs].map(([n]) => n).join(', ')} in ${relative(root, resourcesDir)}/`,
);
console.log(`docs/pictures.md, docs/pictures-contact-sheet.png, ${relative(root, labelsFile)}`);
if (total > SET_BUDGET) {
  console.error(`The set is ${kb(total)}, over its budget of ${kb(SET_BUDGET)}.`);
  process.exit(1);
}
