// The confirm-order frame: the default delivery address above the selected
// cart lines; the submission creates the order and lays the payment sheet
// over the window once the order is payable.
import { html, nothing, render } from 'lit-html';
import { addEventListener, expose, pageParam, sendEvent, toast } from '../platform/api.ts';
import { openPaySheet } from '../payments/paysOpen.ts';
import { log, post, replyMessage, statusIs, type Reply } from '../server/client.ts';
import { readUserinfo } from '../session/session.ts';
import { indexOpenCommon, openCommon, setPullRefresh } from '../pagekit/lib.ts';
import './productpush.css';
import { record, text } from '../server/read.ts';

let params: Record<string, unknown> = {};
/** One submission at a time: a second tap while one runs is ignored. */
let submitting = false;

const vt = (r: Reply) => {
  const l = record(r);
  return html`<div class="order-line">
    <div class="pic">${text(l.ip_picture_zh) ? html`<img src=${text(l.ip_picture_zh)} alt="" />` : nothing}</div>
    <div class="info">
      <div class="name">${text(l.ip_name_zh)}</div>
      <div class="bh">产品编号#${text(l.ip_bh)}</div>
      <div class="price-row">
        <span class="prices">¥ ${text(l.ip_price_rmb)}</span>
        <span class="pricespoint">EP ${text(l.ip_point)}</span>
        <span class="times">×${text(l.product_number)}</span>
      </div>
    </div>
  </div>`;
};

/** The address block; a reply without an address gives an empty block with an empty id. */
const vvt = (r: Reply) => {
  const a = record(r);
  const iaid = text(a.iaid);
  return html`<div role="button" id="iaid" class="address-block" iaid=${iaid} @click=${openAddressBook}>
    ${iaid === ''
      ? nothing
      : html`<div class="who"><span>收货人：${text(a.ia_name)}</span><span class="phone">${text(a.ia_phone)}</span></div>
          <div class="where">${text(a.ia_address)} ${text(a.ia_road)}</div>`}
  </div>`;
};

export function ready(): void {
  params = pageParam();
  render(html`<div id="vv"></div><div id="main"><div id="v"></div></div>`, document.body);
  expose({ indexOrder: (d) => indexOrder(d) });
  void framshowCartList();
  void getdefaultaddress();
  myEventAddressFresh();
  showgetiaid();
  setPullRefresh(() => {
    void framshowCartList();
    void getdefaultaddress();
  });
}

export function myEventAddressFresh(): void {
  addEventListener('myEventAddress', () => void getdefaultaddress());
}

export function showgetiaid(): void {
  addEventListener('getiaid', (extra) => {
    const iaid = record(extra).iaid;
    void post('/Api/Pelkapi/addressinfo', { iaid: text(iaid) }).then((r) => {
      if (!r.ok) {
        log.failure(r.err);
        toast('请重新刷新！');
        return;
      }
      drawAddress(r.ret);
    });
  });
}

export function myEvent(): void {
  sendEvent('myEvent');
}

function drawAddress(reply: Reply): void {
  render(vvt(reply), document.getElementById('vv')!);
}

function openAddressBook(): void {
  openCommon('address', '收货地址');
}

export async function framshowCartList(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const r = await post('/Api/Pelkapi/cn_cartlist', { iuid: user.uid });
  const main = document.getElementById('main')!;
  if (!r.ok || !Array.isArray(r.ret) || r.ret.length === 0) {
    if (!r.ok) log.failure(r.err);
    main.classList.add('dpn');
    toast('购物车空空哦！快去选购吧！');
    return;
  }
  main.classList.remove('dpn');
  render(html`${r.ret.map(vt)}`, document.getElementById('v')!);
}

export async function getdefaultaddress(): Promise<void> {
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  const r = await post('/Api/Pelkapi/defaultaddress', { iuid: user.uid });
  if (!r.ok) {
    log.failure(r.err);
    return;
  }
  if (statusIs(r.ret, 0)) {
    toast('还没有添加收货地址，快去添加吧！');
    setTimeout(() => indexOpenCommon('addnewadress', '添加收货地址', '00'), 1000);
  }
  drawAddress(statusIs(r.ret, 0) ? {} : r.ret);
}

/** Submits the order for the shown address, checks that it can be paid and opens the payment sheet. */
export async function indexOrder(isDelivery: unknown): Promise<void> {
  if (submitting) return;
  const iaid = document.getElementById('iaid')?.getAttribute('iaid') ?? '';
  if (iaid === '') {
    toast('收货地址必填！');
    return;
  }
  const user = readUserinfo();
  if (!user) {
    toast('请先登录！');
    return;
  }
  submitting = true;
  try {
    const r = await post('/Api/Pelkapi/cn_order', { ir_area: 1, iuid: user.uid, iaid, is_delivery: text(isDelivery) || 0 });
    if (!r.ok) {
      log.failure(r.err);
      return;
    }
    const receiptnum = text(record(r.ret).ir_receiptnum);
    if (receiptnum === '') {
      // No order was made: nothing to pay.
      toast(replyMessage(r.ret) || '下单失败，请重新提交！');
      return;
    }
    const opened = await openPaySheet({ receiptnumValue: receiptnum, paramoney: params.para, parapoint: params.paraTwo, status: '1', paystyle: 0 });
    // The cart reloads only once the sheet is open on the new order.
    if (!opened) return;
    myEvent();
  } finally {
    submitting = false;
  }
}
