// The library's rules that need no screen: the viewer address, folder window
// names and what a download's state shows.
import { apiUrl } from '../server/client.ts';

/** The viewer page for a file: the path goes in encoded, so `&`, `#` or `?` in it cannot change the address. */
export function statementUrl(file: string, base?: string): string {
  const page = base === undefined ? apiUrl('/Home/Database/statement.html') : apiUrl('/Home/Database/statement.html', base);
  return `${page}?path=${encodeURIComponent(file)}&caption=1`;
}

/** Folder windows below the first: a name no other window has, so same-named folders stack. */
export function folderWinName(id: string): string {
  return `train-folder-${id}`;
}

/** What `query` shows for a download's state; `open` for a finished one. */
export function stateAction(state: unknown): { toast: string } | 'open' {
  switch (typeof state === 'number' ? state : Number.NaN) {
    case 0:
      return { toast: '等待下載' };
    case 1:
      return { toast: '正在下載，請到下載管理器查看' };
    case 2:
      return { toast: '暫停下載，請點擊繼續下載' };
    case 3:
      return 'open';
    default:
      return { toast: '下載發生錯誤' };
  }
}
