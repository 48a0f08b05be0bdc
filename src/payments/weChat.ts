// The WeChat screen: the order number and amount, and the order's WeChat Pay
// code as a QR picture; the chain's routine asks for the code and polls.
import { html, render } from 'lit-html';
import { hideProgress, pageParam, showProgress } from '../platform/api.ts';
import { text } from '../server/read.ts';
import './payScreens.css';

export function weChatReady(amountKey: 'paraTwo' | 'paraOne', routine: () => Promise<boolean>): Promise<void> {
  const p = pageParam();
  showProgress();
  render(
    html`<div class="wechat">
      <p class="wxnote">注：请使用微信扫描二维码付款。</p>
      <img class="codeimg" alt="二维码" />
      <p>订单号：<span id="receiptnums">${text(p.para)}</span></p>
      <p>付款金额：¥ <span id="money">${text(p[amountKey])}</span></p>
    </div>`,
    document.body,
  );
  return routine().then((polling) => {
    // Without a code (no session, a refusal, a failure) nothing will close the indicator.
    if (!polling) hideProgress();
  });
}
