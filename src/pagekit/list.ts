// Loading a list: the progress indicator while the request runs, hidden
// whenever it ends; an empty list comes as a status reply with status 0. Also
// the default marker and the delete of a list's rows.
import { closeWin, hideProgress, sendEvent, showProgress, toast } from '../platform/api.ts';
import { readUserinfo, type Userinfo } from './userinfo.ts';
import { log, replyMessage, statusIs, type Reply, type Result } from '../server/client.ts';

/** Runs a request under the progress indicator, hidden whenever it ends. */
export async function withProgress<T>(request: () => Promise<T>): Promise<T> {
  showProgress();
  try {
    return await request();
  } finally {
    hideProgress();
  }
}

/**
 * The member for a load whose indicator shows before the member is read (it
 * stays up for `withProgress`); without one it goes, `signedOut` is told
 * (null: nothing) and the result is null.
 */
export function progressMember(signedOut: string | null = '请先登录！'): Userinfo | null {
  showProgress();
  const user = readUserinfo();
  if (!user) {
    hideProgress();
    if (signedOut !== null) toast(signedOut);
  }
  return user;
}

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
  const r = await withProgress(request);
  if (!r.ok) {
    if (h.failed) h.failed(r);
    else log.failure(r.err);
    return;
  }
  if (Array.isArray(r.ret)) h.render(r.ret);
  else if (statusIs(r.ret, 0)) h.empty(r.ret);
  else h.other?.(r.ret);
}

/** A row of a list with a default: `status` "1" marks the default. */
export interface DefaultRow {
  status: string;
}

/**
 * Makes `chosen` the default on the server and, once it took it, marks it
 * among `rows()` (read after the reply: a reload may have come meanwhile).
 * False when nothing changed: already the default, no member, a failure
 * (logged) or a refusal ("请重新设置！").
 */
export async function markDefault<T extends DefaultRow>(rows: () => T[], chosen: T, request: (user: Userinfo) => Promise<Result>): Promise<boolean> {
  if (chosen.status === '1') return false;
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return false;
  }
  const r = await request(user);
  if (!r.ok) {
    log.failure(r.err);
    return false;
  }
  if (!statusIs(r.ret, 1)) {
    toast('请重新设置！');
    return false;
  }
  for (const x of rows()) x.status = x === chosen ? '1' : '0';
  return true;
}

/**
 * A row's delete: once done the list's `event` goes out and the window
 * closes, in the same step; a refusal tells the server's reason (else
 * `refused.text`), then `refused.then` runs. A failure is only logged.
 */
export async function deleteAndClose(request: () => Promise<Result>, event: string, refused: { text: string; then: () => void }): Promise<void> {
  const r = await request();
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (statusIs(r.ret, 1)) {
    toast('删除成功！');
    sendEvent(event);
    closeWin();
    return;
  }
  toast(replyMessage(r.ret) || refused.text);
  refused.then();
}
