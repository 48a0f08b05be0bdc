// The shared one-field member edit as staff use it, for the member they view:
// "修改成功！" only when the server took it, else the server's own message.
import { toast } from '../platform/api.ts';
import { log, post, refused, replyMessage } from '../server/client.ts';

export async function staffEdit(iuid: string, field: string, value: string): Promise<boolean> {
  const r = await post('/Api/Quibapi/editUserinfo', { iuid, para: field, paravalue: value });
  if (!r.ok) {
    log.failure(r.err);
    return false;
  }
  if (refused(r.ret)) {
    toast(replyMessage(r.ret) || '修改失败');
    return false;
  }
  toast('修改成功！');
  return true;
}
