// Viewers drawn inside the calling page, so that its own frames (a top bar)
// can lie above them: the PDF reader and the photo viewer that reports.
import { httpAddress } from './external.ts';
import './viewers.css';

/** The PDF reader over `host`, its print, export, bookmark and mail functions hidden; false when the address cannot open. */
export function openPdfReader(host: HTMLElement, url: string): boolean {
  const href = httpAddress(url);
  if (href === undefined) return false;
  const f = document.createElement('iframe');
  f.className = 'zem-pdf-reader';
  f.title = 'PDF';
  // The reader's toolbar carries those functions; hidden with it.
  const u = new URL(href);
  u.hash = 'toolbar=0&navpanes=0';
  f.src = u.href;
  host.replaceChildren(f);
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
