// The shared request-token fetch and the member record.
import { log, post, type Result } from '../server/client.ts';
import { withProgress } from './list.ts';
import { record } from '../server/read.ts';
import { toast } from '../platform/api.ts';
import { readUserinfo } from './userinfo.ts';

/** The reply of the member's token request; null without a member (told with `signedOut`) or on a failure (logged). */
export async function tokenReply(signedOut: string): Promise<Record<string, unknown> | null> {
  const user = readUserinfo();
  if (!user) {
    toast(signedOut);
    return null;
  }
  const r = await post('/Api/Pelkapi/getToken', { iuid: user.uid });
  if (!r.ok) {
    log.failure(r.err);
    return null;
  }
  return record(r.ret);
}

/** Fetches a token and keeps it on the page's submit control (the first `.fa_y`). */
export async function getToken(): Promise<void> {
  const token = (await tokenReply(' 请先登录'))?.token;
  const control = document.querySelector('.fa_y');
  if (control && token !== undefined && token !== null) control.setAttribute('token', String(token));
}

/** The member record of a member id, used as it comes. */
export function getUserInfo(iuid: string | number): Promise<Result> {
  return post('/Api/Pelkapi/userinfo', { iuid });
}

/** The member record under the progress indicator; null on a failure (logged). */
export async function loadUserInfo(iuid: string | number): Promise<Record<string, unknown> | null> {
  const r = await withProgress(() => getUserInfo(iuid));
  if (!r.ok) {
    log.failure(r.err);
    return null;
  }
  return record(r.ret);
}
