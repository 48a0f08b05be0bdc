// The shop result: the paid order's number and, for a first-purchase order,
// the way on to the registration of its new member.
import { html, render } from 'lit-html';
import { pageParam } from '../platform/api.ts';
import { sameStatus } from '../server/client.ts';
import { BackIndex, indexOpenCommonHeader } from '../pagekit/lib.ts';
import successUrl from './pay-success.svg';
import './result.css';

let order: unknown;

export function ready(): void {
  const p = pageParam();
  order = p.para;
  const firstPurchase = sameStatus(p.paraOne, 1);
  render(
    html`<div class="paid">
      <img class="paid-img" src=${successUrl} alt="" />
      <p class="paid-line">恭喜您支付成功</p>
      <p class="paid-order">您的订单号：<span id="havepoints">${order === undefined || order === null ? '' : String(order)}</span></p>
      <button type="button" id="btn1" class=${firstPurchase ? 'result-btn dpn' : 'result-btn'} @click=${() => BackIndex(3)}>确  定</button>
      <button type="button" id="btn2" class=${firstPurchase ? 'result-btn' : 'result-btn dpn'} @click=${golregister}>新会员注册</button>
    </div>`,
    document.body,
  );
}

/** The registration form of the paid first-purchase order. */
export function golregister(): void {
  indexOpenCommonHeader('lregister', '新会员注册', order);
}
