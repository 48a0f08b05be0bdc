// Rich text from the server (product introductions, article bodies): decoded
// from its stored form and sanitised by the shell before it reaches a page.
import { sanitizedFragment } from '../platform/api.ts';
import { decodeStored } from './stored.ts';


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
  const nodes = await sanitizedFragment(markup);
  if (shown.get(el) === turn) el.replaceChildren(nodes);
}
