// The order details frame: the order's status, address, lines and numbers,
// and the actions its status allows (receipt, the staff's review and shipping,
// the registration of a paid first-purchase order).
import { html, render } from 'lit-html';
import { addEventListener, alert, closeWin, pageParam, sendEvent, toast, twoButton } from '../platform/api.ts';
import { log, post, replyMessage, statusIs } from '../server/client.ts';
import { withProgress } from '../pagekit/list.ts';
import { check_bankreceipt as changeStatus } from './bankreceipt.ts';
import { readUserinfo } from '../session/session.ts';
import { indexOpenCommonHeader, openCommonHeaderPara, setPullRefresh } from '../pagekit/lib.ts';
import { ACTION_CODE, actionBlocks, codeOf, pastReview, registerShown, statusWord } from './orderDetailRules.ts';
import './orderDetails.css';
import { record, text } from '../server/read.ts';

/**
 * Parameters handed over by the opening window, read once in ready. para is the order number that
 * the requests and opened pages use; status and title choose the action blocks, and paraOne has a
 * say in the registration block.
 */
let para: unknown;
let paraOne: unknown;
let status: unknown;
let title: unknown;

const el = (id: string) => document.getElementById(id);

export function ready(): void {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ para, paraOne, status, title } = pageParam());
  // These containers fix the order on the page: status bar, address, order lines, then numbers and
  // actions. orderdetail can therefore fill them in a different order without moving anything.
  render(
    html`<div id="vvvv"></div>
      <div id="vv"></div>
      <div id="v"></div>
      <div id="vvv"></div>`,
    document.body,
  );
  framshowOrderdetail();
  // The event and the pull-down both reload the order into the same containers; ready itself isn't
  // run again.
  addEventListener('productOrderDetails', framshowOrderdetail);
  setPullRefresh(framshowOrderdetail);
}

export function framshowOrderdetail(): void {
  if (readUserinfo()) void orderdetail();
  else toast('请先登录！');
}

/**
 * The code travels in the button's `code` attribute and is read back from there on a tap.
 * currentTarget is the button holding the listener, even if the tap lands on a child element.
 */
const button = (id: string, label: string, code: unknown, strong = false) =>
  html`<button type="button" id=${id} class=${strong ? 'od-btn strong' : 'od-btn'} code=${text(code)} @click=${(e: Event) => check_bankreceipt(e.currentTarget as Element)}>${label}</button>`;

// template `vvvt`: the order's numbers, the registration block and the action blocks
const vvvt = (o: Record<string, unknown>, register: boolean) => html`<div class="od-block">
    <div>团队编号:<span id="teamcode">${text(o.productteamcode)}</span></div>
    <div>订单号：<span id="receiptnum">${text(o.ir_receiptnum)}</span></div>
    <div>提交时间：<span id="bonusdate">${text(o.ir_bonusdate)}</span></div>
    <div id="paydate" class="dpn">支付日期：<span>${text(o.update_time)}</span></div>
  </div>
  <div id="register" class=${register ? 'od-actions' : 'od-actions dpn'}>
    <button type="button" class="od-btn strong" @click=${openRegister}>新会员注册</button>
  </div>
  <div class="od-actions">
    <span id="review" class="dpn">${button('fail', '不通过', ACTION_CODE.fail)} ${button('pass', '通过', ACTION_CODE.pass, true)}</span>
    <span id="ship" class="dpn">${button('shipBtn', '发货', ACTION_CODE.ship, true)}</span>
    <span id="receive" class="dpn">${button('receiveBtn', '确认收货', ACTION_CODE.receive, true)}</span>
    <span id="comment" class="dpn"><button type="button" class="od-btn" @click=${openComment}>去评价</button></span>
    <span id="change" class=${codeOf(o.is_delivery) === 0 ? 'dpn nodelivery' : 'dpn'}>
      <button type="button" id="changeBtn" class="od-btn" code=${text(o.is_delivery)} @click=${(e: Event) => change_bankreceipt(e.currentTarget as Element)}>改单</button>
    </span>
    <button type="button" id="logistics" class="od-btn dpn" @click=${toLogistics}>物流详情</button>
  </div>`;

// template `vt`: the order's lines
const vt = (lines: Record<string, unknown>[]) =>
  lines.map(
    (l) => html`<div class="od-line">
      <img src=${text(l.product_picture)} alt="" />
      <div class="od-info">
        <div class="od-name"><span>${text(l.ip_name_zh)}</span><span class="od-point">${text(l.product_point)}</span></div>
        <div class="od-no">产品编号#${text(l.ip_bh)}</div>
        <div class="od-price"><span>¥ ${text(l.ip_price_rmb)}</span><span>EP ${text(l.ip_point)}</span></div>
        <div class="od-num">×${text(l.product_num)}</div>
      </div>
    </div>`,
  );

// template `vvt`: the delivery address
const vvt = (o: Record<string, unknown>) => html`<div class="od-block od-address">
  <div>收货人：<span id="receiver">${text(o.ia_name)}</span> <span id="phone">${text(o.ia_phone)}</span></div>
  <div id="address">${text(o.ia_address)}</div>
</div>`;

// template `vvvvt`: the status bar
const vvvvt = (o: Record<string, unknown>) => html`<div class="od-status">
  <div class="od-word" id="statusWord">${statusWord(o.ir_status)}</div>
  <div class="od-note">订单完成是以支付日期为准</div>
</div>`;

/**
 * Fetches the order by para and fills the four containers. A failed request is only logged, so
 * whatever was drawn before stays on the page.
 */
export async function orderdetail(): Promise<void> {
  const r = await withProgress(() => post('/Api/Pelkapi/NewOrderDetails', { ir_receiptnum: text(para) }));
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  const o = record(r.ret);
  // This 404 is a status inside a reply that arrived normally, so the r.ok test doesn't catch it.
  // It must be tested before drawing, or an order without data would be drawn.
  if (statusIs(o, 404)) {
    popupAlert(replyMessage(o));
    return;
  }
  // Has to come before btnShow and the `paydate` and `logistics` lines below, because this
  // template creates the elements they look up.
  render(vvvt(o, registerShown(paraOne, o)), el('vvv')!);
  // A receiptlist that is not an array draws no lines instead of throwing on map.
  render(vt(Array.isArray(o.receiptlist) ? o.receiptlist.map(record) : []), el('v')!);
  render(vvvvt(o), el('vvvv')!);
  btnShow();
  render(vvt(o), el('vv')!);
  // The template draws the payment date and the logistics button hidden; they are revealed
  // according to the status in the reply, not the one passed to the page.
  if (pastReview(o.ir_status)) {
    el('paydate')?.classList.remove('dpn');
    el('logistics')?.classList.remove('dpn');
  }
}

/** The action blocks by the card's status and the list title; "去评价" and "改单" stay hidden. */
export function btnShow(): void {
  // Works from the page parameters status and title plus the user's permission, not from the
  // fetched order. The optional chaining covers a user record that is no longer there.
  const shown = actionBlocks(status, title, readUserinfo()?.iu_permission);
  for (const id of ['review', 'ship', 'receive', 'comment', 'change']) {
    // The second argument forces the class on or off, so repeated calls give the same result. If
    // shown holds just `ship`, that block loses `dpn` and the other four get it. The cast only
    // satisfies the type checker.
    el(id)?.classList.toggle('dpn', !shown.includes(id as never));
  }
}

/** The status change of a tapped action button: its code, and the list reloads on success. */
export function check_bankreceipt(btn: Element): Promise<void> {
  // The order is taken from para, and the code is the attribute's string, not the original
  // ACTION_CODE value.
  return changeStatus(para, btn.getAttribute('code'), true);
}

/** The order is gone: a notice, then back to the list, which shows all orders. */
export function popupAlert(msg: string): void {
  // Nothing happens until the notice is answered. The event is sent first and the window closes
  // 100 ms later, not in the same step.
  alert({ msg, buttons: ['确定'] }, () => {
    sendEvent('myEventOrderList');
    setTimeout(() => closeWin(), 100);
  });
}

/** "改单" (never shown): the order is exchanged for VP once confirmed. */
export function change_bankreceipt(btn: Element): void {
  const code = btn.getAttribute('code') ?? '';
  // Only index 2, the confirming button, goes on to the request; any other answer leaves the order
  // as it is.
  twoButton({ content: '改单之后会兑换成VP，确认要改单吗？', leftText: '取消', rightText: '确认' }, (index) => {
    if (index === 2) void delivery(code);
  });
}

export async function delivery(code: string): Promise<void> {
  // The code sent is the is_delivery value the order itself carried when it was drawn, passed
  // through the button's attribute unchanged.
  const r = await post('/Api/Pelkapi/is_delivery', { ir_receiptnum: text(para), is_delivery: code });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  // Only status 1 counts as success, and the order is then fetched again so the page shows its new
  // state. Any other status gives the failure toast without a reload.
  if (statusIs(r.ret, 1)) {
    toast(' 操作成功！');
    void orderdetail();
  } else {
    toast(' 操作失败！');
  }
}

/**
 * Like the openers for comments and logistics below, it hands para on so that the opened page
 * knows the order.
 */
function openRegister(): void {
  indexOpenCommonHeader('lregister', '新会员注册', para);
}

export function openComment(): void {
  indexOpenCommonHeader('addComment', '评价', para);
}

export function toLogistics(): void {
  openCommonHeaderPara('logistics', '物流信息', para);
}
