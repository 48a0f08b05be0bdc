// The order list frame: the member's orders under a status filter, a card per
// order that opens its details, and the delete of an unpaid order.
import { html, render } from 'lit-html';
import { addEventListener, alert, callFrame, expose, openWin, pageParam, prefs, sendEvent, toast, twoButton } from '../platform/api.ts';
import { post, statusIs, log } from '../server/client.ts';
import { loadList, progressMember } from '../pagekit/list.ts';
import { setPullRefresh } from '../pagekit/lib.ts';
import { parseFilter } from '../pagekit/listFilter.ts';
import { amountsShown, cardWords, detailParams, listMember, statusForCode } from './orderCards.ts';
import './order.css';
import { record, text } from '../server/read.ts';

/**
 * Both come from the opening page. `mode` takes part in choosing whose orders are requested and is
 * handed on to the details, so it must be set before the first load.
 */
let mode: unknown;
/**
 * More than a caption: cardWords compares it with STAFF_TITLE, and an unpaid order then reads
 * "未完成" instead of "付款".
 */
let title: unknown;

/**
 * Amounts and the delete label are hidden by class, not left out. With `ir_paytype` 2 just the EP
 * sum shows; the delete label shows for `ir_status` 0, the unpaid state.
 */
const card = (o: Record<string, unknown>) => {
  const w = cardWords(o.ir_status, title);
  const shown = amountsShown(o.ir_paytype);
  const open = () => framshowOrderdetail(o);
  return html`<div class="order-card" receiptnum=${text(o.ir_receiptnum)}>
    <div role="button" class="order-top" @click=${open}>
      <span class="order-no">订单号：${text(o.ir_receiptnum)}</span>
      <span class="order-status ${w.red ? 'red' : ''}">${w.status}</span>
    </div>
    <div role="button" class="order-mid" @click=${open}>
      <span class="order-num">共${text(o.ir_productnum)}件商品</span>
      <span class="order-sum">合计：<span class="rmb ${shown.rmb ? '' : 'dpn'}">¥ ${text(o.ir_price)}</span><span class="ep ${shown.ep ? '' : 'dpn'}">EP ${text(o.ir_point)}</span></span>
    </div>
    <div class="order-bottom">
      <span role="button" class="order-delete ${w.deletable ? '' : 'dpn'}" @click=${() => deleteOrder(o)}>删除订单</span>
      <span role="button" class="order-action" @click=${open}>${w.action}</span>
    </div>
  </div>`;
};

const vt = (rows: Record<string, unknown>[]) => html`${rows.map(card)}`;

export function ready(): void {
  const p = pageParam();
  mode = p.paraOne;
  title = p.title;
  render(html`<div id="main" class="dpn"></div>`, document.body);
  expose({ indexframshowCartList: (code: unknown) => indexframshowCartList(code) });
  setPullRefresh(orders);
  // Filter code 0 is sent as status "-1", since statusForCode subtracts 1.
  indexframshowCartList(0);
  myEventOrderListFresh();
  addEventListener('order', orders);
}

/** Reloads with the stored filter; without one, nothing. */
export function orders(): void {
  const rec = parseFilter(prefs.get('order'));
  if (rec) indexframshowCartList(rec.type);
}

/** Runs the list load of the frame `order` of this window with a filter code. */
export function framshowCartList(code: unknown): void {
  callFrame({ frame: 'order' }, 'indexframshowCartList', code);
}

/**
 * After this event the list returns to filter code 0, whichever filter was showing. removeOrder
 * sends it after a successful delete.
 */
export function myEventOrderListFresh(): void {
  addEventListener('myEventOrderList', () => framshowCartList(0));
}

/**
 * Exposed under this name, so framshowCartList reaches it through callFrame. The refresh handler
 * is replaced before the member check and therefore holds the new code even when no request
 * follows.
 */
export function indexframshowCartList(code: unknown): void {
  // From now on a release reloads this filter.
  setPullRefresh(() => framshowCartList(code));
  const user = progressMember();
  if (!user) return;
  const main = document.getElementById('main')!;
  // Code 3 is sent as `ir_status` "2". The member id is the user's own, except that permission 1
  // together with mode 0 sends it empty.
  void loadList(() => post('/Api/Pelkapi/cn_orderlist', { iuid: listMember(user.iu_permission, mode, user.uid), ir_status: statusForCode(code) }), {
    render(rows) {
      // An earlier empty result may have hidden the container, so it is shown again before
      // drawing.
      main.classList.remove('dpn');
      render(vt(rows.map(record)), main);
    },
    // The former cards stay in the hidden container until the next filled list replaces them.
    empty() {
      main.classList.add('dpn');
      toast('没有订单哦！');
    },
  });
}

/**
 * detailParams drops null and undefined values, so the details window gets just the keys that have
 * one.
 */
export function framshowOrderdetail(order: Record<string, unknown>): void {
  openWin({ name: 'productOrderDetails', page: 'productOrderDetails', reload: true, params: detailParams(order, mode, title) });
}

export function deleteOrder(order: Record<string, unknown>): void {
  twoButton({ content: '是否确认删除此订单', leftText: '取消', rightText: '确定' }, (index) => {
    // Index 2 is the right button, "确定"; with another index nothing is sent.
    if (index === 2) void removeOrder(text(order.ir_receiptnum));
  });
}

async function removeOrder(receiptnum: string): Promise<void> {
  const r = await post('/Api/Pelkapi/deleteOrder', { ir_receiptnum: receiptnum });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // A refusal leaves the list as it stands and asks for another try, without a reload.
  if (statusIs(r.ret, 0)) {
    alert({ msg: '请重新删除！' });
    return;
  }
  toast('刪除成功！');
  // The card is not taken out here; the event triggers a new request, and the list is drawn from
  // its reply.
  sendEvent('myEventOrderList');
}
