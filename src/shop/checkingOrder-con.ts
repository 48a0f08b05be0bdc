// Order lookup: any order by its number, as a summary.
import { html, render } from 'lit-html';
import { toast } from '../platform/api.ts';
import { log, post, statusIs, type Reply } from '../server/client.ts';
import placeholderUrl from '../res/img/order-search.svg';
import './tracking.css';
import { text } from '../server/read.ts';

/**
 * The value is bound as text, so markup in a server field appears as characters and is not parsed.
 */
const line = (label: string, value: unknown) => html`<div class="line"><span class="label">${label}</span><span class="value">${value}</span></div>`;

/**
 * searchOrder passes an object, at worst an empty one, so reading the fields cannot fail on null.
 */
const summary = (o: Reply) => html`
  ${line('订单号:', text(o.ir_receiptnum))} ${line('购单人:', text(o.ia_name))} ${line('购单类型:', text(o.ir_desc))}
  ${line('购单时间:', text(o.ir_bonusdate))} ${line('支付金额:', `EP:${text(o.ir_point)} ￥:${text(o.ir_price)}`)} ${line('订单状态:', text(o.title))}
`;

/**
 * `#summary` starts hidden and empty; searchOrder later renders into it separately from this outer
 * template.
 */
export function ready(): void {
  render(
    html`<div class="search-bar">
        <input id="receiptnum" type="text" aria-label="请输入订单号码" placeholder="请输入订单号码" />
        <button class="search-btn" type="button" @click=${() => void searchOrder()}>搜索</button>
      </div>
      <img class="placeholder" src=${placeholderUrl} alt="" />
      <div id="summary" class="dpn"></div>`,
    document.body,
  );
}

export async function searchOrder(): Promise<void> {
  // Sent exactly as typed, an empty text too.
  const typed = document.querySelector<HTMLInputElement>('#receiptnum')!.value;
  const r = await post('/Api/Pelkapi/searchOrder', { ir_receiptnum: typed });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // An unknown number changes nothing but the toast, so a summary found earlier stays on screen.
  if (statusIs(r.ret, 0)) {
    toast('未查询到订单！');
    return;
  }
  // An array or a non-object reply becomes an empty record, which draws the labels without order
  // data.
  const o = r.ret !== null && typeof r.ret === 'object' && !Array.isArray(r.ret) ? r.ret : {};
  // From the first hit on, the picture gives way to the summary; repeating both class changes on
  // later searches has no further effect.
  document.querySelector('.placeholder')!.classList.add('dpn');
  const box = document.getElementById('summary')!;
  box.classList.remove('dpn');
  render(summary(o), box);
}
