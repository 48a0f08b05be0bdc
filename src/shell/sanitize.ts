// Rich text from the server (product introductions, article bodies): decoded
// from its stored form and sanitised before it reaches a page. The sanitiser
// is loaded with the first text that needs it, not with every page that may.
import type { DOMPurify } from 'dompurify';

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: '\u00a0', amp: '&' };

/**
 * The server stores rich text with its markup escaped as entities; this turns
 * it back into markup. Each entity is read once, so "&amp;lt;" stays the text "&lt;".
 */
export function decodeStored(stored: unknown): string {
  if (stored === undefined || stored === null) return '';
  return String(stored).replace(/&(lt|gt|quot|#39|apos|nbsp|amp);/g, (_m, name: string) => ENTITIES[name]!);
}

let purifier: Promise<DOMPurify> | undefined;
function loadPurifier(): Promise<DOMPurify> {
  return (purifier ??= import('dompurify').then((m) => m.default));
}

/** Markup without scripts, handlers, forms or styles, as nodes of this page. */
function sanitizeHtml(purify: DOMPurify, markup: string): DocumentFragment {
  const nodes = purify.sanitize(markup, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  });
  const out = nodes ?? document.createDocumentFragment();
  outsideLinks(out);
  return out;
}

const WEB_LINK = /^https?:\/\//i;
const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * Only web links stay, and they open in a browsing context of their own: a
 * link followed in place would replace the app's frame with the outside page.
 */
function outsideLinks(root: DocumentFragment): void {
  for (const a of root.querySelectorAll('a, area')) {
    const href = (a.getAttribute('href') ?? '').trim();
    a.removeAttributeNS(XLINK, 'href');
    if (WEB_LINK.test(href)) {
      a.setAttribute('href', href);
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
    } else {
      a.removeAttribute('href');
      a.removeAttribute('target');
    }
  }
}

const shown = new WeakMap<Element, number>();

/**
 * Stored rich text into `el`, sanitised. Text with neither markup nor
 * entities needs no sanitiser and is shown at once; of two calls on one
 * element, the later one's text stays.
 */
export async function showRichText(el: Element | null | undefined, stored: unknown): Promise<void> {
  if (!el) return;
  const turn = (shown.get(el) ?? 0) + 1;
  shown.set(el, turn);
  const markup = decodeStored(stored);
  if (!/[<&]/.test(markup)) {
    el.replaceChildren(...(markup ? [document.createTextNode(markup)] : []));
    return;
  }
  const purify = await loadPurifier();
  if (shown.get(el) === turn) el.replaceChildren(sanitizeHtml(purify, markup));
}
