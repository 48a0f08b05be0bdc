// Rich text for the pages, sanitised by one sanitiser in the shell document:
// loaded with the first text that needs it, it is compiled and kept once for
// the app instead of once in every page that shows such text.
import type { DOMPurify } from 'dompurify';

let purifier: Promise<DOMPurify> | undefined;
function loadPurifier(): Promise<DOMPurify> {
  return (purifier ??= import('dompurify').then((m) => m.default));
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

/**
 * Markup without scripts, handlers, forms or styles. The nodes belong to an
 * inert document (nothing in them loads); a page imports them into its own.
 */
export async function sanitizedFragment(markup: string): Promise<DocumentFragment> {
  const purify = await loadPurifier();
  const nodes = purify.sanitize(markup, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
  });
  const out = nodes ?? document.createDocumentFragment();
  outsideLinks(out);
  return out;
}
