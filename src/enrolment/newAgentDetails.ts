// The phone-verified enrolment's package window: the package frame, and
// "付款并注册", which creates the enrolment order and lays the payment sheet
// over the window.
import { html } from 'lit-html';
import { callFrame, pageParam, toast } from '../platform/api.ts';
import { log, post, replyMessage, statusIs } from '../server/client.ts';
import { record, text } from '../server/read.ts';
import { getToken } from '../pagekit/token.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { openFrameBetweenBars } from '../pagekit/lib.ts';
import { drawDetailsHost } from '../pagekit/detailsHost.ts';
import './packages.css';

let ipid = '';
let ntid = '';
// One order at a time; after a created order the sheet is the way on.
let busy = false;
let ordered = false;

const button = () => document.querySelector<HTMLButtonElement>('.fa_y');

export function ready(): void {
  const p = pageParam();
  ipid = text(p.ipid);
  ntid = text(p.ntid);
  drawDetailsHost(html`<button type="button" class="details-button fa_y" @click=${registOrder}>付款并注册</button>`);
  void getToken();
  openFrameBetweenBars({ name: 'newAgentproduct', page: 'newAgentproduct-con', reload: true, params: { ipid } });
}

export function registOrder(): void {
  const user = readUserinfo();
  if (!user) {
    toast(' 请先登录！！');
    return;
  }
  void registOrders(user.uid);
}

export async function registOrders(uid: unknown): Promise<void> {
  const b = button();
  if (!b || busy || ordered) return;
  busy = true;
  try {
    const r = await post('/Api/ZemNewRegister/registOrder', { iuid: text(uid), ipid, ntid, token: b.getAttribute('token') ?? undefined });
    if (!r.ok) {
      log.failure(r.err);
      return;
    }
    const ret = record(r.ret);
    if (statusIs(ret, 202)) {
      ordered = true;
      toast(replyMessage(ret));
      newAgentMoney(ret.ir_receiptnum);
      return;
    }
    if (ret.token !== undefined && ret.token !== null) b.setAttribute('token', text(ret.token));
    toast(replyMessage(ret));
  } finally {
    busy = false;
  }
}

/** The package frame opens the payment sheet with its shown prices. */
export function newAgentMoney(receiptnum: unknown): void {
  callFrame({ frame: 'newAgentproduct' }, 'indexNewAgentMoney', text(receiptnum));
}
