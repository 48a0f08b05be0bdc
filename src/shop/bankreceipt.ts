// The order status change shared by the order details and the review screen:
// the code of the tapped button goes to the server; on success the window
// closes a second later.
import { closeWin, sendEvent, toast } from '../platform/api.ts';
import { log, post, statusIs } from '../server/client.ts';
import { readUserinfo } from '../session/session.ts';
import { codeOf } from './orderDetailRules.ts';

// One change at a time; after a successful one the window is closing.
let changing = false;

/** Sends the change; `tellList` also makes the order list reload with its stored filter. */
export async function check_bankreceipt(receiptnum: unknown, code: unknown, tellList = false): Promise<void> {
  const c = codeOf(code);
  if (changing || c === null) return;
  changing = true;
  // The member acting travels along, so the server can refuse staff steps to members.
  const uid = readUserinfo()?.uid;
  const r = await post('/Api/Pelkapi/check_bankreceipt', {
    ir_receiptnum: receiptnum === undefined || receiptnum === null ? '' : String(receiptnum),
    ir_status: c,
    iuid: uid === undefined || uid === null ? undefined : String(uid),
  });
  if (!r.ok) {
    changing = false;
    log.failure(r.err);
    return;
  }
  if (statusIs(r.ret, 1)) {
    toast(' 修改成功！');
    if (tellList) sendEvent('order');
    setTimeout(() => closeWin(), 1000);
    return;
  }
  changing = false;
  toast(' 请重新修改！');
}
