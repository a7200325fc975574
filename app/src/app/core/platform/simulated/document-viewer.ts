import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
// The build copies the worker among the app's own files and gives its address: nothing is fetched elsewhere.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs' with { loader: 'file' };
import { displayText, log } from '../../log/diagnostic-log';
import { addPhoneStyles, button, element, openLayer, topBar } from './phone-layer';

/** Sharper than the screen's own pixels only up to this factor: memory grows with its square. */
const MAX_OUTPUT_SCALE = 2;
const PAGE_GAP_PX = 8;

const VIEWER_STYLES = `
.sim-doc {
  flex: 1;
  overflow: auto;
  padding: ${PAGE_GAP_PX}px;
  background: #6b6e72;
  -webkit-overflow-scrolling: touch;
}
.sim-doc-page {
  position: relative;
  margin: 0 auto ${PAGE_GAP_PX}px;
  background: #fff;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.4);
}
.sim-doc-page canvas {
  display: block;
}
.sim-doc-message {
  margin: 32px 16px;
  color: #fff;
  text-align: center;
}
.sim-doc .textLayer {
  position: absolute;
  inset: 0;
  overflow: clip;
  line-height: 1;
  text-align: initial;
  text-size-adjust: none;
  -webkit-text-size-adjust: none;
  forced-color-adjust: none;
  transform-origin: 0 0;
  z-index: 0;
  --min-font-size: 1;
  --text-scale-factor: calc(var(--total-scale-factor) * var(--min-font-size));
  --min-font-size-inv: calc(1 / var(--min-font-size));
}
.sim-doc .textLayer :is(span, br) {
  color: transparent;
  position: absolute;
  white-space: pre;
  cursor: text;
  transform-origin: 0% 0%;
}
.sim-doc .textLayer > :not(.markedContent),
.sim-doc .textLayer .markedContent span:not(.markedContent) {
  z-index: 1;
  --font-height: 0;
  font-size: calc(var(--text-scale-factor) * var(--font-height));
  --scale-x: 1;
  --rotate: 0deg;
  transform: rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv));
}
.sim-doc .textLayer .markedContent {
  display: contents;
}
.sim-doc .textLayer ::selection {
  background: rgba(0, 0, 255, 0.25);
}
`;

type Pdfjs = typeof import('pdfjs-dist');

let pdfjsReady: Promise<{ pdfjs: Pdfjs; worker: InstanceType<Pdfjs['PDFWorker']> }> | undefined;

/**
 * Fetches pdf.js and starts its worker, once; called as soon as a document
 * is on its way, so that neither waits for the download to end.
 */
export function preparePdfjs(): Promise<{ pdfjs: Pdfjs; worker: InstanceType<Pdfjs['PDFWorker']> }> {
  pdfjsReady ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = new URL(workerUrl, document.baseURI).href;
    return { pdfjs, worker: new pdfjs.PDFWorker() };
  });
  pdfjsReady.catch(() => (pdfjsReady = undefined));
  return pdfjsReady;
}

/**
 * The phone's document viewer: the file full screen, every page drawn by
 * pdf.js with its text laid over the picture (selectable, and readable by
 * assistive technology). Both close buttons carry the labels the caller gave.
 * Resolves when the viewer has been closed.
 */
export async function showDocument(
  file: Blob,
  contentType: string,
  labels: { done: string; back: string },
): Promise<void> {
  addPhoneStyles(VIEWER_STYLES);
  const layer = openLayer('文件檢視');
  const pages = element('div', 'sim-doc');
  pages.setAttribute('role', 'document');
  pages.setAttribute('aria-label', '文件內容');
  // Scrolled with the keys too.
  pages.tabIndex = 0;
  const status = element('p', 'sim-doc-message', '載入中…');
  status.setAttribute('role', 'status');
  pages.append(status);
  layer.root.append(topBar('文件', [button(labels.done, layer.close)], [button(labels.back, layer.close)]), pages);

  let task: PDFDocumentLoadingTask | undefined;
  void layer.closed.then(() => task?.destroy());
  try {
    if (contentType !== 'application/pdf') {
      throw new Error('cannot show ' + contentType);
    }
    const { pdfjs, worker } = await preparePdfjs();
    task = pdfjs.getDocument({
      data: new Uint8Array(await file.arrayBuffer()),
      worker,
      // Fonts are drawn without compiling code from the file.
      isEvalSupported: false,
      enableXfa: false,
    });
    const pdf = await task.promise;
    status.remove();
    for (let number = 1; number <= pdf.numPages; number++) {
      if (!pages.isConnected) {
        break;
      }
      await drawPage(pdfjs, pdf, number, pages);
    }
  } catch (error) {
    if (pages.isConnected) {
      log('document viewer: ' + displayText(error));
      status.textContent = '無法顯示這份文件';
      pages.replaceChildren(status);
    }
  }
  await layer.closed;
}

async function drawPage(pdfjs: Pdfjs, pdf: PDFDocumentProxy, number: number, pages: HTMLElement): Promise<void> {
  const page = await pdf.getPage(number);
  const width = Math.max(pages.clientWidth - 2 * PAGE_GAP_PX, 100);
  const scale = width / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale });
  const outputScale = Math.min(window.devicePixelRatio || 1, MAX_OUTPUT_SCALE);

  const holder = element('div', 'sim-doc-page');
  holder.setAttribute('role', 'region');
  holder.setAttribute('aria-label', `第 ${number} 頁，共 ${pdf.numPages} 頁`);
  holder.style.width = `${Math.floor(viewport.width)}px`;
  holder.style.height = `${Math.floor(viewport.height)}px`;
  holder.style.setProperty('--total-scale-factor', String(scale));
  const canvas = element('canvas');
  canvas.width = Math.floor(viewport.width * outputScale);
  canvas.height = Math.floor(viewport.height * outputScale);
  canvas.style.width = `${Math.floor(viewport.width)}px`;
  canvas.style.height = `${Math.floor(viewport.height)}px`;
  canvas.setAttribute('aria-hidden', 'true');
  const text = element('div', 'textLayer');
  holder.append(canvas, text);
  pages.append(holder);

  await page.render({
    canvas,
    viewport,
    transform: outputScale === 1 ? undefined : [outputScale, 0, 0, outputScale, 0, 0],
  }).promise;
  holder.dataset['rendered'] = 'true';
  await new pdfjs.TextLayer({ textContentSource: page.streamTextContent(), container: text, viewport }).render();
  page.cleanup();
}
