// The device: runs in the shell document and owns every window, frame, event
// listener, preference and dialog. Pages reach it through `window.top`.
//
// Each concern lives in a module of its own: windows and frames
// (`windows.ts`), spare pages (`spares.ts`), the browser's history
// (`history.ts`), frame calls and events (`calls.ts`), shell hops (`hops.ts`),
// preferences and storage (`store.ts`) and device facts (`facts.ts`). This
// module joins them and gives pages the one interface below.
import type { CallTarget, Callable, DeviceFacts, Listener, OpenFrameOptions, OpenWinOptions, Rect } from './types.ts';
import type { PageRec } from './records.ts';
import { createHops, type Schedule } from './hops.ts';
import { createSpares } from './spares.ts';
import { createHistory } from './history.ts';
import { createWindows } from './windows.ts';
import { createCalls } from './calls.ts';
import { keyValues, type KeyValues } from './store.ts';
import { deviceFacts } from './facts.ts';
import { createDialogs } from './dialogs.ts';
import { createPickers } from './pickers.ts';
import { createVideoPlayer } from './video.ts';
import { createDownloads } from './downloads.ts';
import { createOverlays } from './overlays.ts';
import { sanitizedFragment } from './richtext.ts';
import { watchModals } from './focus.ts';

export type { PageRec, WinRec } from './records.ts';
export { PAGE_URL } from './records.ts';

export interface Device {
  /** The record of the page running in `win`, when the shell hosts it. */
  attach(win: Window): PageRec | undefined;
  spareReady(win: Window): void;
  pageReady(rec: PageRec): void;
  openWin(o: OpenWinOptions): void;
  closeWin(from: PageRec | null, name?: string): void;
  closeToWin(name: string): void;
  openFrame(from: PageRec, o: OpenFrameOptions): void;
  closeFrame(from: PageRec, name?: string): void;
  setFrameAttr(from: PageRec, name: string, attr: { hidden?: boolean; rect?: Rect }): void;
  /** Back one page in a frame's own history; false when it has no earlier page. */
  frameHistoryBack(from: PageRec, name: string): boolean;
  watchHistory(): void;
  /** Loads the spare pages now, beside the first page, prepared for the pages named. */
  warmSpares(pages: string[]): void;
  call(from: PageRec | null, target: CallTarget, fn: string, args: unknown[]): void;
  sendEvent(name: string, extra?: unknown): void;
  listen(rec: PageRec, name: string, fn: Listener): void;
  expose(rec: PageRec, name: string, fn: Callable): void;
  keyback(): void;
  quit(): void;
  prefs: KeyValues;
  storage: KeyValues;
  dialogs: ReturnType<typeof createDialogs>;
  pickers: ReturnType<typeof createPickers>;
  video: ReturnType<typeof createVideoPlayer>;
  downloads: ReturnType<typeof createDownloads>;
  /** The viewers laid over the windows (photo viewer, PDF reader, the download manager's). */
  viewers: ReturnType<typeof createOverlays>;
  /** Server markup, sanitised, as nodes of an inert document. */
  sanitizedFragment(markup: string): Promise<DocumentFragment>;
  facts(rec: PageRec | null): DeviceFacts;
  schedule: Schedule;
  /** For tests and the benchmark: window names from bottom to top. */
  stack(): string[];
}

export function createDevice(surface: HTMLElement, dialogLayer: HTMLElement): Device {
  const schedule = createHops();
  const dialogs = createDialogs(dialogLayer, schedule);
  const viewers = createOverlays(dialogLayer);
  const pickers = createPickers(dialogLayer, schedule, viewers);
  const video = createVideoPlayer(dialogLayer, schedule);
  const downloads = createDownloads(viewers, schedule, (list) => pickers.photoViewer(list));

  const spares = createSpares(surface, () => wins.loading() || wins.webPageOpen());
  const shellHistory = createHistory(keyback);
  const wins = createWindows(surface, schedule, spares, shellHistory, (rec) => dialogs.pageGone(rec));
  const calls = createCalls(schedule);
  watchModals(dialogLayer, surface);

  // The back key belongs to the top window: its pages' listeners get it once,
  // and a window none of whose pages listens is closed. A viewer laid over
  // the windows is closed first, the topmost alone. While a dialog or a
  // picker is up, it does nothing.
  let keybackInFlight = false;
  // A press can come before the last one has reached its listeners (input
  // goes ahead of the shell's hops): it is held and follows once they ran.
  let keybackHeld = false;
  function keyback(): void {
    if (dialogs.modalOpen() || pickers.isOpen()) return;
    if (keybackInFlight) {
      keybackHeld = true;
      return;
    }
    // The back key closes a playing video first.
    if (video.isOpen()) return video.close();
    if (viewers.closeTop()) return;
    const top = wins.top();
    // A page still loading may yet listen.
    if (!top || (top.page.page !== undefined && !top.page.ready)) return;
    const pages = [top.page, ...top.frames.values()];
    if (pages.some((p) => (p.listeners.get('keyback')?.length ?? 0) > 0)) {
      keybackInFlight = true;
      calls.deliver(pages, 'keyback');
      schedule(() => {
        keybackInFlight = false;
        if (!keybackHeld) return;
        keybackHeld = false;
        keyback();
      });
    } else if (wins.count() > 1) {
      wins.closeWin(null, top.name);
    } else {
      quit();
    }
  }

  function quit(): void {
    wins.closeAll();
    spares.stop();
    dialogs.clear();
    pickers.clear();
    video.clear();
    viewers.clear();
    surface.dataset.quit = '1';
  }

  return {
    attach: wins.attach,
    spareReady: spares.ready,
    pageReady: wins.pageReady,
    openWin: wins.openWin,
    closeWin: wins.closeWin,
    closeToWin: wins.closeToWin,
    openFrame: wins.openFrame,
    closeFrame: wins.closeFrame,
    setFrameAttr: wins.setFrameAttr,
    frameHistoryBack: wins.frameHistoryBack,
    watchHistory: shellHistory.watch,
    warmSpares: spares.warm,
    call: (from, target, fn, args) => calls.call(wins.resolve(from, target), fn, args),
    sendEvent: (name, extra) => calls.deliver(wins.allPages(), name, extra),
    listen: calls.listen,
    expose: calls.expose,
    keyback,
    quit,
    prefs: keyValues('zem.pref.'),
    storage: keyValues('zem.store.'),
    dialogs,
    pickers,
    video,
    downloads,
    viewers,
    sanitizedFragment,
    facts: (rec) => deviceFacts(surface, rec?.iframe),
    schedule,
    stack: wins.stack,
  };
}
