// Viewers drawn inside the calling page, so that its own frames (a top bar)
// can lie above them: the PDF reader and the photo viewer that reports. They
// are part of the page's window, which the back key closes with them.
import { httpAddress } from './external.ts';
import { pdfReader } from './pdf.ts';
import './viewers.css';

/** The PDF reader over `host`; false when the address cannot open, `onError` when what it answers is no PDF. */
export function openPdfReader(host: HTMLElement, url: string, onError?: (msg: string) => void): boolean {
  const href = httpAddress(url);
  if (href === undefined) return false;
  pdfReader(host, href, onError);
  return true;
}

export type PhotoReport = { eventType: 'show' | 'tap'; index: number };

/**
 * The photo viewer over `host` on black. It reports `show` once the picture is
 * there and `tap` on every tap (it stays open); a picture that cannot load is
 * an error.
 */
export function openPhotoReports(host: HTMLElement, list: string[], cb: (r: PhotoReport) => void, onError: (msg: string) => void): void {
  const pics = list.map((u) => httpAddress(u)).filter((s): s is string => s !== undefined);
  if (!pics.length) {
    onError('图片地址无效');
    return;
  }
  const back = document.createElement('div');
  back.className = 'zem-photo-reports';
  pics.forEach((src, index) => {
    const img = document.createElement('img');
    img.className = 'zem-photo-img';
    img.alt = '';
    img.addEventListener('load', () => {
      if (index === 0) cb({ eventType: 'show', index });
    }, { once: true });
    img.addEventListener('error', () => onError('图片加载失败'), { once: true });
    img.addEventListener('click', () => cb({ eventType: 'tap', index }));
    img.src = src;
    back.appendChild(img);
  });
  // A tap beside the picture is a tap too.
  back.addEventListener('click', (e) => {
    if (e.target === back) cb({ eventType: 'tap', index: 0 });
  });
  host.replaceChildren(back);
}
