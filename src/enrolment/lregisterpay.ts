// The older payment-method frame of package orders: three fixed method rows,
// WeChat chosen at first; the methods open on the payment host.
import { html, render } from 'lit-html';
import { alert } from '../platform/api.ts';
import { checkBoxActiveSig } from '../pagekit/lib.ts';
import { drawSheet, judegPoints, start, takeParams } from '../payments/pays.ts';
import { oldPayStep } from '../payments/sheetRules.ts';
import '../payments/pays.css';

const choose = (e: Event) => checkBoxActiveSig(e.currentTarget as Element);

export function ready(): Promise<void> {
  takeParams();
  drawSheet(ToPay);
  render(
    html`<li role="button" class="signal active" method="0" status="1" @click=${choose}><span class="methodname">微信支付</span></li>
      <li role="button" class="signal" method="1" status="0" @click=${choose}>
        <span class="methodname">积分抵扣</span><span id="lowPoint" class="dpn">0</span
        ><span id="lowPointTitle" class="dpn">&nbsp;&nbsp;&nbsp;积分不足</span>
      </li>
      <li role="button" class="signal" method="2" status="0" @click=${choose}><span class="methodname">银行单据付款</span></li>`,
    document.getElementById('payMethods')!,
  );
  return judegPoints();
}

/** "去付款": the chosen method; EP may pay with nothing left over, as on the live sheet. */
export function ToPay(): void {
  const method = document.querySelector('.signal[status="1"]')?.getAttribute('method');
  if (method === null || method === undefined) {
    alert({ msg: '请选择支付方式！' });
    return;
  }
  void start(oldPayStep(method), false);
}
