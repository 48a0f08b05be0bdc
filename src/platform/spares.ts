// Spare pages: page.html already loaded with the loader, waiting for a page
// name. Opening a page takes one, so it costs no document load. A spare
// prepared for a page has that page's code loaded too, and serves only it.
import { PAGE_URL } from './records.ts';

const POOL_SIZE = 2;
/** Long enough for a page's first request and its drawing on this kind of machine. */
const QUIET_MS = 150;

/** `busy` tells whether the spares must wait: a page is still being opened, or a web page is shown. */
export function createSpares(surface: HTMLElement, busy: () => boolean) {
  const spares: { iframe: HTMLIFrameElement; ready: boolean; page?: string }[] = [];
  let pooling = true;
  let refillAsked = false;

  function add(page?: string): void {
    const iframe = document.createElement('iframe');
    iframe.className = 'zem-spare';
    iframe.setAttribute('aria-hidden', 'true');
    iframe.tabIndex = -1;
    iframe.src = page === undefined ? PAGE_URL : `${PAGE_URL}?prepare=${encodeURIComponent(page)}`;
    spares.push({ iframe, ready: false, page });
    surface.appendChild(iframe);
  }

  function fill(): void {
    while (pooling && spares.length < POOL_SIZE) add();
  }

  // The spares reload once the pages just opened have had time to ask for and
  // draw their content, and the browser is idle: a reload during an opening
  // would compete with it for the main thread. Each page that becomes ready
  // starts the quiet time again. While a web page is shown they wait: a
  // frame's first load that begins while the web page is on its way to its
  // next page takes that page's entry in the history, and back would then
  // skip it.
  let quiet: ReturnType<typeof setTimeout> | undefined;
  function refillLater(): void {
    if (!pooling || spares.length >= POOL_SIZE) return;
    clearTimeout(quiet);
    quiet = setTimeout(() => {
      if (refillAsked) return;
      refillAsked = true;
      requestIdleCallback(
        () => {
          refillAsked = false;
          // Another opening began meanwhile: its ready asks again; so does
          // the closing of a web page.
          if (busy()) return;
          fill();
        },
        { timeout: 1000 },
      );
    }, QUIET_MS);
  }

  function ready(win: Window): void {
    const spare = spares.find((s) => s.iframe === win.frameElement);
    if (spare) spare.ready = true;
  }

  function take(page: string): HTMLIFrameElement | undefined {
    let i = spares.findIndex((s) => s.ready && s.page === page);
    if (i < 0) i = spares.findIndex((s) => s.ready && s.page === undefined);
    if (i < 0) return undefined;
    const [spare] = spares.splice(i, 1);
    spare!.iframe.className = '';
    spare!.iframe.removeAttribute('aria-hidden');
    spare!.iframe.removeAttribute('tabindex');
    return spare!.iframe;
  }

  function stop(): void {
    pooling = false;
    clearTimeout(quiet);
    for (const s of spares.splice(0)) s.iframe.remove();
  }

  // At start-up: loading beside the launch page, spares prepared for the
  // pages that follow it (the root window and its first tab) have them ready
  // when they open, so neither waits for a document or its code.
  function warm(pages: string[]): void {
    for (const page of pages) if (pooling) add(page);
    fill();
  }

  return { ready, take, refillLater, warm, stop };
}

export type Spares = ReturnType<typeof createSpares>;
