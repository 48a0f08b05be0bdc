// The hosted gateway windows: the gateway's page in a frame below the title
// bar, and one-second polling of the order's paid state on the server, which
// is the only signal the window has of the payment.
import { html, render } from 'lit-html';
import { closeWin, facts, openFrame, pageParam, sendEvent, toast } from '../platform/api.ts';
import { log, post, replyMessage, statusIs, type Reply } from '../server/client.ts';
import { readUserinfo } from '../pagekit/userinfo.ts';
import { indexOpenCommon, status7sbar } from '../pagekit/lib.ts';
import { pollPaid } from './routines.ts';
import { newMemberNo } from './payrules.ts';
import { gatewayAddress } from './sheetRules.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';

export interface GatewayWindow {
  /** Shop windows come from the sheet `pays`, wizard windows from the chooser, newAgent from the phone-verified enrolment's sheet. */
  chain: 'shop' | 'wizard' | 'newAgent';
  frame: string;
  /** The Cj window's frame starts 20 points lower on iOS. */
  iosOffset?: number;
}

export function gatewayReady(w: GatewayWindow): void {
  const p = pageParam();
  const shop = w.chain === 'shop';
  if (w.chain !== 'wizard' || readUserinfo()) {
    pollPaid(p.para, () => paid(w, p));
  } else {
    // The payment can still be made on the page, but this window will not learn of it.
    toast('请先登录!');
  }
  const title = p.title === undefined ? '' : String(p.title);
  render(
    html`<header id="header">
      <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
      <h1 class="title">${title}</h1>
    </header>`,
    document.body,
  );
  status7sbar();
  const address = shop ? p.paraThree : p.paraOne;
  // Only a web page is shown: any other address from the server opens nothing.
  const url = gatewayAddress(address);
  if (url === undefined) return;
  const top = document.getElementById('header')!.offsetHeight + (facts().systemType === 'ios' ? (w.iosOffset ?? 0) : 0);
  openFrame({
    name: w.frame,
    url,
    reload: true,
    rect: { x: 0, y: top, w: 'auto', h: 'auto' },
    params: { name: p.name, title: p.title, url: shop ? address : undefined },
  });
}

function paid(w: GatewayWindow, p: Record<string, unknown>): void {
  toast('支付成功！');
  sendEvent('myEventOrderList');
  if (w.chain === 'shop') {
    setTimeout(() => indexOpenCommon('pointOk', '支付成功', p.para, p.paraOne, p.paraTwo), 10);
    return;
  }
  // The server registered the new member with the payment.
  if (w.chain === 'newAgent') {
    setTimeout(() => indexOpenCommon('newAgentPointOk', '支付成功', p.para), 10);
    return;
  }
  void registerStatus(p.para);
}

/** After a wizard payment: the new member's registration, and its result screen. */
async function registerStatus(receiptnum: unknown): Promise<void> {
  const r = await post('/Api/ZemRegister/registerStatus', { ir_receiptnum: receiptnum === undefined || receiptnum === null ? undefined : String(receiptnum) });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const ret: Reply = r.ret;
  toast(replyMessage(ret));
  // Only the success status is a registration; any other leaves the member here.
  if (statusIs(ret, 1)) indexOpenCommon('circuitNewPointOk', '注册成功', receiptnum, newMemberNo(ret));
}
