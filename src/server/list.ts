// Loading a list: the progress indicator while the request runs, hidden
// whenever it ends; an empty list comes as a status reply with status 0.
import { hideProgress, showProgress } from '../platform/api.ts';
import { log, statusIs, type Reply, type Result } from './client.ts';

export interface ListHandlers {
  render(rows: Reply[]): void;
  /** The screen's own text or toast for an empty list. */
  empty(reply: Reply): void;
  /** A reply of another shape; by default ignored. */
  other?(reply: Reply): void;
  /** By default the failure line goes to the log and the screen keeps what it showed. */
  failed?(result: Extract<Result, { ok: false }>): void;
}

export async function loadList(request: () => Promise<Result>, h: ListHandlers): Promise<void> {
  showProgress();
  let r: Result;
  try {
    r = await request();
  } finally {
    hideProgress();
  }
  if (!r.ok) {
    if (h.failed) h.failed(r);
    else log.failure(r.err);
    return;
  }
  if (Array.isArray(r.ret)) h.render(r.ret);
  else if (statusIs(r.ret, 0)) h.empty(r.ret);
  else h.other?.(r.ret);
}
