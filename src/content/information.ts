// The library tab: the top level of the member's team library.
import { html, render } from 'lit-html';
import { toast } from '../platform/api.ts';
import { post } from '../server/client.ts';
import { text } from '../server/read.ts';
import { readUserinfo } from '../session/session.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { entryRow, isFolder, loadEntries, openFile, openFolderWin, type Entry } from './library.ts';

export function ready(): void {
  render(html`<div id="filelist"></div>`, document.body);
  setPullRefresh(() => void filelist());
  void filelist();
}

function draw(entries: Entry[]): void {
  render(html`${entries.map((e) => entryRow(e, infoFiles))}`, document.getElementById('filelist')!);
}

export async function filelist(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录');
    return;
  }
  // A member without a team code asks with an empty one.
  await loadEntries(() => post('/Api/Pelkapi/filelist', { teamCode: text(user.teamCode) }), '暂无数据', draw);
}

/** A top-level folder opens the first folder window; a top-level file opens as any file does. */
export function infoFiles(e: Entry): void {
  if (!isFolder(e)) {
    openFile(e);
    return;
  }
  openFolderWin('train', { name: 'train', title: '文件列表', para: e.type, paraOne: e.id, paraTwo: 0 });
}
