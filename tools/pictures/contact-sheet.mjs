// The contact sheet: every rendered picture at half its pixel size (1.5x of its size on the phone; icons at full size),
// grouped by folder, each with its path, pixel size and file size.

import { colour, font } from './palette.mjs';
import { caption } from './parts.mjs';

const WIDTH = 2200;
const MARGIN = 60;
const GUTTER = 36;
const SCALE = 0.5;
/**
 * Narrow pictures still get a cell this wide, so the name and size lines under them have room
 * before the next cell starts.
 */
const MIN_CELL = 230;
const SMALL = 120;

/**
 * Everything before the last slash, so a picture in a subfolder forms its own group instead of
 * joining its parent's.
 */
const folderOf = (path) => path.split('/').slice(0, -1).join('/');
const fileOf = (path) => path.split('/').pop();

export function contactSheetSvg(pictures, totalBytes) {
  // The Set keeps one entry per folder and the sort fixes the section order, whatever order the
  // pictures arrive in.
  const folders = [...new Set(pictures.map((p) => folderOf(p.path)))].sort();
  // `y` is the top of the next thing to draw and only grows; the sheet's height is read from it at
  // the end.
  let y = MARGIN;
  let body =
    caption('公會會員 圖片總覽', { x: MARGIN, cy: y + 30, size: 56, anchor: 'start', letterSpacing: 4 }) +
    caption(
      `${pictures.length} pictures · ${(totalBytes / 1024).toFixed(1)} KB · shown at half their pixel size, icons up to ${SMALL} px at full size`,
      {
        x: MARGIN,
        cy: y + 92,
        size: 26,
        anchor: 'start',
        color: colour.muted,
        weight: font.regular,
      },
    );
  y += 150;

  for (const folder of folders) {
    body += `<rect x="${MARGIN}" y="${y}" width="8" height="36" rx="4" fill="${colour.accent}"/>`;
    body += caption(folder + '/', { x: MARGIN + 22, cy: y + 18, size: 30, anchor: 'start', family: font.mono });
    y += 64;
    let x = MARGIN;
    let rowHeight = 0;
    for (const p of pictures.filter((q) => folderOf(q.path) === folder)) {
      // Icons would be too small to judge at half size; they are shown at full size.
      const scale = Math.max(p.width, p.height) <= SMALL ? 1 : SCALE;
      const w = p.width * scale;
      const h = p.height * scale;
      const cellWidth = Math.max(w, MIN_CELL);
      // A cell may end exactly at 2140 (2200 - 60) but not beyond. With cells of 230 the eighth
      // would start at 1922 and end at 2152, so it wraps and seven fit in a row.
      if (x + cellWidth > WIDTH - MARGIN) {
        y += rowHeight + GUTTER;
        x = MARGIN;
        rowHeight = 0;
      }
      // Centres a picture narrower than its cell: a 100 px icon in a 230 px cell starts 65 px in.
      const px = x + (cellWidth - w) / 2;
      const mime = p.path.endsWith('.png') ? 'image/png' : 'image/jpeg';
      // The bytes are embedded as base64, so the SVG renders without reading files. The dashed
      // frame sits half a pixel outside the picture, so its 1 px line covers none of it.
      body +=
        `<rect x="${x}" y="${y}" width="${cellWidth}" height="${h + 24}" rx="10" fill="${colour.page}"/>` +
        `<image x="${px}" y="${y + 12}" width="${w}" height="${h}" href="data:${mime};base64,${p.data.toString('base64')}"/>` +
        `<rect x="${px - 0.5}" y="${y + 11.5}" width="${w + 1}" height="${h + 1}" fill="none" stroke="#C3CDDB" stroke-width="1" stroke-dasharray="4 3"/>` +
        caption(fileOf(p.path), {
          x: x + 4,
          cy: y + h + 48,
          size: 20,
          anchor: 'start',
          family: font.mono,
          weight: font.regular,
          color: colour.ink,
        }) +
        caption(`${p.width}×${p.height} · ${(p.bytes / 1024).toFixed(1)} KB`, {
          x: x + 4,
          cy: y + h + 76,
          size: 18,
          anchor: 'start',
          weight: font.regular,
          color: colour.muted,
        });
      // The two text lines are placed at `h + 48` and `h + 76`; 96 covers both, and the tallest
      // cell sets the step to the next row.
      rowHeight = Math.max(rowHeight, h + 96);
      x += cellWidth + GUTTER;
    }
    // Wrapping only closes a row when another cell follows, so the folder's last row is closed
    // here.
    y += rowHeight + GUTTER + 16;
  }

  // The last folder already added a gutter, which is taken off again. Halved odd sizes leave
  // fractions, hence the rounding up.
  const height = Math.ceil(y + MARGIN - GUTTER);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${height}" viewBox="0 0 ${WIDTH} ${height}"><rect width="${WIDTH}" height="${height}" fill="${colour.white}"/>${body}</svg>`;
}
