// What a page uses of the shell: its own window and frames, frame calls, app
// events, preferences, storage, dialogs and device facts. Each page (iframe)
// runs its own copy of this module, bound to that page.
import type { Device, PageRec } from './device.ts';
import type { TwoButtonOptions } from './dialogs.ts';
import type { DownloadOptions, ViewReport } from './downloads.ts';
import { cacheBytes, clearCacheData } from './cache.ts';
import type { VideoEvent, VideoOptions } from './video.ts';
import type {
  ActionSheetOptions,
  AlertOptions,
  CallTarget,
  Callable,
  DeviceFacts,
  Listener,
  ListPickerOptions,
  RegionPickerOptions,
  TwoColumnPickerOptions,
  OpenFrameOptions,
  OpenWinOptions,
  PageParams,
  Rect,
  ToastOptions,
} from './types.ts';

// Kept from the start: once its window is closed a page has no `top` any more,
// yet the step that closed it may still go on (BackIndex closes, then calls).
const device: Device = (window.top as unknown as { __zemDevice: Device }).__zemDevice;
let self: PageRec | undefined;

function me(): PageRec {
  self ??= device.attach(window);
  if (!self) throw new Error('page is not hosted by the shell');
  return self;
}

/** Whether this page is still open. A page that has closed gets no more answers and shows nothing. */
export function pageOpen(): boolean {
  self ??= device.attach(window);
  return self?.alive === true;
}

/** Wraps a callback so that it runs only while this page is still open. */
function whileOpen<A extends unknown[]>(cb: (...a: A) => void): (...a: A) => void {
  const rec = me();
  return (...a: A) => {
    if (rec.alive) cb(...a);
  };
}

export function pageParam(): PageParams {
  return structuredClone(me().params);
}
export function winName(): string {
  return me().win.name;
}
export function frameName(): string | undefined {
  return me().frame;
}

export function openWin(o: OpenWinOptions): void {
  device.openWin(o);
}
/** Closes the named window, or this page's own window. */
export function closeWin(name?: string): void {
  device.closeWin(self ?? null, name);
}
export function closeToWin(name: string): void {
  device.closeToWin(name);
}
export function quit(): void {
  device.quit();
}

export function openFrame(o: OpenFrameOptions): void {
  device.openFrame(me(), o);
}
export function closeFrame(name?: string): void {
  device.closeFrame(me(), name);
}
export function setFrameAttr(name: string, attr: { hidden?: boolean; rect?: Rect }): void {
  device.setFrameAttr(me(), name, attr);
}
export function frameHistoryBack(name: string): boolean {
  return device.frameHistoryBack(me(), name);
}

/** Runs `fn` of the target page with copies of `args`, after this step; a missing target does nothing. */
export function callFrame(target: CallTarget, fn: string, ...args: unknown[]): void {
  device.call(self ?? null, target, fn, args);
}
/** Makes these functions callable by other pages. */
export function expose(fns: Record<string, Callable>): void {
  const rec = me();
  for (const [name, fn] of Object.entries(fns)) device.expose(rec, name, fn);
}

export function sendEvent(name: string, extra?: unknown): void {
  device.sendEvent(name, extra);
}
export function addEventListener(name: string, fn: Listener): void {
  device.listen(me(), name, fn);
}

export const prefs = device.prefs;
export const storage = device.storage;

// What a page asks to show once it has closed would belong to a screen that
// has gone: the shell shows none of it. What it showed before stays.

export function toast(o: ToastOptions | string): void {
  if (!pageOpen()) return;
  device.dialogs.toast(typeof o === 'string' ? { msg: o } : o);
}
export function alert(o: AlertOptions, cb?: (index: number) => void): void {
  if (!pageOpen()) return;
  device.dialogs.alert(o, whileOpen(cb ?? (() => {})));
}
export function confirm(o: AlertOptions, cb?: (index: number) => void): void {
  if (!pageOpen()) return;
  device.dialogs.confirm(o, whileOpen(cb ?? (() => {})));
}
export function actionSheet(o: ActionSheetOptions, cb?: (index: number) => void): void {
  if (!pageOpen()) return;
  device.dialogs.actionSheet(o, whileOpen(cb ?? (() => {})));
}
export function twoButton(o: TwoButtonOptions, cb?: (index: number) => void): void {
  if (!pageOpen()) return;
  device.dialogs.twoButton(o, whileOpen(cb ?? (() => {})));
}
/** The one-column list picker; `cb` runs on OK only, with the chosen row's 0-based index. */
export function listPicker(o: ListPickerOptions, cb: (index: number) => void): void {
  if (!pageOpen()) return;
  device.pickers.listPicker(o, whileOpen(cb));
}
/** The two-column picker (a first column and the rows under its chosen row); `cb` runs on OK only, with both names. */
export function twoColumnPicker(o: TwoColumnPickerOptions, cb: (names: [string, string]) => void): void {
  if (!pageOpen()) return;
  device.pickers.twoColumnPicker(o, whileOpen((n) => cb([n[0], n[1]])));
}
/** The three-column region picker; `cb` runs on OK only, with the province, city and district. */
export function regionPicker(o: RegionPickerOptions, cb: (names: [string, string, string]) => void): void {
  if (!pageOpen()) return;
  // The names reach the page as an array of its own.
  device.pickers.regionPicker(o, whileOpen((n) => cb([n[0], n[1], n[2]])));
}
/** The full-screen photo viewer; the first tap on a picture closes it. */
export function photoViewer(list: string[]): void {
  if (!pageOpen()) return;
  device.pickers.photoViewer(list);
}
/** The PDF reader over every window, with its bar ("关闭" and `title`); false when the address cannot open. */
export function openPdfViewer(url: string, title: string): boolean {
  if (!pageOpen()) return false;
  return device.viewers.pdf(url, title);
}
/** The full-screen video player with its title and back button; `cb` gets its play events, the end and the closing included. */
export function playVideo(o: VideoOptions, cb?: (e: VideoEvent) => void): void {
  if (!pageOpen()) return;
  device.video.open({ url: String(o.url ?? ''), title: o.title === undefined ? undefined : String(o.title) }, whileOpen(cb ?? (() => {})));
}
export function closeVideo(): void {
  device.video.close();
}
export type { VideoEvent, VideoOptions } from './video.ts';
/** Server markup sanitised by the shell, as nodes of this page. */
export async function sanitizedFragment(markup: string): Promise<DocumentFragment> {
  return document.importNode(await device.sanitizedFragment(markup), true);
}

/** The indicator goes with the page that showed it, when no other page shows it too. */
export function showProgress(): void {
  if (!pageOpen()) return;
  device.dialogs.showProgress(me());
}
export function hideProgress(): void {
  device.dialogs.hideProgress();
}

/** The app's cache size in bytes. */
export function getCacheSize(cb: (bytes: number) => void): void {
  void cacheBytes().then(whileOpen(cb));
}
/** Empties the app's cache; the preferences and the storage stay. */
export function clearCache(cb?: () => void): void {
  void clearCacheData().then(whileOpen(cb ?? (() => {})));
}
export { cacheStore } from './cache.ts';

/** Opens an http(s) address outside the app (in a desktop browser, a new top-level page). */
export { openOutside as openOutsideApp } from './external.ts';
/** The PDF reader and the reporting photo viewer, drawn inside this page; the image cache and the album. */
export { openPdfReader, openPhotoReports, type PhotoReport } from './viewers.ts';
export { PDF_FAILED } from './pdf.ts';
export { cacheImage, saveToAlbum, type SaveResult } from './album.ts';

// The download manager lives in the shell, so downloads go on when a page closes.
export function enqueueDownload(o: DownloadOptions, cb: (id?: string, err?: string) => void): void {
  device.downloads.enqueue(o, whileOpen(cb));
}
export function downloadState(id: string, cb: (state?: number, err?: string) => void): void {
  device.downloads.query(id, whileOpen(cb));
}
/** Opens a finished download in the app's viewer of its kind. */
export function openDownload(id: string, cb: (err?: string) => void): void {
  if (!pageOpen()) return;
  void device.downloads.openFile(id, whileOpen(cb));
}
/** The download manager's own view; `cb` gets `{ event: true }` when it closes, `{ id }` for a tapped download. */
export function openDownloadView(title: string, cb: (report: ViewReport) => void): void {
  if (!pageOpen()) return;
  device.downloads.openView(title, whileOpen(cb));
}

export function facts(): DeviceFacts {
  return device.facts(self ?? null);
}

/** Called by the loader of a spare page, which waits for its page name. */
export function spareReady(): void {
  device.spareReady(window);
}

/** Called by the page loader once the page's ready handler has run. */
export function markReady(): void {
  device.pageReady(me());
}
export function keyback(): void {
  device.keyback();
}
export function bounces(): boolean {
  return me().bounces;
}
