// Windows and frames. Every window and every frame is its own same-origin
// iframe, a direct child of the surface, so that raising a window never moves
// (and thereby reloads) an iframe: stacking is z-index only.
import type { CallTarget, OpenFrameOptions, OpenWinOptions, PageParams, Rect } from './types.ts';
import { PAGE_URL, type PageRec, type WinRec } from './records.ts';
import type { Schedule } from './hops.ts';
import type { Spares } from './spares.ts';
import type { ShellHistory } from './history.ts';
import { frameTitle } from './frame-titles.ts';
import { cover, noteFocus, restoreFocus, type FocusNote } from './focus.ts';

/**
 * Sizes come from calc, so an `auto` frame follows the window when it resizes.
 */
function placeFrame(iframe: HTMLIFrameElement, rect: Rect = {}): void {
  // An iframe does not stretch between left and right: its size is set.
  const x = rect.x ?? 0;
  const y = rect.y ?? 0;
  const s = iframe.style;
  s.left = `${x}px`;
  s.top = `${y}px`;
  s.width = typeof rect.w === 'number' ? `${rect.w}px` : `calc(100% - ${x}px)`;
  // With y 44 and marginBottom 50 an `auto` height is calc(100% - 94px). A numeric h ignores
  // marginBottom.
  s.height = typeof rect.h === 'number' ? `${rect.h}px` : `calc(100% - ${y + (rect.marginBottom ?? 0)}px)`;
}

/**
 * Drops null and undefined values at the top level only, then clones deeply, so a later change by
 * the caller does not reach the page. A function among the values makes structuredClone throw.
 */
function copyParams(params: PageParams | undefined): PageParams {
  const out: PageParams = {};
  for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined && v !== null) out[k] = v;
  return structuredClone(out);
}

function setHidden(rec: PageRec, hidden: boolean): void {
  rec.iframe.style.display = hidden ? 'none' : '';
  if (hidden) rec.iframe.dataset.hidden = '1';
  else delete rec.iframe.dataset.hidden;
}

/** `onGone` hears of every page that closes. */
export function createWindows(surface: HTMLElement, schedule: Schedule, spares: Spares, shellHistory: ShellHistory, onGone: (rec: PageRec) => void) {
  /** Bottom to top. */
  const windows: WinRec[] = [];
  // Weak keys, so an entry does not by itself keep a closed page's iframe in memory.
  const byIframe = new WeakMap<Element, PageRec>();
  let nextId = 1;
  /** The window last shown on top, and where the focus was in each covered one. */
  let shownTop: WinRec | undefined;
  const focusNotes = new WeakMap<WinRec, FocusNote>();

  // ---- pages -------------------------------------------------------------

  function createPage(
    win: WinRec,
    frame: string | undefined,
    o: { page?: string; url?: string; params?: PageParams; bounces?: boolean },
  ): PageRec {
    // Only app pages can use a spare frame; a web page, or an app page when `take` gives none,
    // gets a new iframe.
    const spare = o.page !== undefined ? spares.take(o.page) : undefined;
    const iframe = spare ?? document.createElement('iframe');
    const rec: PageRec = {
      id: nextId++,
      win,
      frame,
      page: o.page,
      url: o.url,
      params: copyParams(o.params),
      bounces: o.bounces ?? false,
      iframe,
      listeners: new Map(),
      exposed: new Map(),
      ready: false,
      alive: true,
      pending: [],
      goingBack: false,
    };
    iframe.className = frame === undefined ? 'zem-win' : 'zem-frame';
    iframe.dataset.win = win.name;
    if (frame !== undefined) iframe.dataset.frame = frame;
    if (o.page !== undefined) iframe.dataset.page = o.page;
    iframe.title = frameTitle({ page: o.page, params: rec.params, winParams: frame === undefined ? undefined : win.page?.params, name: frame ?? win.name });
    iframe.addEventListener('load', () => {
      shellHistory.noteLoad(rec);
      // A web page has no ready handler of ours: it is ready once loaded.
      if (rec.page === undefined && !rec.ready) pageReady(rec);
    });
    // Recorded before the page is started below, so that `attach` can find the record as soon as
    // the page's own script asks for it.
    byIframe.set(iframe, rec);
    if (spare) {
      const run = (spare.contentWindow as unknown as { __zemRun?: (page: string) => void } | null)?.__zemRun;
      run?.(o.page!);
    } else {
      iframe.src = o.page !== undefined ? `${PAGE_URL}?p=${encodeURIComponent(o.page)}` : (o.url ?? 'about:blank');
    }
    return rec;
  }

  function mount(rec: PageRec): void {
    // Appending an iframe that is already in the document would move it and so reload it; a spare
    // may be there already.
    if (!rec.iframe.isConnected) surface.appendChild(rec.iframe);
  }

  // Ends one page: calls still pending are dropped, not run, and `alive` turns false so that a
  // late pageReady does nothing. Taking the record out of `frames` or `windows` is left to the
  // caller.
  function destroyPage(rec: PageRec): void {
    rec.alive = false;
    rec.listeners.clear();
    rec.exposed.clear();
    rec.pending = [];
    rec.iframe.remove();
    shellHistory.gone(rec);
    onGone(rec);
    if (rec.page === undefined) spares.refillLater();
  }

  // Frames go before the window's own page. The window stays in `windows`, so callers splice it
  // out themselves.
  function destroyWin(w: WinRec): void {
    for (const f of w.frames.values()) destroyPage(f);
    w.frames.clear();
    destroyPage(w.page);
  }

  function pagesOf(w: WinRec): PageRec[] {
    return [w.page, ...w.frames.values()];
  }

  // Brings stacking, covering and focus in line with the order of `windows`; it runs after a
  // window or frame is opened or raised and after closeWin.
  function layout(): void {
    const top = windows[windows.length - 1];
    // The window going under keeps where its focus was, for when it is on top again.
    if (shownTop && shownTop !== top && windows.includes(shownTop)) {
      const note = noteFocus(pagesOf(shownTop).map((p) => p.iframe));
      if (note) focusNotes.set(shownTop, note);
    }
    windows.forEach((w, i) => {
      // The second window has base 200: its page gets 200, its first frame 201, and the next
      // window starts at 300. The ranges stay apart while a window has at most 99 frames.
      const base = (i + 1) * 100;
      w.page.iframe.style.zIndex = String(base);
      let j = 1;
      for (const f of w.frames.values()) f.iframe.style.zIndex = String(base + j++);
      for (const p of pagesOf(w)) cover(p.iframe, w !== top);
    });
    // With the same window still on top, as when it opens a frame, the focus is left where it is.
    if (top === shownTop) return;
    shownTop = top;
    if (!top) return;
    const note = focusNotes.get(top);
    focusNotes.delete(top);
    // A page that is not ready yet gets no focus here; pageReady gives it once the page is.
    if (!restoreFocus(note) && top.page.ready) focusInto(top);
  }

  /** A window that comes on top takes the focus, so its title is read. */
  function focusInto(w: WinRec): void {
    if (!w.page.iframe.isConnected) return;
    w.page.iframe.focus({ preventScroll: true });
  }

  function findWin(name: string): WinRec | undefined {
    return windows.find((w) => w.name === name);
  }

  // Runs once for each page: from the load listener for a web page, from outside through the
  // returned object for an app page. Calls kept in `pending` are scheduled in the order they came.
  function pageReady(rec: PageRec): void {
    if (!rec.alive || rec.ready) return;
    rec.ready = true;
    rec.iframe.dataset.ready = '1';
    const pending = rec.pending;
    rec.pending = [];
    for (const run of pending) schedule(run);
    spares.refillLater();
    // Focus is taken only for the top window's own page, and not when one of that window's pages
    // already has it.
    if (rec.frame === undefined && rec.win === shownTop && !pagesOf(rec.win).some((p) => p.iframe === document.activeElement)) focusInto(rec.win);
    document.dispatchEvent(new CustomEvent('zem:ready', { detail: { win: rec.win.name, frame: rec.frame } }));
  }

  // ---- windows -----------------------------------------------------------

  function openWin(o: OpenWinOptions): void {
    let w = findWin(o.name);
    // Without `reload` an open window is only raised; the new params are not used.
    if (w && !o.reload) {
      raise(w);
      return;
    }
    if (w) {
      destroyWin(w);
      windows.splice(windows.indexOf(w), 1);
    } else {
      // createPage needs the window record first, so `page` is a placeholder until the assignment
      // below. On a reload the same record is used again, so a window that was on top still counts
      // as shown.
      w = { name: o.name, page: undefined as unknown as PageRec, frames: new Map() };
    }
    w.page = createPage(w, undefined, o);
    placeFrame(w.page.iframe);
    windows.push(w);
    mount(w.page);
    layout();
    delete surface.dataset.quit;
  }

  // `w` must be in the list: for an index of -1 splice would take out the last window instead.
  function raise(w: WinRec): void {
    windows.splice(windows.indexOf(w), 1);
    windows.push(w);
    layout();
  }

  // A name wins over the caller's own window. An unknown name, or a caller whose window has
  // closed, does nothing.
  function closeWin(from: PageRec | null, name?: string): void {
    const w = name !== undefined ? findWin(name) : from?.win;
    if (!w || !windows.includes(w)) return;
    destroyWin(w);
    windows.splice(windows.indexOf(w), 1);
    layout();
  }

  // With a, b, c, d open, closing to b destroys c and d and leaves a, b.
  function closeToWin(name: string): void {
    const w = findWin(name);
    if (!w) return;
    for (const above of windows.splice(windows.indexOf(w) + 1)) destroyWin(above);
    raise(w);
  }

  // The list is emptied before the first page is destroyed, so onGone already sees no open
  // windows.
  function closeAll(): void {
    for (const w of windows.splice(0)) destroyWin(w);
  }

  // ---- frames ------------------------------------------------------------

  function openFrame(from: PageRec, o: OpenFrameOptions): void {
    const w = from.win;
    if (!windows.includes(w)) return;
    const old = w.frames.get(o.name);
    if (old && !o.reload) {
      if (o.rect) placeFrame(old.iframe, o.rect);
      // Deleting and setting again moves the frame to the end of the Map, and layout stacks by
      // that order: reopening a of a, b, c gives b, c, a, with a at base + 3.
      w.frames.delete(o.name);
      w.frames.set(o.name, old);
      setHidden(old, o.hidden ?? false);
      layout();
      return;
    }
    if (old) {
      destroyPage(old);
      w.frames.delete(o.name);
    }
    const rec = createPage(w, o.name, o);
    placeFrame(rec.iframe, o.rect);
    setHidden(rec, o.hidden ?? false);
    w.frames.set(o.name, rec);
    mount(rec);
    layout();
  }

  // A rect replaces the whole place, not single sides: `{ h: 200 }` also puts the frame at 0, 0
  // with full width.
  function setFrameAttr(from: PageRec, name: string, attr: { hidden?: boolean; rect?: Rect }): void {
    const rec = from.win.frames.get(name);
    if (!rec) return;
    if (attr.hidden !== undefined) setHidden(rec, attr.hidden);
    if (attr.rect) placeFrame(rec.iframe, attr.rect);
  }

  // Without a name a frame closes itself; a window's own page has no frame name, so nothing
  // happens. The frames left keep their z-index, so their order holds without layout.
  function closeFrame(from: PageRec, name?: string): void {
    const frameName = name ?? from.frame;
    if (frameName === undefined) return;
    const rec = from.win.frames.get(frameName);
    if (!rec) return;
    destroyPage(rec);
    from.win.frames.delete(frameName);
  }

  function frameHistoryBack(from: PageRec, name: string): boolean {
    const rec = from.win.frames.get(name);
    return rec ? shellHistory.frameBack(rec) : false;
  }

  // ---- lookups -----------------------------------------------------------

  /** A window by name, or the caller's own; then its page or one of its frames. */
  function resolve(from: PageRec | null, t: CallTarget): PageRec | undefined {
    const w = t.win !== undefined ? findWin(t.win) : from?.win;
    if (!w || !windows.includes(w)) return undefined;
    return t.frame !== undefined ? w.frames.get(t.frame) : w.page;
  }

  function allPages(): PageRec[] {
    const out: PageRec[] = [];
    for (const w of windows) out.push(w.page, ...w.frames.values());
    return out;
  }

  /** Whether a page of the app is still being opened. */
  function loading(): boolean {
    return allPages().some((p) => p.page !== undefined && !p.ready);
  }

  function webPageOpen(): boolean {
    return allPages().some((p) => p.page === undefined);
  }

  // `frameElement` is null for a window that is not in a frame, which gives undefined.
  function attach(win: Window): PageRec | undefined {
    const el = win.frameElement;
    return el ? byIframe.get(el) : undefined;
  }

  return {
    attach,
    pageReady,
    openWin,
    closeWin,
    closeToWin,
    closeAll,
    openFrame,
    closeFrame,
    setFrameAttr,
    frameHistoryBack,
    resolve,
    allPages,
    loading,
    webPageOpen,
    top: (): WinRec | undefined => windows[windows.length - 1],
    count: () => windows.length,
    // Names from bottom to top, so the last one is the window on top.
    stack: () => windows.map((w) => w.name),
  };
}
