// A library folder: its entries; a folder opens the next folder window, a
// file the server's viewer page outside the app.
import { html, render } from 'lit-html';
import { alert, hideProgress, pageParam, showProgress, toast } from '../platform/api.ts';
import { log, post, statusIs, type Result } from '../server/client.ts';
import { errorShaped, list, text } from '../server/read.ts';
import { setPullRefresh } from '../shell/lib.ts';
import { entryOf, entryRow, folderWinName, isFolder, openFile, openFolderWin, type Entry } from './library.ts';
import { downloadPdf, query } from './downloads.ts';

// The download routines, for the menu rows that would open them.
export { query, openDownloadedFile, openManagerView } from './downloads.ts';

let params: Record<string, unknown> = {};

export function ready(): void {
  params = pageParam();
  render(html`<div id="filelist"></div>`, document.body);
  setPullRefresh(() => void getfilelist());
  void getfilelist();
}

function draw(entries: Entry[]): void {
  render(html`${entries.map((e) => entryRow(e, openPlay))}`, document.getElementById('filelist')!);
}

export async function getfilelist(): Promise<void> {
  showProgress();
  let r: Result;
  try {
    r = await post('/Api/Pelkapi/getfilelist', { id: text(params.paraOne) });
  } finally {
    hideProgress();
  }
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (statusIs(r.ret, 0)) {
    draw([]);
    toast('沒有數據！');
    return;
  }
  if (errorShaped(r.ret)) {
    console.warn('library: the server answered with an error');
    return;
  }
  draw(list(r.ret).map(entryOf));
}

export function openPlay(e: Entry): void {
  if (!isFolder(e)) {
    openFile(e);
    return;
  }
  openFolderWin(folderWinName(e.id), { name: text(params.name), title: e.name, para: 0, paraOne: e.id, paraTwo: e.pid });
}

/** Download ids of this page's entries, while it stays open. */
const downloadIds = new Map<string, string>();

/** A PDF entry: its download's state once queued; else queued to the app's file area. */
export function openPDF(e: Entry): void {
  const id = downloadIds.get(e.id);
  if (id !== undefined) {
    query(id);
    return;
  }
  downloadPdf(e, (newId, err) => {
    if (err !== undefined) {
      alert({ msg: err });
      return;
    }
    downloadIds.set(e.id, newId!);
    query(newId!);
  });
}
