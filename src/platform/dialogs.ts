// Dialogs drawn by the shell above every window: toast, alert, confirm,
// action sheet, the two-button dialog and the progress indicator.
import type { ActionSheetOptions, AlertOptions, ToastOptions } from './types.ts';

/** The two-button dialog: a content text, a left and a right button. */
export interface TwoButtonOptions {
  title?: string;
  content: string;
  leftText: string;
  rightText: string;
}

/** How long a toast stays up at least when another waits, and how many may wait. */
const TOAST_LEAST_MS = 1000;
const TOASTS_WAITING = 3;

export function createDialogs(layer: HTMLElement, schedule: (fn: () => void) => void) {
  const modals: HTMLElement[] = [];
  let toastEl: HTMLElement | null = null;
  let toastTimer: ReturnType<typeof setTimeout> | undefined;
  let progressEl: HTMLElement | null = null;
  /** The pages that showed the indicator and have not hidden it. */
  const progressOwners = new Set<object>();

  function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
    const e = document.createElement(tag);
    e.className = cls;
    if (text !== undefined) e.textContent = text;
    return e;
  }

  // Toasts follow one another as on a phone: one asked for while another is
  // up waits until that one has had its time (a second at least), then has
  // its own. Of a longer queue only the newest are kept.
  const waiting: ToastOptions[] = [];

  function toast(o: ToastOptions): void {
    // A reply without a message would give an empty bubble: such a toast is not drawn.
    if (o.msg === undefined || o.msg === null || String(o.msg).trim() === '') return;
    if (!toastEl) return showToast(o);
    waiting.push(o);
    waiting.splice(0, waiting.length - TOASTS_WAITING);
  }

  function showToast(o: ToastOptions): void {
    const t = el('div', `zem-toast zem-toast-${o.location ?? 'bottom'}`, o.msg);
    t.setAttribute('role', 'status');
    layer.appendChild(t);
    toastEl = t;
    const since = Date.now();
    const done = () => {
      const left = TOAST_LEAST_MS - (Date.now() - since);
      if (waiting.length > 0 && left > 0) {
        toastTimer = setTimeout(done, left);
        return;
      }
      t.remove();
      toastEl = null;
      const next = waiting.shift();
      if (next) showToast(next);
    };
    toastTimer = setTimeout(done, o.duration ?? 2000);
  }

  let nextId = 1;

  /**
   * A modal card; `cb` gets the 1-based index of the button pressed. Its
   * title and text name it for a screen reader, and its first button has the
   * focus.
   */
  function modal(kind: string, title: string | undefined, msg: string | undefined, buttons: string[], cb: (index: number) => void) {
    const back = el('div', `zem-modal zem-${kind}`);
    const card = el('div', 'zem-card');
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-modal', 'true');
    const id = `zem-dialog-${nextId++}`;
    const named: string[] = [];
    if (title) {
      const h = el('h2', 'zem-card-title', title);
      h.id = `${id}-title`;
      card.appendChild(h);
      named.push(h.id);
    }
    if (msg) {
      const p = el('p', 'zem-card-msg', msg);
      p.id = `${id}-msg`;
      card.appendChild(p);
      // A title names the dialog and its text describes it; without a title the text names it.
      if (named.length) card.setAttribute('aria-describedby', p.id);
      else named.push(p.id);
    }
    if (named.length) card.setAttribute('aria-labelledby', named.join(' '));
    const row = el('div', 'zem-card-buttons');
    buttons.forEach((label, i) => {
      const b = el('button', 'zem-card-button', label);
      b.type = 'button';
      b.addEventListener('click', () => close(i + 1));
      row.appendChild(b);
    });
    card.appendChild(row);
    back.appendChild(card);
    layer.appendChild(back);
    modals.push(back);
    (row.firstElementChild as HTMLElement | null)?.focus({ preventScroll: true });
    function close(index: number): void {
      back.remove();
      modals.splice(modals.indexOf(back), 1);
      schedule(() => cb(index));
    }
    return { back, close };
  }

  function alert(o: AlertOptions, cb: (index: number) => void = () => {}): void {
    modal('alert', o.title, o.msg, o.buttons?.length ? o.buttons : ['确定'], cb);
  }

  function confirm(o: AlertOptions, cb: (index: number) => void = () => {}): void {
    modal('confirm', o.title, o.msg, o.buttons?.length ? o.buttons : ['取消', '确定'], cb);
  }

  /** Buttons are numbered from 1: the destructive one first, then the others, the cancel one last. */
  function actionSheet(o: ActionSheetOptions, cb: (index: number) => void = () => {}): void {
    const labels = [...(o.destructiveTitle ? [o.destructiveTitle] : []), ...(o.buttons ?? []), o.cancelTitle ?? '取消'];
    const m = modal('sheet', o.title, undefined, labels, cb);
    m.back.addEventListener('click', (e) => {
      if (e.target === m.back) m.close(labels.length);
    });
  }

  /** `cb` gets 1 for the left button, 2 for the right one, 0 when a tap outside closed it. */
  function twoButton(o: TwoButtonOptions, cb: (index: number) => void = () => {}): void {
    const m = modal('two', o.title, o.content, [o.leftText, o.rightText], cb);
    m.back.addEventListener('click', (e) => {
      if (e.target === m.back) m.close(0);
    });
  }

  function showProgress(owner?: object): void {
    if (owner) progressOwners.add(owner);
    if (progressEl) return;
    progressEl = el('div', 'zem-progress');
    progressEl.setAttribute('role', 'progressbar');
    progressEl.setAttribute('aria-label', 'loading');
    progressEl.appendChild(el('div', 'zem-spinner'));
    layer.appendChild(progressEl);
  }

  function hideProgress(): void {
    progressOwners.clear();
    progressEl?.remove();
    progressEl = null;
  }

  /** A page that has closed takes down the indicator it showed, unless another page shows it too. */
  function pageGone(page: object): void {
    if (progressOwners.delete(page) && progressOwners.size === 0) hideProgress();
  }

  function clear(): void {
    for (const m of modals.splice(0)) m.remove();
    waiting.length = 0;
    clearTimeout(toastTimer);
    toastEl?.remove();
    toastEl = null;
    hideProgress();
  }

  return {
    toast,
    alert,
    confirm,
    actionSheet,
    twoButton,
    showProgress,
    hideProgress,
    pageGone,
    clear,
    modalOpen: () => modals.length > 0,
  };
}
