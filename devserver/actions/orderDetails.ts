// One order in full, and the status changes of its details screen: the staff's
// review of a bank slip and shipping, the member's receipt and review.
import { memberById, type Order, type OrderLine, type State } from '../state.ts';
import { orderLines, orderStatus, orderTime, orderType } from './orders.ts';
import { markOrderPaid } from './payments.ts';
import type { Fields, Handler } from './types.ts';

function findOrder(state: State, receiptnum: unknown): Order | undefined {
  const no = String(receiptnum ?? '').trim();
  return no === '' ? undefined : state.orders.find((o) => o.ir_receiptnum === no);
}

function lineRecord(l: OrderLine): Record<string, unknown> {
  return {
    product_picture: l.ip_picture_zh,
    ip_name_zh: l.ip_name_zh,
    product_point: Math.round(l.ip_point * l.product_number * 100) / 100,
    ip_bh: l.ip_bh,
    ip_price_rmb: l.ip_price_rmb,
    ip_point: l.ip_point,
    product_num: l.product_number,
  };
}

export function detailsRecord(state: State, o: Order): Record<string, unknown> {
  const a = o.address;
  const type = orderType(o);
  return {
    ir_receiptnum: o.ir_receiptnum,
    ir_status: orderStatus(o),
    ir_ordertype: type,
    ir_change: o.ir_change ?? 0,
    ir_bonusdate: orderTime(o.createdAt),
    update_time: o.update_time ?? '',
    productteamcode: o.productteamcode ?? memberById(state, o.owner)?.teamCode ?? '',
    is_delivery: o.is_delivery ?? 0,
    ia_name: a?.ia_name ?? '',
    ia_phone: a?.ia_phone ?? '',
    ia_address: a ? [a.ia_address, a.ia_road].map((s) => (s ?? '').trim()).filter(Boolean).join(' ') : '',
    receiptlist: orderLines(state, o).map(lineRecord),
  };
}

/** Action codes: 0 review fails, 1 review passes, 2 shipped (staff); 3 received, 4 reviewed (the buyer). */
const STAFF_CODES = new Set([0, 1, 2]);
/** The status each code leaves from, and where it leads. */
const STEPS: Record<number, { from: number; to: number }> = {
  0: { from: 1, to: 7 },
  1: { from: 1, to: 2 },
  2: { from: 2, to: 3 },
  3: { from: 3, to: 4 },
  4: { from: 4, to: 5 },
};

/** Where the request names the member acting: staff steps need level 1, the buyer's steps the buyer (or staff). */
function refusedFor(state: State, o: Order, code: number, f: Fields): string | null {
  const iuid = (f.iuid ?? '').trim();
  if (iuid === '') return null;
  const m = memberById(state, iuid);
  if (!m) return '用户不存在';
  if (STAFF_CODES.has(code)) return m.iu_permission === 1 ? null : '没有操作权限';
  return m.iuid === o.owner || m.iu_permission === 1 ? null : '没有操作权限';
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Now in China time, as the server writes dates. */
function nowText(): string {
  return orderTime(Date.now());
}

export const orderDetailActions: Record<string, Handler> = {
  '/Api/Pelkapi/NewOrderDetails': (f, { state }) => {
    const o = findOrder(state, f.ir_receiptnum);
    if (!o) return { status: 404, msg: '该订单已不存在' };
    return detailsRecord(state, o);
  },

  '/Api/Pelkapi/check_bankreceipt': (f, { state }) => {
    const o = findOrder(state, f.ir_receiptnum);
    if (!o) return { status: 0, msg: '订单不存在' };
    const raw = (f.ir_status ?? '').trim();
    const code = /^\d$/.test(raw) ? Number(raw) : NaN;
    const step = STEPS[code];
    if (!step) return { status: 0, msg: '操作无效' };
    const why = refusedFor(state, o, code, f);
    if (why) return { status: 0, msg: why };
    if (orderStatus(o) !== step.from) return { status: 0, msg: '订单状态已变更' };
    o.ir_status = step.to;
    if (code === 1) {
      // A passed bank slip pays the order, at the time of the review.
      markOrderPaid(state, o.ir_receiptnum, o.paytype ?? 3);
      o.update_time ||= nowText();
    }
    if (code === 2 && !o.tracking) {
      const d = new Date(Date.now() + 8 * 3600_000);
      o.tracking = { mailno: `SF${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}${o.ir_receiptnum.slice(-4)}`, remark: '顺丰速运 标准快递', steps: [] };
    }
    return { status: 1, msg: '修改成功' };
  },

  // "改单": a delivered order exchanged for VP is delivered no more.
  '/Api/Pelkapi/is_delivery': (f, { state }) => {
    const o = findOrder(state, f.ir_receiptnum);
    if (!o || (f.is_delivery ?? '').trim() === '' || Number(f.is_delivery) === 0 || (o.is_delivery ?? 0) === 0) return { status: 0, msg: '操作失败' };
    o.is_delivery = 0;
    return { status: 1, msg: '操作成功' };
  },
};
