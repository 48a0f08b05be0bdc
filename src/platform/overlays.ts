// Viewers the shell lays over the windows: the photo viewer, the PDF reader,
// the download manager's view and the files opened from it. As on a phone,
// the back key closes the topmost of them, and only it.
import { httpAddress } from './external.ts';
import { pdfReader } from './pdf.ts';
import './overlays.css';

export function createOverlays(layer: HTMLElement) {
  /** The closes of the open viewers, bottom to top. */
  const open: (() => void)[] = [];

  /** Keeps a viewer's close for the back key; the returned function takes it off, once the viewer has closed. */
  function add(close: () => void): () => void {
    open.push(close);
    return () => {
      const i = open.indexOf(close);
      if (i >= 0) open.splice(i, 1);
    };
  }

  /** Closes the topmost viewer; false when none is open. */
  function closeTop(): boolean {
    const close = open[open.length - 1];
    close?.();
    return close !== undefined;
  }

  /**
   * A full-screen viewer with its bar ("关闭" and the title) over `body`;
   * `onClose` runs once it has closed, by the button or the back key.
   */
  function framed(cls: string, title: string, label: string, body: HTMLElement, onClose?: () => void): void {
    const back = document.createElement('div');
    back.className = `zem-file-frame ${cls}`;
    back.setAttribute('role', 'dialog');
    back.setAttribute('aria-modal', 'true');
    back.setAttribute('aria-label', label);
    const bar = document.createElement('div');
    bar.className = 'zem-file-bar';
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'zem-file-close';
    button.textContent = '关闭';
    const head = document.createElement('div');
    head.className = 'zem-file-title';
    head.textContent = title;
    bar.append(button, head);
    back.append(bar, body);
    const close = () => {
      taken();
      back.remove();
      onClose?.();
    };
    const taken = add(close);
    button.addEventListener('click', close);
    layer.appendChild(back);
    button.focus({ preventScroll: true });
  }

  /** The PDF reader at `href`, already checked, or a file of the app. */
  function pdfFile(href: string, title: string, onClose?: () => void): void {
    const body = document.createElement('div');
    body.className = 'zem-file-body';
    framed('zem-pdf-view', title, title || 'PDF', body, onClose);
    pdfReader(body, href);
  }

  /** The PDF reader over every window; false when the address cannot open. */
  function pdf(url: string, title: string): boolean {
    const href = httpAddress(url);
    if (href === undefined) return false;
    pdfFile(href, title);
    return true;
  }

  function clear(): void {
    for (const close of open.slice().reverse()) close();
  }

  return { add, closeTop, framed, pdf, pdfFile, clear, isOpen: () => open.length > 0 };
}

export type Overlays = ReturnType<typeof createOverlays>;
