// The download routines over the download manager: queue a PDF, report a
// download's state, open a finished one, and the manager's own view.
import { alert, downloadState, enqueueDownload, openDownload, openDownloadView, toast } from '../platform/api.ts';
import { apiUrl } from '../server/client.ts';
import type { Entry } from './library.ts';
import { stateAction } from './libraryRules.ts';

export function query(id: string): void {
  downloadState(id, (state, err) => {
    if (err !== undefined) {
      console.warn(`download query failed: ${err}`);
      return;
    }
    const act = stateAction(state);
    if (act === 'open') openDownloadedFile(id);
    else toast(act.toast);
  });
}

export function openDownloadedFile(id: string): void {
  openDownload(id, (err) => {
    if (err !== undefined) toast({ msg: err, duration: 2000, location: 'middle' });
  });
}

export function openManagerView(): void {
  try {
    openDownloadView('下载管理', (report) => {
      if ('event' in report && report.event === true) return;
      if ('id' in report) openDownloadedFile(report.id);
    });
  } catch (e) {
    alert({ msg: e instanceof Error ? e.message : String(e) });
  }
}

/** Queues an entry's PDF as its id followed by ".pdf", not cached, resumable, on any network. */
export function downloadPdf(e: Entry, cb: (id?: string, err?: string) => void): void {
  const url = e.file.startsWith('/') && !e.file.startsWith('//') ? apiUrl(e.file) : e.file;
  enqueueDownload(
    { url, savePath: `${e.id}.pdf`, cache: false, allowResume: true, title: e.name, iconPath: e.icon, networkTypes: 'all' },
    cb,
  );
}
