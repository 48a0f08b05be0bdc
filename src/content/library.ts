// The training library's shared parts: entry rows, the server's file viewer
// address, folder windows and opening a file.
import { html } from 'lit-html';
import { openOutsideApp, openWin, toast } from '../platform/api.ts';
import type { Reply, Result } from '../server/client.ts';
import { loadList } from '../pagekit/list.ts';
import { statementUrl } from './libraryRules.ts';

export { folderWinName } from './libraryRules.ts';
import { errorShaped, num, record, text } from '../server/read.ts';
import './library.css';

export interface Entry {
  id: string;
  /** 0 folder, 1 audio, 2 video, 3 PDF, 4 picture. */
  type: number;
  name: string;
  icon: string;
  file: string;
  pid: string;
}

export function entryOf(v: Reply): Entry {
  const r = record(v);
  return { id: text(r.id), type: num(r.type), name: text(r.name), icon: text(r.icon), file: text(r.file), pid: text(r.pid) };
}

/** A folder's entries: an empty folder is drawn empty with `emptyText`; an error reply keeps what was shown. */
export function loadEntries(request: () => Promise<Result>, emptyText: string, draw: (entries: Entry[]) => void): Promise<void> {
  return loadList(request, {
    render: (rows) => draw(rows.map(entryOf)),
    empty() {
      draw([]);
      toast(emptyText);
    },
    other(reply) {
      if (errorShaped(reply)) console.warn('library: the server answered with an error');
      else draw([]);
    },
  });
}

export const isFolder = (e: Entry) => e.type === 0;

export const entryRow = (e: Entry, tap: (e: Entry) => void) => html`
  <div role="button" class="file-row" data-id=${e.id} @click=${() => tap(e)}>
    ${e.icon ? html`<img class="file-icon" src=${e.icon} alt="" />` : html`<span class="file-icon"></span>`}
    <span class="file-name">${e.name}</span>
  </div>
`;

/** A file opens in the server's viewer page outside the app; a failure to start is logged. */
export function openFile(e: Entry): void {
  const r = openOutsideApp(statementUrl(e.file));
  if (!r.ok) console.warn(`file viewer did not start: ${r.msg}`);
}

export interface FolderParams {
  name: string;
  title: string;
  para: unknown;
  paraOne: unknown;
  paraTwo: unknown;
}

export function openFolderWin(win: string, params: FolderParams): void {
  openWin({ name: win, page: 'commonTrain', reload: true, params: { ...params } });
}
