// The order details window: title bar, the details frame and the footer with
// the order's amounts and "付 款", which lays the payment sheet over it.
import { html, render } from 'lit-html';
import { closeFrame, closeWin, facts, openFrame, pageParam, sendEvent } from '../platform/api.ts';
import { openPaySheet } from '../payments/paysOpen.ts';
import { status7sbar } from '../pagekit/lib.ts';
import { amountsShown, payShown } from './orderDetailRules.ts';
import backUrl from '../res/img/back.svg';
import '../pagekit/host.css';
import './orderDetails.css';
import { text } from '../server/read.ts';

let params: Record<string, unknown> = {};

export function ready(): void {
  params = pageParam();
  const { para, paraOne, status, price, point, paytype, title } = params;
  // A sheet an earlier payment start left behind.
  closeFrame('pay');
  const shown = amountsShown(paytype);
  render(
    html`<header id="header">
        <img role="button" id="backImg" class="back" src=${backUrl} alt="返回" @click=${() => closeWin()} />
        <h1 class="title">订单详情</h1>
      </header>
      <footer id="footer" class="detail-footer">
        <div class="detail-sums">
          合计：<span class=${shown.rmb ? 'rmb' : 'rmb dpn'}>¥ <span id="rmbValues">${text(price)}</span></span>
          <span class=${shown.ep ? 'ep' : 'ep dpn'}>EP <span id="pointValues">${text(point)}</span></span>
        </div>
        <button type="button" id="orderpay" class=${payShown(status, paraOne) ? 'detail-pay' : 'detail-pay dpn'} @click=${opentopay}>付 款</button>
      </footer>`,
    document.body,
  );
  status7sbar();
  const footer = document.getElementById('footer')!;
  footer.style.paddingBottom = `${facts().safeArea.bottom}px`;
  openFrame({
    name: 'productOrderDetails',
    page: 'productOrderDetails-con',
    reload: true,
    rect: { x: 0, y: document.getElementById('header')!.offsetHeight, w: 'auto', h: 'auto', marginBottom: footer.offsetHeight },
    params: { para, paraOne, status, price, title },
  });
  myEventproductOrderDetails();
}

export function myEventproductOrderDetails(): void {
  sendEvent('productOrderDetails');
}

/** "付 款": the payability check, then the sheet opened from the order details. */
export function opentopay(): Promise<boolean> {
  return openPaySheet({
    receiptnumValue: params.para,
    paramoney: params.price,
    parapoint: params.point,
    status: '0',
    paystyle: params.paystyle,
  });
}
