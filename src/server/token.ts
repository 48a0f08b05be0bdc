// The shared request-token fetch and the member record.
import { log, post, type Result } from './client.ts';
import { toast } from '../platform/api.ts';
import { readUserinfo } from '../session/userinfo.ts';

/** Fetches a token and keeps it on the page's submit control (the first `.fa_y`). */
export async function getToken(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast(' 请先登录');
    return;
  }
  const r = await post('/Api/Pelkapi/getToken', { iuid: user.uid });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const token: unknown = r.ret?.token;
  const control = document.querySelector('.fa_y');
  if (control && token !== undefined && token !== null) control.setAttribute('token', String(token));
}

/** The member record of a member id, used as it comes. */
export function getUserInfo(iuid: string | number): Promise<Result> {
  return post('/Api/Pelkapi/userinfo', { iuid });
}
