// Filing a withdrawal and reviewing one report their outcome alike.
import { toast } from '../platform/api.ts';
import { post, statusIs, type Values } from '../server/client.ts';
import { alertFailure } from '../session/session.ts';

/** A failure alerts its record, any status but 1 is "操作失败！"; true for a success, which says "操作成功！". */
export async function sendWithdrawal(action: string, values: Values): Promise<boolean> {
  const r = await post(action, values);
  if (!r.ok) {
    alertFailure(r.err);
    return false;
  }
  if (!statusIs(r.ret, 1)) {
    toast('操作失败！');
    return false;
  }
  toast('操作成功！');
  return true;
}
