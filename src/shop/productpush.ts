// The confirm-order window: title bar, the order frame and the footer with the
// cart totals and "提交订单".
import { html, render } from 'lit-html';
import { callFrame, closeWin, pageParam } from '../platform/api.ts';
import { openFrameBetweenBars, status7sbar } from '../pagekit/lib.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';
import './productpush.css';
import { text } from '../server/read.ts';

export function ready(): void {
  const { para, paraTwo } = pageParam();
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
        <h1 class="title">确认订单</h1>
      </header>
      <footer id="footer" class="order-footer">
        <div class="dpn"><span id="sendgoods" status="0">发货</span></div>
        <div class="order-sums">
          合计：<span class="cur">¥ </span><span id="rmbValue">${text(para)}</span>
          <span class="cur">EP </span><span id="pointValue">${text(paraTwo)}</span>
        </div>
        <button type="button" class="order-submit" @click=${order}>提交订单</button>
      </footer>`,
    document.body,
  );
  status7sbar();
  openFrameBetweenBars({
    name: 'productpush',
    page: 'productpush-con',
    reload: true,
    params: { para, paraTwo },
  });
}

/** "提交订单": the submission runs in the order frame with the delivery toggle's state. */
export function order(): void {
  const status = Number(document.getElementById('sendgoods')?.getAttribute('status') ?? 0);
  callFrame({ frame: 'productpush' }, 'indexOrder', Number.isFinite(status) ? status : 0);
}
