// The PDF reader: the file's pages drawn onto canvases by pdf.js. Whatever the
// address answers is read as PDF data and never shown as a page, so it can
// neither run script nor navigate the app; and as only the pages are drawn,
// the reader has no print, export, bookmark or mail function. pdf.js loads
// when the first PDF opens; its worker is a file of this build.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import './pdf.css';

export const PDF_FAILED = '文件无法打开';

/** Draws the file at `href` into `host`, page under page at its width; rejects when the answer is no PDF. */
async function draw(host: HTMLElement, href: string): Promise<void> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  const task = pdfjs.getDocument({ url: href, isEvalSupported: false, enableXfa: false, verbosity: pdfjs.VerbosityLevel.ERRORS });
  try {
    const pdf = await task.promise;
    const doc = host.ownerDocument;
    const ratio = doc.defaultView?.devicePixelRatio ?? 1;
    for (let n = 1; n <= pdf.numPages && host.isConnected; n++) {
      const page = await pdf.getPage(n);
      const natural = page.getViewport({ scale: 1 }).width;
      const viewport = page.getViewport({ scale: ((host.clientWidth || natural) / natural) * ratio });
      const canvas = doc.createElement('canvas');
      canvas.className = 'zem-pdf-page';
      canvas.dataset.page = String(n);
      canvas.setAttribute('role', 'img');
      canvas.setAttribute('aria-label', `${n}/${pdf.numPages}`);
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      host.appendChild(canvas);
      await page.render({ canvas, viewport }).promise;
      canvas.dataset.drawn = '1';
    }
  } finally {
    await task.destroy();
  }
}

/** The reader in `host`, on the file at `href` (an http(s) address or a file of the app); `onError` hears of a file it cannot show. */
export function pdfReader(host: HTMLElement, href: string, onError?: (msg: string) => void): void {
  const reader = host.ownerDocument.createElement('div');
  reader.className = 'zem-pdf-reader';
  host.replaceChildren(reader);
  draw(reader, href).catch(() => {
    const msg = host.ownerDocument.createElement('p');
    msg.className = 'zem-pdf-failed';
    msg.textContent = PDF_FAILED;
    reader.replaceChildren(msg);
    onError?.(PDF_FAILED);
  });
}
