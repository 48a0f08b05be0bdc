// Tappable controls that are not buttons or links (rows, arrows, tiles, tab
// items drawn as div, li, img or span) say so by their role. Installed once
// by the page loader, this makes every such control reachable by Tab and
// acts on it with Enter, and with Space unless it is a link, as a browser
// does for a real button: a page only writes the role. A read-only field,
// which a tap on its row fills from a picker, takes Enter and Space the same way.
// An option row tells whether it is the chosen one.

const TAP_ROLES = ['button', 'link', 'tab', 'menuitem', 'checkbox', 'radio', 'switch'] as const;
const SELECTOR = TAP_ROLES.map((r) => `[role="${r}"]`).join(',');
/** Elements that the browser already reaches and works with the keyboard. */
const NATIVE = 'a[href],button,input,select,textarea,summary,iframe';

/** Reachable by Tab; an option row (class `signal`) says whether it is the chosen one (`active`). */
function prepare(el: HTMLElement): void {
  if (!el.hasAttribute('tabindex') && !el.matches(NATIVE)) el.tabIndex = 0;
  if (el.classList.contains('signal') && el.getAttribute('role') === 'button') el.setAttribute('aria-pressed', String(el.classList.contains('active')));
}

function prepareAll(root: ParentNode): void {
  root.querySelectorAll<HTMLElement>(SELECTOR).forEach(prepare);
}

export function installTap(doc: Document): void {
  prepareAll(doc);
  new MutationObserver((changes) => {
    for (const c of changes) {
      if (c.type === 'attributes') {
        if (c.target instanceof HTMLElement && c.target.matches(SELECTOR)) prepare(c.target);
        continue;
      }
      for (const n of c.addedNodes) {
        if (!(n instanceof HTMLElement)) continue;
        if (n.matches(SELECTOR)) prepare(n);
        prepareAll(n);
      }
    }
  }).observe(doc, { subtree: true, childList: true, attributes: true, attributeFilter: ['role', 'class'] });

  doc.addEventListener('keydown', (e) => {
    const el = e.target;
    if (!(el instanceof HTMLElement) || e.repeat || e.altKey || e.ctrlKey || e.metaKey) return;
    // A read-only field is the row's control where a tap on it opens a picker.
    const picked = el instanceof HTMLInputElement && el.readOnly;
    if (!picked && (!el.matches(SELECTOR) || el.matches(NATIVE))) return;
    if (e.key !== 'Enter' && !(e.key === ' ' && el.getAttribute('role') !== 'link')) return;
    // Space would scroll the page; Enter could reach a form.
    e.preventDefault();
    el.click();
  });
}
