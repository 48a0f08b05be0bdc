// Only what lies on top is read and reached: covered iframes are inert and
// hidden from screen readers, and focus goes back to where it was in them
// once they are uncovered.

/** Where the focus was in an iframe of the surface. */
export interface FocusNote {
  iframe: HTMLIFrameElement;
  el: Element | null;
}

const LAST = '__zemLastFocus';

/**
 * Run in each page: keeps the control last focused there, since a page's
 * focus is gone by the time the shell sees a dialog take it.
 */
export function trackFocus(win: Window): void {
  win.document.addEventListener('focusin', (e) => {
    (win as unknown as Record<string, unknown>)[LAST] = e.target;
  });
}

function lastFocus(iframe: HTMLIFrameElement): Element | null {
  const kept = (iframe.contentWindow as unknown as Record<string, unknown> | null)?.[LAST];
  return typeof kept === 'object' && kept !== null ? (kept as Element) : (iframe.contentDocument?.activeElement ?? null);
}

/** The focus, when it is inside one of `iframes`. */
export function noteFocus(iframes: HTMLIFrameElement[]): FocusNote | undefined {
  const active = document.activeElement;
  const iframe = iframes.find((f) => f === active);
  if (!iframe) return undefined;
  return { iframe, el: lastFocus(iframe) };
}

/** Puts the focus back; false when the place is gone. */
export function restoreFocus(n: FocusNote | undefined): boolean {
  if (!n || !n.iframe.isConnected) return false;
  n.iframe.focus({ preventScroll: true });
  const el = n.el as HTMLElement | null;
  if (el && el.ownerDocument === n.iframe.contentDocument && el.isConnected && el !== el.ownerDocument.body) el.focus({ preventScroll: true });
  return true;
}

export function cover(el: HTMLElement, covered: boolean): void {
  el.inert = covered;
  if (covered) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}

/**
 * While a modal of the shell (a dialog, picker or player) is up, the surface
 * beneath is covered; when the last one goes, the focus returns to the page.
 */
export function watchModals(layer: HTMLElement, surface: HTMLElement): void {
  let note: FocusNote | undefined;
  let lastFrame: HTMLIFrameElement | undefined;
  surface.addEventListener('focusin', (e) => {
    if (e.target instanceof HTMLIFrameElement) lastFrame = e.target;
  });
  new MutationObserver(() => {
    const open = layer.querySelector('[aria-modal="true"]') !== null;
    if (open === surface.inert) return;
    if (open) {
      note = lastFrame?.isConnected ? { iframe: lastFrame, el: lastFocus(lastFrame) } : undefined;
      cover(surface, true);
    } else {
      cover(surface, false);
      restoreFocus(note);
      note = undefined;
    }
  }).observe(layer, { childList: true });
}
