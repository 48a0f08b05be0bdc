// The training library's shared parts: entry rows, the server's file viewer
// address, folder windows and opening a file.
import { html } from 'lit-html';
import { openOutsideApp, openWin } from '../platform/api.ts';
import type { Reply } from '../server/client.ts';
import { statementUrl } from './libraryRules.ts';

export { folderWinName } from './libraryRules.ts';
import { num, record, text } from '../server/read.ts';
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

export const isFolder = (e: Entry) => e.type === 0;

export const entryRow = (e: Entry, tap: (e: Entry) => void) => html`
  <div class="file-row" data-id=${e.id} @click=${() => tap(e)}>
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
