/**
 * Makes the demo pictures and PDF files into server/public/media/, which the server serves at
 * /media/. Run after changing the catalogue: `npx tsx tools/media/make-media.ts`.
 * The output is deterministic, so running it again without changes leaves git clean.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';
import { PDFDocument } from 'pdf-lib';
import { bannerSvg, coverSvg, logoSvg, motif, sceneSvg, tileSvg } from './artwork.js';
import { ASSOCIATION, allPictures, type PictureSpec } from '../../server/seed/media/catalogue.js';
import { A4, documentPages, type DocumentSpec } from './document-pages.js';
import { allDocuments } from '../../server/seed/media/documents.js';
import { FONT_FAMILY, findCjkFonts } from './fonts.js';
import { GlyphCache } from './glyphs.js';
import { Type3Fonts } from './type3-fonts.js';
import { drawPage } from './vector-pdf.js';

/**
 * Resolved from this module's location, so the working directory of the run does not matter.
 */
export const MEDIA_DIR = fileURLToPath(new URL('../../server/public/media/', import.meta.url));
const JPEG_QUALITY = 72;
const SIZE_LIMIT = 3 * 1024 * 1024;
// A fixed date keeps the PDF bytes the same from run to run.
const DOCUMENT_DATE = new Date('2025-01-01T00:00:00Z');

function pictureSvg(spec: PictureSpec): string {
  // The file name doubles as the seed, so renaming a picture also passes a different seed to its
  // drawing function.
  const seed = spec.file;
  switch (spec.kind) {
    case 'scene':
      return sceneSvg({ ...spec, seed });
    case 'banner':
      return bannerSvg({ ...spec, seed });
    case 'logo':
      return logoSvg({ ...spec, seed });
    case 'cover':
      return coverSvg({ ...spec, seed });
    case 'tile':
      return tileSvg({ ...spec, seed });
  }
}

/**
 * The extension of spec.file selects the encoding. JPEG has no alpha channel, so a picture that
 * needs transparency has to be a .png. System fonts stay off, so text depends on the given font
 * files alone.
 */
export function renderPicture(spec: PictureSpec, fontFiles: string[]): Buffer {
  const image = new Resvg(pictureSvg(spec), {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: FONT_FAMILY },
    fitTo: { mode: 'original' },
  }).render();
  if (spec.file.endsWith('.png')) return image.asPng();
  if (!spec.file.endsWith('.jpg')) throw new Error(`Unknown picture type: ${spec.file}`);
  return jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY).data;
}

export async function renderDocument(spec: DocumentSpec, fontFiles: string[], glyphs: GlyphCache): Promise<Uint8Array> {
  // Without updateMetadata: false pdf-lib would fill in its own metadata, including the current
  // time, and the bytes would differ between runs.
  const doc = await PDFDocument.create({ updateMetadata: false });
  doc.setTitle(spec.title);
  doc.setAuthor(ASSOCIATION.name);
  doc.setCreator(ASSOCIATION.name);
  doc.setProducer(ASSOCIATION.name);
  doc.setLanguage('zh-TW');
  doc.setCreationDate(DOCUMENT_DATE);
  doc.setModificationDate(DOCUMENT_DATE);
  // The fonts belong to one document, while the glyph cache is shared, so an outline measured for
  // one PDF is reused in the next.
  const fonts = new Type3Fonts(doc, glyphs);
  for (const pageSvg of documentPages(spec, motif)) {
    const page = doc.addPage([A4.width, A4.height]);
    drawPage(doc, page, pageSvg, { fontFiles }, fonts);
  }
  // Has to come after the last drawPage, which is still assigning character codes, and before
  // save, because until then the font references point to no object.
  fonts.finish();
  return doc.save({ useObjectStreams: true });
}

async function main(): Promise<void> {
  const fontFiles = findCjkFonts();
  const pictures = allPictures();
  const documents = allDocuments();
  const wanted = new Set([...pictures.map((p) => p.file), ...documents.map((d) => d.file)]);
  // Checked before anything is deleted or written. Two entries with one name would otherwise
  // overwrite each other silently: with 2 pictures and 2 documents the set would hold 3 names, not
  // 4.
  if (wanted.size !== pictures.length + documents.length) throw new Error('Two media entries share one file name');

  mkdirSync(MEDIA_DIR, { recursive: true });
  // Clears out pictures and PDFs that the catalogue no longer lists. Files with other extensions
  // are left alone.
  for (const old of readdirSync(MEDIA_DIR)) {
    if (!wanted.has(old) && /\.(jpg|png|pdf)$/.test(old)) rmSync(join(MEDIA_DIR, old));
  }

  const glyphs = new GlyphCache(fontFiles);
  let total = 0;
  for (const spec of pictures) {
    const bytes = renderPicture(spec, fontFiles);
    writeFileSync(join(MEDIA_DIR, spec.file), bytes);
    total += bytes.length;
  }
  for (const spec of documents) {
    const bytes = await renderDocument(spec, fontFiles, glyphs);
    writeFileSync(join(MEDIA_DIR, spec.file), bytes);
    total += bytes.length;
  }
  const megabytes = (total / 1024 / 1024).toFixed(2);
  console.log(`${pictures.length} pictures and ${documents.length} PDF files, ${megabytes} MB, in ${MEDIA_DIR}`);
  // The total is known only after writing, so the files are already in place when this throws and
  // the run ends with exit code 1.
  if (total > SIZE_LIMIT)
    throw new Error(`The media come to ${megabytes} MB, more than the 3 MB the repository should carry`);
}

// Runs the generator only when started as a script; importing renderPicture or renderDocument
// writes nothing.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
