// Rich text from the server (product introductions, article bodies): decoded
// from its stored form and sanitised before it reaches a page.
import DOMPurify from 'dompurify';

const ENTITIES: Record<string, string> = { lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: '\u00a0', amp: '&' };

/**
 * The server stores rich text with its markup escaped as entities; this turns
 * it back into markup. Each entity is read once, so "&amp;lt;" stays the text "&lt;".
 */
export function decodeStored(stored: unknown): string {
  if (stored === undefined || stored === null) return '';
  return String(stored).replace(/&(lt|gt|quot|#39|apos|nbsp|amp);/g, (_m, name: string) => ENTITIES[name]!);
}

/** Markup without scripts, handlers, forms or styles, as nodes of this page. */
export function sanitizeHtml(markup: string): DocumentFragment {
  const nodes = DOMPurify.sanitize(markup, {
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

/** Stored rich text as nodes ready to show. */
export function richText(stored: unknown): DocumentFragment {
  return sanitizeHtml(decodeStored(stored));
}
