// The download manager, run by the shell: a queue of downloads with states
// 0 waiting, 1 downloading, 2 paused, 3 finished, 4 failed; the records are
// kept across launches, the files in the Cache Storage. A finished file opens
// only in the app's own viewer of its kind, as that kind: it is never run.
import './downloads.css';
import { DOWNLOADS_CACHE } from './cache.ts';
import type { Overlays } from './overlays.ts';

export interface DownloadOptions {
  url: string;
  /** Its name in the app's file area; the ending picks the viewer. */
  savePath?: string;
  cache?: boolean;
  allowResume?: boolean;
  title?: string;
  iconPath?: string;
  networkTypes?: string;
}

/**
 * Holds plain JSON values, since the whole list is stored as one JSON text. The abort controller
 * of a running download is kept apart, in `running`.
 */
export interface DownloadRecord {
  id: string;
  url: string;
  savePath: string;
  title: string;
  iconPath: string;
  cache: boolean;
  allowResume: boolean;
  state: number;
}

/**
 * These numbers are stored with the records and index `STATE_TEXT`. Their order counts too: the
 * list view treats everything up to `paused` as unfinished.
 */
export const DOWNLOAD_STATE = { waiting: 0, downloading: 1, paused: 2, finished: 3, failed: 4 } as const;

/**
 * What the list view tells its opener: `event` when the view closes, `id` when a row is tapped.
 */
export type ViewReport = { event: true } | { id: string };

const RECORDS_KEY = 'zem.downloads';
const CACHE_NAME = DOWNLOADS_CACHE;

type Kind = 'pdf' | 'picture' | 'video' | 'audio';

const KINDS: Record<string, [Kind, string]> = {
  pdf: ['pdf', 'application/pdf'],
  png: ['picture', 'image/png'],
  jpg: ['picture', 'image/jpeg'],
  jpeg: ['picture', 'image/jpeg'],
  gif: ['picture', 'image/gif'],
  webp: ['picture', 'image/webp'],
  mp4: ['video', 'video/mp4'],
  webm: ['video', 'video/webm'],
  mp3: ['audio', 'audio/mpeg'],
};

/** The viewer kind and the type a saved file is shown as, by its name's ending; none for other files. */
export function kindOf(savePath: string): [Kind, string] | undefined {
  // Only the last ending counts, in either case: `a/Report.PDF` gives `pdf`, while `x.tar.gz`
  // gives `gz`, which has no viewer. A name without an ending gives undefined.
  const m = /\.([a-z0-9]+)$/i.exec(savePath);
  return m ? KINDS[m[1]!.toLowerCase()] : undefined;
}

const STATE_TEXT = ['等待', '下载中', '已暂停', '已完成', '失败'];
const NO_DOWNLOADS = '暂无下载任务';

export function createDownloads(viewers: Overlays, schedule: (fn: () => void) => void, photoViewer: (list: string[]) => void) {
  // Holds one entry at most, because `pump` starts nothing while it is filled. An entry stays
  // until its `run` has settled, even after a pause.
  const running = new Map<string, AbortController>();
  let records = load();
  const views = new Set<() => void>();

  // A missing entry, unreadable text or a value that is not an array gives an empty list. Entries
  // without a string id are dropped; their other fields are not checked.
  function load(): DownloadRecord[] {
    try {
      const v: unknown = JSON.parse(localStorage.getItem(RECORDS_KEY) ?? '[]');
      return Array.isArray(v) ? (v as DownloadRecord[]).filter((r) => r && typeof r.id === 'string') : [];
    } catch {
      return [];
    }
  }
  // Each state change has to end here: this both stores the list and redraws the open views.
  function save(): void {
    localStorage.setItem(RECORDS_KEY, JSON.stringify(records));
    for (const redraw of views) redraw();
  }
  const find = (id: unknown) => records.find((r) => r.id === String(id));
  // A name for the cache entry, not an address to load: id 3 becomes `/__downloads/3` at the
  // origin's root, whatever the shell's own path.
  const fileKey = (id: string) => new URL(`/__downloads/${encodeURIComponent(id)}`, location.href).href;

  function nextId(): string {
    // One above the highest id in the list: 1, 2 and 5 give 6, an empty list gives 1. An id that
    // is not a number counts as 0.
    const n = records.reduce((m, r) => Math.max(m, Number(r.id) || 0), 0) + 1;
    return String(n);
  }

  // `cb` gets the id as soon as the download is queued, not when it is done; `query` tells how it
  // went.
  function enqueue(o: DownloadOptions, cb: (id?: string, err?: string) => void): void {
    let url: URL;
    try {
      url = new URL(String(o.url ?? ''), location.href);
    } catch {
      schedule(() => cb(undefined, '下载地址无效'));
      return;
    }
    // Other schemes, such as `data:`, parse without an error, so they need this test of their own.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      schedule(() => cb(undefined, '下载地址无效'));
      return;
    }
    const rec: DownloadRecord = {
      id: nextId(),
      url: url.href,
      savePath: String(o.savePath ?? ''),
      title: String(o.title ?? ''),
      iconPath: String(o.iconPath ?? ''),
      cache: o.cache === true,
      allowResume: o.allowResume !== false,
      state: DOWNLOAD_STATE.waiting,
    };
    records.push(rec);
    save();
    schedule(() => cb(rec.id));
    pump();
  }

  /** One download at a time, in queue order. */
  function pump(): void {
    if (running.size > 0) return;
    // Order is by place in the list, so a resumed download goes ahead of those added after it.
    const next = records.find((r) => r.state === DOWNLOAD_STATE.waiting);
    if (next) void run(next);
  }

  async function run(rec: DownloadRecord): Promise<void> {
    const ctl = new AbortController();
    // Registered before the first await, so that a `pump` called meanwhile finds the queue busy.
    running.set(rec.id, ctl);
    rec.state = DOWNLOAD_STATE.downloading;
    save();
    try {
      const res = await fetch(rec.url, { cache: rec.cache ? 'default' : 'no-store', signal: ctl.signal });
      // `fetch` resolves for a 404 or 500 as well; without this the error page would be stored as
      // the file.
      if (!res.ok) throw new Error(`HTTP ${res.status}`);
      const body = await res.blob();
      const store = await caches.open(CACHE_NAME);
      // Written only once the whole body has arrived. No part of a paused download is kept, so
      // resuming requests the full file again.
      await store.put(fileKey(rec.id), new Response(body));
      if (find(rec.id) === rec) rec.state = DOWNLOAD_STATE.finished;
    } catch {
      // A pause aborts on purpose and keeps its state.
      if (!ctl.signal.aborted) rec.state = DOWNLOAD_STATE.failed;
    } finally {
      // Must come before `pump`, which would otherwise return at once and leave the queue
      // standing. A record resumed before its abort settled is waiting again by now and can be
      // picked up.
      running.delete(rec.id);
      save();
      pump();
    }
  }

  function pause(id: string): void {
    const rec = find(id);
    if (!rec || (rec.state !== DOWNLOAD_STATE.waiting && rec.state !== DOWNLOAD_STATE.downloading)) return;
    rec.state = DOWNLOAD_STATE.paused;
    // A waiting record has no controller, so nothing is aborted. For a running one, the end of
    // `run` starts the next download.
    running.get(rec.id)?.abort();
    save();
  }

  function resume(id: string): void {
    const rec = find(id);
    if (!rec || rec.state !== DOWNLOAD_STATE.paused) return;
    rec.state = DOWNLOAD_STATE.waiting;
    save();
    pump();
  }

  function query(id: unknown, cb: (state?: number, err?: string) => void): void {
    const rec = find(id);
    // The state is read when the callback runs, so a change made in between is reported.
    schedule(() => (rec ? cb(rec.state) : cb(undefined, '下载任务不存在')));
  }

  async function openFile(id: unknown, cb: (err?: string) => void): Promise<void> {
    const rec = find(id);
    const fail = (msg: string) => schedule(() => cb(msg));
    if (!rec) return fail('下载任务不存在');
    if (rec.state !== DOWNLOAD_STATE.finished) return fail('文件尚未下载完成');
    const kind = kindOf(rec.savePath);
    if (!kind) return fail('无法打开此类文件');
    let bytes: Blob | undefined;
    try {
      // A missing entry and a failing cache both end as undefined and give the same message.
      bytes = await (await caches.open(CACHE_NAME)).match(fileKey(rec.id)).then((r) => r?.blob());
    } catch {
      bytes = undefined;
    }
    if (!bytes) return fail('文件不存在');
    // Shown as its kind whatever the bytes are.
    const url = URL.createObjectURL(new Blob([bytes], { type: kind[1] }));
    if (kind[0] === 'picture') photoViewer([url]);
    else showFile(kind[0], url, rec.title);
    schedule(() => cb());
  }

  function showFile(kind: Kind, url: string, title: string): void {
    // Handed to the viewer instead of run here, because the address must stay valid while the file
    // is shown.
    const done = () => URL.revokeObjectURL(url);
    if (kind === 'pdf') return viewers.pdfFile(url, title, done);
    const v = document.createElement(kind === 'audio' ? 'audio' : 'video');
    v.className = 'zem-file-media';
    v.controls = true;
    v.src = url;
    // The browser may refuse to start playback by itself; the controls still let the user start
    // it.
    void v.play().catch(() => {});
    viewers.framed('zem-file-view', title, title || '文件', v, done);
  }

  function openView(title: string, cb: (report: ViewReport) => void): void {
    const rows = document.createElement('div');
    rows.className = 'zem-downloads-rows';
    const draw = () => {
      if (records.length === 0) {
        const empty = document.createElement('p');
        empty.className = 'zem-downloads-empty';
        empty.textContent = NO_DOWNLOADS;
        rows.replaceChildren(empty);
        return;
      }
      rows.replaceChildren(
        ...records.map((r) => {
          const row = document.createElement('div');
          row.className = 'zem-downloads-row';
          row.dataset.id = r.id;
          const name = document.createElement('span');
          name.className = 'zem-downloads-name';
          name.textContent = r.title || r.savePath;
          const state = document.createElement('span');
          state.className = 'zem-downloads-state';
          // A stored state outside 0 to 4 is shown as failed.
          state.textContent = STATE_TEXT[r.state] ?? STATE_TEXT[4]!;
          row.append(name, state);
          if (r.state <= DOWNLOAD_STATE.paused) {
            const b = document.createElement('button');
            b.type = 'button';
            b.className = 'zem-downloads-toggle';
            b.textContent = r.state === DOWNLOAD_STATE.paused ? '继续' : '暂停';
            b.addEventListener('click', (e) => {
              // Otherwise the click would reach the row as well and report its id to the opener.
              e.stopPropagation();
              if (r.state === DOWNLOAD_STATE.paused) resume(r.id);
              else pause(r.id);
            });
            row.appendChild(b);
          }
          row.addEventListener('click', () => schedule(() => cb({ id: r.id })));
          return row;
        }),
      );
    };
    draw();
    views.add(draw);
    viewers.framed('zem-downloads', title, title, rows, () => {
      // Without this, each later `save` would go on redrawing rows that are no longer shown.
      views.delete(draw);
      schedule(() => cb({ event: true }));
    });
  }

  // Downloads cut off by the last quit go on where they may; the others failed.
  let changed = false;
  // No fetch survives a restart, and `pump` looks only for waiting records, so one stored as
  // downloading would stay stuck. With `allowResume` false, state 1 becomes 4, otherwise 0; paused
  // records stay paused.
  for (const r of records) {
    if (r.state === DOWNLOAD_STATE.downloading || r.state === DOWNLOAD_STATE.waiting) {
      r.state = r.allowResume ? DOWNLOAD_STATE.waiting : DOWNLOAD_STATE.failed;
      changed = true;
    }
  }
  if (changed) save();
  pump();

  // `records` gives copies, so a caller cannot change a state behind the back of `save`.
  return { enqueue, query, pause, resume, openFile, openView, records: () => records.map((r) => ({ ...r })) };
}
