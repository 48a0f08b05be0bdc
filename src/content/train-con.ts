// A library folder: its entries; a folder opens the next folder window, a
// file the server's viewer page outside the app.
import { html, render } from 'lit-html';
import { alert, pageParam } from '../platform/api.ts';
import { post } from '../server/client.ts';
import { text } from '../server/read.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { entryRow, folderWinName, isFolder, loadEntries, openFile, openFolderWin, type Entry } from './library.ts';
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

export function getfilelist(): Promise<void> {
  return loadEntries(() => post('/Api/Pelkapi/getfilelist', { id: text(params.paraOne) }), '沒有數據！', draw);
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
