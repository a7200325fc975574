// The build copies the worker among the app's own files and gives its address: nothing is fetched elsewhere.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs' with { loader: 'file' };

let port: Worker | undefined;

/**
 * pdf.js's worker, started once. A module worker fetches its script as it is made, so making it
 * when a document is asked for lets the script come alongside pdf.js and the viewer instead of
 * after them.
 */
export function pdfWorkerPort(): Worker {
  port ??= new Worker(new URL(workerUrl, document.baseURI), { type: 'module' });
  return port;
}
