// Opening an address outside the app: the phone's browser or viewer for it;
// in a desktop browser, a new top-level page.

/**
 * The http(s) address of `url`, a path joined to `base`, or undefined for any
 * other scheme; the check of what may open outside, play or show as a PDF.
 */
export function httpAddress(url: unknown, base: string = document.baseURI): string | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  let u: URL;
  try {
    u = new URL(url, base);
  } catch {
    return undefined;
  }
  return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : undefined;
}

/** Starts the outside page; an error when it cannot start. */
export function openOutside(url: string): { ok: true } | { ok: false; msg: string } {
  const href = httpAddress(url);
  if (href === undefined) return { ok: false, msg: 'not an http(s) address' };
  const w = window.open(href, '_blank');
  if (!w) return { ok: false, msg: 'the page could not be opened' };
  // The outside page gets no handle on the app.
  try {
    w.opener = null;
  } catch {
    /* already cut */
  }
  return { ok: true };
}
