// The payment routines of the three chains, run inside the content frame of
// the payment screen that starts them; each picks its branch (WeChat code, EP,
// bank slip) by the frame's screen name:
//   payment()                 shop chain: tCheckpoint (EP), payWechat (WeChat), payBank and others (bank slip)
//   circuitNewAgentpayment()  enrolment wizard: circuitNewCheckpoint (EP), circuitNewPayWeChat (WeChat)
//   newAgentpayment()         second generation: newAgentCheckpoint (EP), others (bank slip)
// Each resolves to true once the payment was accepted (the caller may keep its
// button latched) and false otherwise; a call while one runs in the same page
// is dropped, so a double tap pays once.
//
// Polling of the paid state, for the WeChat branch here and the gateway windows:
//   pollPaid(receiptnum, onPaid, { onSettled?, check?, interval? }): { stop(), stopped }
// sends /Api/Pelkapi/checkreceipt with `ir_receiptnum` every 1000 ms (the
// first one 1000 ms after the call) without waiting for earlier replies; the
// first reply with a status other than 0 stops it and calls onPaid(reply)
// once; status 0 and error objects go on; failures are logged and it goes on;
// replies after the stop are ignored. `onSettled` runs after each request while polling, `stop()` ends it
// at once, and it ends by itself when the page goes away.
import { hideProgress, pageParam, sendEvent, showProgress, toast } from '../platform/api.ts';
import { log, post, refused, replyMessage, statusIs, type Reply, type Result, type Values } from '../server/client.ts';
import { errorShaped, text } from '../server/read.ts';
import { qrServiceUrl } from '../server/config.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { indexOpenCommon, oneAtATime } from '../pagekit/lib.ts';
import { pollPaid } from './poll.ts';
import { PAYTYPE, branchOf, newMemberNo, registerOutcome, tokenSlot, type Branch, type Routine } from './payrules.ts';

export { pollPaid, type PaidPoll, type PollOptions } from './poll.ts';

// A request field from a value: an absent value leaves the field out.
const field = (v: unknown): string | undefined => (v === undefined || v === null ? undefined : String(v));
const message = (ret: Reply, fallback: string) => {
  const m = replyMessage(ret);
  return m !== '' ? m : fallback;
};

export function payment(): Promise<boolean> {
  return run('payment');
}

export function circuitNewAgentpayment(): Promise<boolean> {
  return run('circuitNewAgentpayment');
}

export function newAgentpayment(): Promise<boolean> {
  return run('newAgentpayment');
}

/** The result window of its chain, opened with reload. */
function openResult(name: 'pointOk' | 'circuitNewPointOk' | 'newAgentPointOk', title: string, ...values: unknown[]): void {
  indexOpenCommon(name, title, ...values);
}

/** What the paid order leads to: toast, order-list event and the result window two seconds later. */
function paidEnding(open: () => void): void {
  toast('支付成功！');
  sendEvent('myEventOrderList');
  setTimeout(open, 2000);
}

const run = oneAtATime(carryOut, false);

async function carryOut(routine: Routine): Promise<boolean> {
  const p = pageParam();
  const screen = text(p.name);
  const order = p.para;
  const token = field(p[tokenSlot(routine)]);
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return false;
  }
  const branch = branchOf(routine, screen);
  if (!branch) return false;

  const fields: Values = { iuid: field(user.uid), ir_receiptnum: field(order), paytype: PAYTYPE[branch], token };
  if (branch === 'bank') {
    const account = document.querySelector<HTMLInputElement>('#bank_name')?.value ?? '';
    const picture = document.getElementById('img')?.getAttribute('name') ?? '';
    if (account === '') {
      toast('请填写银行账号！');
      return false;
    }
    if (picture === '') {
      toast('请上传银行单据！');
      return false;
    }
    fields.ir_bankreceipt = picture;
    fields.banknumber = account;
  }

  showProgress();
  let r: Result;
  try {
    r = await post(branch === 'wechat' ? '/Api/Pelkapi/getqrcode' : '/Api/Pelkapi/payment', fields);
  } finally {
    hideProgress();
  }
  if (!r.ok) {
    log.failure(r.err);
    return false;
  }
  const ret = r.ret;
  if (branch === 'wechat') return showCode(routine, ret, p);
  return ending(routine, branch, ret, p, token);
}

async function ending(routine: Routine, branch: Exclude<Branch, 'wechat'>, ret: Reply, p: Record<string, unknown>, token: string | undefined): Promise<boolean> {
  if (routine === 'circuitNewAgentpayment') {
    // The wizard's EP payment registers the new member with it: only status 1
    // is that; any other status is told by its message and stays.
    if (!statusIs(ret, 1) || errorShaped(ret)) {
      toast(message(ret, '支付失败！'));
      return false;
    }
    toast(replyMessage(ret));
    openResult('circuitNewPointOk', '注册成功', p.para, newMemberNo(ret));
    return true;
  }
  // Status 0 refuses; any other reply is an accepted payment, so that a paid
  // order is never offered for paying again.
  if (refused(ret)) {
    toast('支付失败！');
    return false;
  }
  if (routine === 'payment') {
    paidEnding(() => openResult('pointOk', branch === 'ep' ? '支付成功' : '等待审核', p.para, p.paraOne, p.paraTwo));
    return true;
  }
  if (branch === 'bank') {
    paidEnding(() => openResult('newAgentPointOk', '等待审核', p.para));
    return true;
  }
  toast('支付成功！');
  sendEvent('myEventOrderList');
  await register(p.para, token);
  return true;
}

/** The second generation's registration of the new member after its EP payment, with the same token. */
async function register(order: unknown, token: string | undefined): Promise<void> {
  const user = readUserinfo();
  if (!user) return;
  const r = await post('/Api/ZemNewRegister/pelkRegister', { iuid: field(user.uid), ir_receiptnum: field(order), token });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const out = registerOutcome(r.ret);
  toast(out.text);
  if (out.ok) openResult('newAgentPointOk', '注册成功', order, newMemberNo(r.ret));
}

/** The WeChat branch: the code as a QR picture, then polling until the order is paid. */
function showCode(routine: Routine, ret: Reply, p: Record<string, unknown>): boolean {
  // A refusal shows no code and no text; any other reply shows its code and polls.
  if (refused(ret)) return false;
  const code = text(ret?.code_url);
  showProgress();
  const img = document.querySelector<HTMLImageElement>('.codeimg');
  if (img && code !== '') img.src = `${qrServiceUrl()}?data=${encodeURIComponent(code)}`;
  pollPaid(
    p.para,
    () =>
      paidEnding(() =>
        routine === 'payment' ? openResult('pointOk', '支付成功', p.para, p.paraOne, p.paraTwo) : openResult('circuitNewPointOk', '注册成功', p.para),
      ),
    { onSettled: hideProgress },
  );
  return true;
}
