// The library tab: the top level of the member's team library.
import { html, render } from 'lit-html';
import { hideProgress, showProgress, toast } from '../platform/api.ts';
import { log, post, statusIs, type Result } from '../server/client.ts';
import { errorShaped, list, text } from '../server/read.ts';
import { readUserinfo } from '../session/session.ts';
import { setPullRefresh } from '../shell/lib.ts';
import { entryOf, entryRow, isFolder, openFile, openFolderWin, type Entry } from './library.ts';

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
  showProgress();
  let r: Result;
  try {
    // A member without a team code asks with an empty one.
    r = await post('/Api/Pelkapi/filelist', { teamCode: text(user.teamCode) });
  } finally {
    hideProgress();
  }
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (statusIs(r.ret, 0)) {
    draw([]);
    toast('暂无数据');
    return;
  }
  if (errorShaped(r.ret)) {
    console.warn('library: the server answered with an error');
    return;
  }
  draw(list(r.ret).map(entryOf));
}

/** A top-level folder opens the first folder window; a top-level file opens as any file does. */
export function infoFiles(e: Entry): void {
  if (!isFolder(e)) {
    openFile(e);
    return;
  }
  openFolderWin('train', { name: 'train', title: '文件列表', para: e.type, paraOne: e.id, paraTwo: 0 });
}
