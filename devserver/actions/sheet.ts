// The payment sheet's side of the stand-in server: the methods offered for an
// order, whether it can still be paid, the two hosted gateways with their
// stand-in pages, and the QR-code image service.
import QRCode from 'qrcode';
import type { Order, State } from '../state.ts';
import { text, type Handler, type PageHandler } from './types.ts';
import { escapeHtml, htmlPage } from './html.ts';
import { orderOf } from './placement.ts';
import { markOrderPaid, registerOrderMember } from './payments.ts';
import { unpayable } from './orders.ts';

export { unpayable };

/** The methods every order is offered, in display order. */
export const PAY_METHODS = [
  { number: '1', name: '微信支付' },
  { number: '2', name: '积分支付' },
  { number: '3', name: '银行单据付款' },
  { number: '4', name: '快钱支付' },
  { number: '5', name: '畅捷支付' },
];

type Gateway = 'kq' | 'cj';
/** The two hosted gateways by the name in their addresses; no other name is a gateway. */
const GATEWAYS: ReadonlyMap<string, { name: string; paytype: number }> = new Map([
  ['kq', { name: '快钱支付', paytype: 4 }],
  ['cj', { name: '畅捷支付', paytype: 5 }],
]);

const gatewayUrl = (origin: string, gw: Gateway, order: Order) => `${origin}/Home/Gateway/${gw}/${encodeURIComponent(order.ir_receiptnum)}`;

const isEnrolment = (order: Order) => order.ntid !== undefined && order.ntid !== null;

/** The gateway took the money: the order is paid, and an enrolment order's new member registered. */
export function gatewayPaid(state: State, receiptnum: string, gw: Gateway): Order | undefined {
  const order = markOrderPaid(state, receiptnum, GATEWAYS.get(gw)!.paytype);
  // A registration that cannot be made now is reported by registerStatus when the app asks.
  if (order && isEnrolment(order)) registerOrderMember(state, order);
  return order;
}

export const sheetActions: Record<string, Handler> = {
  '/Api/TavenorUser/payCategory': (f, { state }) => {
    const why = unpayable(orderOf(state, f.ir_receiptnum));
    if (why) return { status: 0, msg: why };
    return { status: 1, msg: '', data: PAY_METHODS };
  },

  '/Api/Pelkapi/checkReceiptValidTime': (f, { state }) => {
    const why = unpayable(orderOf(state, f.ir_receiptnum));
    return why ? { status: 0, msg: why } : { status: 1, msg: '可以支付' };
  },

  '/Api/Pelkapi/kqPayment': (f, { state, origin }) => {
    const order = orderOf(state, f.ir_receiptnum);
    const why = unpayable(order);
    if (why) return { status: 0, msg: why };
    return { status: 1, msg: '', url: gatewayUrl(origin, 'kq', order!) };
  },

  '/Api/Pelkapi/cjPayment': (f, { state, origin }) => {
    const order = orderOf(state, f.ir_receiptnum);
    if (unpayable(order)) return { url: '' };
    return { url: gatewayUrl(origin, 'cj', order!) };
  },
};

// The gateways' pages look like a payment partner's, not like the member server's.
const GATEWAY_CSS = `
body{margin:0;padding:20px 16px;font-family:sans-serif;color:#333;background:#f6f6f6}
.card{background:#fff;border-radius:8px;padding:16px;margin-bottom:16px}
h1{font-size:18px;margin:0 0 12px}
dl{margin:0;display:grid;grid-template-columns:auto 1fr;gap:8px 12px}dt{color:#888}dd{margin:0}
.amount{color:#e4393c;font-weight:bold}
button{width:100%;height:44px;border:0;border-radius:6px;background:#1e88e5;color:#fff;font-size:16px}
.done{color:#2e7d32;font-size:16px}.none{color:#999}
`;

const page = (title: string, body: string) => htmlPage(title, body, GATEWAY_CSS);

function decoded(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

/**
 * The gateways' stand-in pages: `kq/NO` or `cj/NO` shows the order and a pay
 * button; the button posts to the same address with `/pay`, which marks the
 * order paid (a test may post there directly).
 */
export const gatewayPage: PageHandler = (rest, { state }) => {
  const [gw, rawNo, action, ...more] = rest.split('/');
  const gateway = GATEWAYS.get(gw ?? '');
  if (!gateway || !rawNo || more.length || (action !== undefined && action !== 'pay')) {
    return { status: 404, html: page('支付', '<p class="none">页面不存在</p>') };
  }
  const no = decoded(rawNo);
  const order = orderOf(state, no);
  if (!order) return { status: 404, html: page(gateway.name, `<div class="card"><h1>${gateway.name}</h1><p class="none">订单不存在</p></div>`) };
  if (action === 'pay' && !order.paid) gatewayPaid(state, no, gw as Gateway);
  const summary = `<dl>
<dt>订单号</dt><dd id="order">${escapeHtml(order.ir_receiptnum)}</dd>
<dt>金额</dt><dd class="amount" id="amount">¥ ${escapeHtml(text(order.ip_price_rmb))}</dd>
</dl>`;
  const end = order.paid
    ? `<p class="done" id="paid">支付成功，请返回APP</p>`
    : `<form method="post" action="/Home/Gateway/${gw}/${encodeURIComponent(no)}/pay"><button type="submit" id="pay">确认支付</button></form>`;
  return { html: page(gateway.name, `<div class="card"><h1>${gateway.name}</h1>${summary}</div>${end}`) };
};

export const sheetPages: Record<string, PageHandler> = {
  '/Home/Gateway/': gatewayPage,
};

/** The QR-code image service: the text of `data` drawn as an SVG QR code; null without a text. */
export async function qrSvg(data: string | null): Promise<string | null> {
  if (data === null || data === '') return null;
  return QRCode.toString(data, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
}
