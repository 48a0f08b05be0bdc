// The device: runs in the shell document and owns every window, frame, event
// listener, preference and dialog. Pages reach it through `window.top`.
//
// Every window and every frame is its own same-origin iframe, a direct child of
// the surface, so that raising a window never moves (and thereby reloads) an
// iframe: stacking is z-index only.
import type {
  CallTarget,
  Callable,
  DeviceFacts,
  Listener,
  OpenFrameOptions,
  OpenWinOptions,
  PageParams,
  Rect,
} from './types.ts';
import { createDialogs } from './dialogs.ts';
import { createPickers } from './pickers.ts';
import { createVideoPlayer } from './video.ts';
import { createDownloads } from './downloads.ts';
import { APP_CONFIG } from '../app-config.ts';

export interface PageRec {
  id: number;
  win: WinRec;
  /** Frame name; absent for a window's own page. */
  frame?: string;
  page?: string;
  url?: string;
  params: PageParams;
  bounces: boolean;
  iframe: HTMLIFrameElement;
  listeners: Map<string, Listener[]>;
  exposed: Map<string, Callable>;
  ready: boolean;
  alive: boolean;
  /** Frame calls that arrived while the page was still loading. */
  pending: (() => void)[];
  /** The next load is the shell stepping this frame back, not a new page. */
  goingBack: boolean;
}

export interface WinRec {
  name: string;
  page: PageRec;
  frames: Map<string, PageRec>;
}

export const PAGE_URL = 'page.html';

export function createDevice(surface: HTMLElement, dialogLayer: HTMLElement) {
  const windows: WinRec[] = [];
  const byIframe = new WeakMap<Element, PageRec>();
  let nextId = 1;

  // Shell hops run after the caller's step without timers, so a paused test
  // clock stops only the app's own countdowns.
  const channel = new MessageChannel();
  const hops: (() => void)[] = [];
  channel.port1.onmessage = () => {
    const fn = hops.shift();
    if (fn) fn();
  };
  function schedule(fn: () => void): void {
    hops.push(fn);
    channel.port2.postMessage(0);
  }

  const dialogs = createDialogs(dialogLayer, schedule);
  const pickers = createPickers(dialogLayer, schedule);
  const video = createVideoPlayer(dialogLayer, schedule);
  const downloads = createDownloads(dialogLayer, schedule, (list) => pickers.photoViewer(list));

  // ---- pages -------------------------------------------------------------

  function placeFrame(iframe: HTMLIFrameElement, rect: Rect = {}): void {
    // An iframe does not stretch between left and right: its size is set.
    const x = rect.x ?? 0;
    const y = rect.y ?? 0;
    const s = iframe.style;
    s.left = `${x}px`;
    s.top = `${y}px`;
    s.width = typeof rect.w === 'number' ? `${rect.w}px` : `calc(100% - ${x}px)`;
    s.height = typeof rect.h === 'number' ? `${rect.h}px` : `calc(100% - ${y + (rect.marginBottom ?? 0)}px)`;
  }

  // Spare pages: page.html already loaded with the loader, waiting for a page
  // name. Opening a page takes one, so it costs no document load.
  const POOL_SIZE = 2;
  const spares: { iframe: HTMLIFrameElement; ready: boolean }[] = [];
  let pooling = true;

  function fillPool(): void {
    while (pooling && spares.length < POOL_SIZE) {
      const iframe = document.createElement('iframe');
      iframe.className = 'zem-spare';
      iframe.setAttribute('aria-hidden', 'true');
      iframe.tabIndex = -1;
      iframe.src = PAGE_URL;
      spares.push({ iframe, ready: false });
      surface.appendChild(iframe);
    }
  }

  function spareReady(win: Window): void {
    const spare = spares.find((s) => s.iframe === win.frameElement);
    if (spare) spare.ready = true;
  }

  function takeSpare(): HTMLIFrameElement | undefined {
    const i = spares.findIndex((s) => s.ready);
    if (i < 0) return undefined;
    const [spare] = spares.splice(i, 1);
    spare!.iframe.className = '';
    spare!.iframe.removeAttribute('aria-hidden');
    spare!.iframe.removeAttribute('tabindex');
    return spare!.iframe;
  }

  function createPage(
    win: WinRec,
    frame: string | undefined,
    o: { page?: string; url?: string; params?: PageParams; bounces?: boolean },
  ): PageRec {
    const spare = o.page !== undefined ? takeSpare() : undefined;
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
    iframe.addEventListener('load', () => {
      noteLoad(rec);
      // A web page has no ready handler of ours: it is ready once loaded.
      if (rec.page === undefined && !rec.ready) pageReady(rec);
    });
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
    if (!rec.iframe.isConnected) surface.appendChild(rec.iframe);
  }

  function copyParams(params: PageParams | undefined): PageParams {
    const out: PageParams = {};
    for (const [k, v] of Object.entries(params ?? {})) if (v !== undefined && v !== null) out[k] = v;
    return structuredClone(out);
  }

  function destroyPage(rec: PageRec): void {
    rec.alive = false;
    rec.listeners.clear();
    rec.exposed.clear();
    rec.pending = [];
    rec.iframe.remove();
    if (traversal?.frames.has(rec)) stepDone(rec);
    else tidyHistory();
  }

  function destroyWin(w: WinRec): void {
    for (const f of w.frames.values()) destroyPage(f);
    w.frames.clear();
    destroyPage(w.page);
  }

  function layout(): void {
    windows.forEach((w, i) => {
      const base = (i + 1) * 100;
      w.page.iframe.style.zIndex = String(base);
      let j = 1;
      for (const f of w.frames.values()) f.iframe.style.zIndex = String(base + j++);
    });
  }

  function findWin(name: string): WinRec | undefined {
    return windows.find((w) => w.name === name);
  }

  function pageReady(rec: PageRec): void {
    if (!rec.alive || rec.ready) return;
    rec.ready = true;
    rec.iframe.dataset.ready = '1';
    const pending = rec.pending;
    rec.pending = [];
    for (const run of pending) schedule(run);
    fillPool();
    document.dispatchEvent(new CustomEvent('zem:ready', { detail: { win: rec.win.name, frame: rec.frame } }));
  }

  /** Copy a value into the page's own realm, so that it shares nothing with the sender. */
  function copyInto<T>(rec: PageRec, value: T): T {
    const w = rec.iframe.contentWindow as (Window & typeof globalThis) | null;
    return w && typeof w.structuredClone === 'function' ? w.structuredClone(value) : structuredClone(value);
  }

  // ---- windows -----------------------------------------------------------

  function openWin(o: OpenWinOptions): void {
    let w = findWin(o.name);
    if (w && !o.reload) {
      raise(w);
      return;
    }
    if (w) {
      destroyWin(w);
      windows.splice(windows.indexOf(w), 1);
    } else {
      w = { name: o.name, page: undefined as unknown as PageRec, frames: new Map() };
    }
    w.page = createPage(w, undefined, o);
    placeFrame(w.page.iframe);
    windows.push(w);
    mount(w.page);
    layout();
    delete surface.dataset.quit;
  }

  function raise(w: WinRec): void {
    windows.splice(windows.indexOf(w), 1);
    windows.push(w);
    layout();
  }

  function closeWin(from: PageRec | null, name?: string): void {
    const w = name !== undefined ? findWin(name) : from?.win;
    if (!w || !windows.includes(w)) return;
    destroyWin(w);
    windows.splice(windows.indexOf(w), 1);
    layout();
  }

  function closeToWin(name: string): void {
    const w = findWin(name);
    if (!w) return;
    for (const above of windows.splice(windows.indexOf(w) + 1)) destroyWin(above);
    raise(w);
  }

  // ---- frames ------------------------------------------------------------

  function openFrame(from: PageRec, o: OpenFrameOptions): void {
    const w = from.win;
    if (!windows.includes(w)) return;
    const old = w.frames.get(o.name);
    if (old && !o.reload) {
      if (o.rect) placeFrame(old.iframe, o.rect);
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

  function setHidden(rec: PageRec, hidden: boolean): void {
    rec.iframe.style.display = hidden ? 'none' : '';
    if (hidden) rec.iframe.dataset.hidden = '1';
    else delete rec.iframe.dataset.hidden;
  }

  function setFrameAttr(from: PageRec, name: string, attr: { hidden?: boolean; rect?: Rect }): void {
    const rec = from.win.frames.get(name);
    if (!rec) return;
    if (attr.hidden !== undefined) setHidden(rec, attr.hidden);
    if (attr.rect) placeFrame(rec.iframe, attr.rect);
  }

  function closeFrame(from: PageRec, name?: string): void {
    const frameName = name ?? from.frame;
    if (frameName === undefined) return;
    const rec = from.win.frames.get(frameName);
    if (!rec) return;
    destroyPage(rec);
    from.win.frames.delete(frameName);
  }

  /** Back one page in a frame's own history; false when it has no earlier page. */
  function frameHistoryBack(from: PageRec, name: string): boolean {
    const rec = from.win.frames.get(name);
    if (!rec) return false;
    // A second press while the first is on its way: it follows once that is done.
    if (traversal) {
      traversal.again = true;
      return true;
    }
    const i = entries.lastIndexOf(rec);
    if (i < 0) return false;
    // Back to the entry before the frame's last one, over whatever later
    // entries other frames left.
    const moved = new Set(entries.slice(i).filter((e): e is PageRec => e !== TRAP && e.alive));
    traverse(i - 1, moved);
    return true;
  }

  // ---- the browser's history -------------------------------------------------
  //
  // A frame's history cannot be read or moved from here when its page is of
  // another origin, but the shell's own history holds every frame's entries
  // in the order they came. So the shell notes which frame added each entry
  // (the length grew on its load) and adds a trap entry of its own after it:
  // the browser's back then always lands on a trap (the back key), and a
  // frame goes back by stepping the shell's history back over its entry.

  const TRAP = 'trap';
  const HISTORY_LIMIT = 50;
  /** The entries since the start, oldest first: a frame's new page, or a trap. The last is the current one, a trap. */
  const entries: (PageRec | typeof TRAP)[] = [];
  let watching = false;
  let known = 0;
  /** A step back on its way: it ends once the shell's entry is reached and the frames it moves have loaded. */
  let traversal: { target: number; frames: Set<PageRec>; popped: boolean; again: boolean } | null = null;

  /** Drops the entries after `at` (the current one) and adds a trap. */
  function pushTrap(at: number): void {
    entries.length = Math.max(0, at + 1);
    history.pushState({ zemBackTrap: true }, '');
    entries.push(TRAP);
    known = history.length;
  }

  function watchHistory(): void {
    if (watching) return;
    watching = true;
    pushTrap(-1);
    window.addEventListener('popstate', () => {
      if (traversal) {
        // The browser's back during the step has gone one entry further
        // (a trap's step differs from the one before only in the shell's
        // entry); the press counts once the step is done.
        if (traversal.popped) {
          traversal.target -= 1;
          traversal.again = true;
        }
        traversal.popped = true;
        stepDone();
        return;
      }
      // One entry back, and only the shell's own entry changed.
      pushTrap(entries.length - 2);
      keyback();
    });
  }

  function traverse(target: number, frames: Set<PageRec>): void {
    for (const r of frames) r.goingBack = true;
    traversal = { target, frames, popped: false, again: false };
    history.go(target - (entries.length - 1));
  }

  // A trap pushed while a frame is still stepping back would be lost.
  function stepDone(rec?: PageRec): void {
    if (!traversal) return;
    if (rec) traversal.frames.delete(rec);
    if (!traversal.popped || traversal.frames.size > 0) return;
    const { target, again } = traversal;
    traversal = null;
    pushTrap(target);
    tidyHistory();
    if (again) keyback();
  }

  // Only web pages go from page to page; their first load adds no entry. The
  // browser tells the length late around a step back, so the load of a frame
  // stepped back is not measured.
  function noteLoad(rec: PageRec): void {
    if (rec.page !== undefined || !rec.ready) return;
    if (rec.goingBack) {
      rec.goingBack = false;
      stepDone(rec);
      return;
    }
    // At the browser's limit the length stays: a load then counts as a new page.
    if (!watching || (history.length <= known && history.length < HISTORY_LIMIT)) return;
    entries.push(rec);
    pushTrap(entries.length - 1);
  }

  /** The entries of closed frames at the end go, so that they do not pile up. */
  function tidyHistory(): void {
    if (traversal) return;
    let first = -1;
    for (let i = entries.length - 1; i >= 0; i--) {
      const e = entries[i]!;
      if (e !== TRAP && e.alive) break;
      if (e !== TRAP) first = i;
    }
    if (first > 0) traverse(first - 1, new Set());
  }

  // ---- frame calls and events --------------------------------------------

  function resolve(from: PageRec | null, t: CallTarget): PageRec | undefined {
    const w = t.win !== undefined ? findWin(t.win) : from?.win;
    if (!w || !windows.includes(w)) return undefined;
    return t.frame !== undefined ? w.frames.get(t.frame) : w.page;
  }

  function call(from: PageRec | null, target: CallTarget, fn: string, args: unknown[]): void {
    const rec = resolve(from, target);
    if (!rec) return;
    // Copied now: what the caller changes after the call does not travel.
    const sent = structuredClone(args);
    const run = () => {
      if (!rec.alive) return;
      const f = rec.exposed.get(fn);
      if (!f) return;
      try {
        f(...copyInto(rec, sent));
      } catch (e) {
        console.error(e);
      }
    };
    if (rec.ready) schedule(run);
    else rec.pending.push(run);
  }

  function allPages(): PageRec[] {
    const out: PageRec[] = [];
    for (const w of windows) out.push(w.page, ...w.frames.values());
    return out;
  }

  function sendEvent(name: string, extra?: unknown): void {
    deliver(allPages(), name, extra);
  }

  function deliver(pages: PageRec[], name: string, extra?: unknown): void {
    const sent = extra === undefined ? undefined : structuredClone(extra);
    for (const rec of pages) {
      for (const fn of rec.listeners.get(name) ?? []) {
        schedule(() => {
          if (!rec.alive) return;
          try {
            fn(sent === undefined ? undefined : copyInto(rec, sent));
          } catch (e) {
            console.error(e);
          }
        });
      }
    }
  }

  function listen(rec: PageRec, name: string, fn: Listener): void {
    const list = rec.listeners.get(name) ?? [];
    list.push(fn);
    rec.listeners.set(name, list);
  }

  // The back key belongs to the top window: its pages' listeners get it once,
  // and a window none of whose pages listens is closed. While a dialog or a
  // picker is up, it does nothing.
  let keybackInFlight = false;
  function keyback(): void {
    if (dialogs.modalOpen() || pickers.isOpen() || keybackInFlight) return;
    // The back key closes a playing video first.
    if (video.isOpen()) return video.close();
    const top = windows[windows.length - 1];
    // A page still loading may yet listen.
    if (!top || (top.page.page !== undefined && !top.page.ready)) return;
    const pages = [top.page, ...top.frames.values()];
    if (pages.some((p) => (p.listeners.get('keyback')?.length ?? 0) > 0)) {
      keybackInFlight = true;
      deliver(pages, 'keyback');
      schedule(() => (keybackInFlight = false));
    } else if (windows.length > 1) {
      closeWin(null, top.name);
    } else {
      quit();
    }
  }

  function quit(): void {
    for (const w of windows.splice(0)) destroyWin(w);
    pooling = false;
    for (const s of spares.splice(0)) s.iframe.remove();
    dialogs.clear();
    pickers.clear();
    video.clear();
    surface.dataset.quit = '1';
  }

  // ---- preferences and storage --------------------------------------------

  function kv(prefix: string) {
    return {
      get(key: string): string | null {
        return localStorage.getItem(prefix + key);
      },
      set(key: string, value: string): void {
        localStorage.setItem(prefix + key, String(value));
      },
      remove(key: string): void {
        localStorage.removeItem(prefix + key);
      },
    };
  }

  // ---- device facts --------------------------------------------------------

  function insets() {
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
    document.body.appendChild(probe);
    const cs = getComputedStyle(probe);
    const area = {
      top: parseFloat(cs.paddingTop) || 0,
      right: parseFloat(cs.paddingRight) || 0,
      bottom: parseFloat(cs.paddingBottom) || 0,
      left: parseFloat(cs.paddingLeft) || 0,
    };
    probe.remove();
    return area;
  }

  function facts(rec: PageRec | null): DeviceFacts {
    const safeArea = insets();
    const box = rec?.iframe.getBoundingClientRect();
    return {
      systemType: 'web',
      appVersion: APP_CONFIG.version,
      winWidth: surface.clientWidth,
      winHeight: surface.clientHeight,
      frameWidth: box?.width ?? surface.clientWidth,
      frameHeight: box?.height ?? surface.clientHeight,
      statusBarHeight: safeArea.top,
      safeArea,
    };
  }

  function attach(win: Window): PageRec | undefined {
    const el = win.frameElement;
    return el ? byIframe.get(el) : undefined;
  }

  fillPool();

  return {
    attach,
    spareReady,
    pageReady,
    openWin,
    closeWin,
    closeToWin,
    openFrame,
    closeFrame,
    setFrameAttr,
    frameHistoryBack,
    watchHistory,
    call,
    sendEvent,
    listen,
    expose(rec: PageRec, name: string, fn: Callable) {
      rec.exposed.set(name, fn);
    },
    keyback,
    quit,
    prefs: kv('zem.pref.'),
    storage: kv('zem.store.'),
    dialogs,
    pickers,
    video,
    downloads,
    facts,
    schedule,
    /** For tests and the benchmark: window names from bottom to top. */
    stack: () => windows.map((w) => w.name),
  };
}

export type Device = ReturnType<typeof createDevice>;
