// The member's orders: the list by member and status, the delete of an unpaid
// order, parcel tracks and the lookup by order number.
import { memberById, type Order, type OrderLine, type State } from '../state.ts';
import { findPackage, upgradePackageOf } from './catalogue.ts';
import { findShopProduct, productLine } from './shop.ts';
import type { Fields, Handler } from './types.ts';

const TYPE_TEXT: Record<number, string> = { 10: '首购单', 20: '升级单', 30: '重消单', 40: '零售单' };
const STATUS_TEXT: Record<number, string> = { 0: '待付款', 1: '待审核', 2: '待发货', 3: '待收货', 7: '审核未通过' };

/**
 * An order's status: its own, except that an unpaid one the payments have
 * since paid awaits shipment, and one with a bank slip awaits review.
 */
export function orderStatus(o: Order): number {
  const s = o.ir_status ?? 0;
  if (s !== 0) return s;
  if (o.paid) return 2;
  return o.bankSlip ? 1 : 0;
}

/** True once the order's time to pay has run out. */
export function payTimeOver(order: Order, now = Date.now()): boolean {
  return order.payBefore !== undefined && !(Date.parse(order.payBefore) > now);
}

/** Why an order cannot be paid now, or null: the payability check and every payment ask this. */
export function unpayable(order: Order | undefined, now = Date.now()): string | null {
  if (!order) return '订单不存在';
  if (order.paid) return '该订单已支付';
  if (orderStatus(order) === 1) return '该订单的银行单据正在审核，请勿重复支付';
  if (payTimeOver(order, now)) return '订单已超过付款时间，请重新下单';
  return null;
}

/** Enrolment orders (with a pending record) are first purchases; shop orders without a type are retail. */
export function orderType(o: Order): number {
  return o.ir_ordertype ?? (o.ntid !== undefined ? 10 : 40);
}

export function orderPaytype(o: Order): number | '' {
  return o.paytype ?? (o.bankSlip ? 3 : '');
}

/** The time an order was made, in China time ("2024-12-01 08:00:00"); empty when unknown. */
export function orderTime(ms: number | undefined): string {
  if (ms === undefined) return '';
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The lines of an order: a shop order keeps the cart lines it was made of; a
 * package or enrolment order is the products of its package.
 */
export function orderLines(state: State, o: Order): OrderLine[] {
  if (o.lines?.length) return o.lines;
  const pkg = findPackage(state, o.ipid) ?? upgradePackageOf(state, o.ipid);
  return (pkg?.contents ?? []).flatMap((c) => {
    const p = findShopProduct(state, c.ipid);
    return p ? [productLine(p, c.product_number)] : [];
  });
}

export function listRecord(state: State, o: Order): Record<string, unknown> {
  return {
    ir_receiptnum: o.ir_receiptnum,
    ir_status: orderStatus(o),
    ir_ordertype: orderType(o),
    ir_price: o.ip_price_rmb,
    ir_point: o.ip_point,
    ir_paytype: orderPaytype(o),
    ir_productnum: orderLines(state, o).reduce((n, l) => n + l.product_number, 0),
  };
}

/** Which statuses a sent `ir_status` lists: -1 all, 6 the failed reviews (the "未通过" tab), else that one. */
function statusMatches(sent: string, status: number): boolean {
  const s = sent.trim() === '' ? NaN : Number(sent);
  if (s === -1) return true;
  if (s === 6) return status === 7;
  return s === status;
}

function findOrder(state: State, receiptnum: unknown): Order | undefined {
  const no = String(receiptnum ?? '');
  return no === '' ? undefined : state.orders.find((o) => o.ir_receiptnum === no);
}

/** Where the request carries a member id, only that member's orders are named. */
function ownedBy(o: Order, f: Fields): boolean {
  return f.iuid === undefined || f.iuid === '' || Number(f.iuid) === o.owner;
}

const newestFirst = (a: Order, b: Order) => (b.createdAt ?? 0) - (a.createdAt ?? 0);

export const orderActions: Record<string, Handler> = {
  '/Api/Pelkapi/cn_orderlist': (f, { state }) => {
    const iuid = (f.iuid ?? '').trim();
    // An empty member id is the staff view of every member's orders.
    if (iuid !== '' && !memberById(state, iuid)) return { status: 0, msg: '没有订单' };
    const rows = state.orders
      .filter((o) => (iuid === '' || o.owner === Number(iuid)) && statusMatches(f.ir_status ?? '', orderStatus(o)))
      .sort(newestFirst)
      .map((o) => listRecord(state, o));
    return rows.length ? rows : { status: 0, msg: '没有订单' };
  },

  '/Api/Pelkapi/deleteOrder': (f, { state }) => {
    const o = findOrder(state, f.ir_receiptnum);
    if (!o || !ownedBy(o, f)) return { status: 0, msg: '订单不存在' };
    if (orderStatus(o) !== 0) return { status: 0, msg: '只能删除未付款的订单' };
    state.orders.splice(state.orders.indexOf(o), 1);
    return { status: 1, msg: '删除成功' };
  },

  '/Api/TavenorUser/getWexaLogistics': (f, { state }) => {
    const o = findOrder(state, f.ir_receiptnum);
    if (!o || !ownedBy(o, f)) return { status: 0, msg: '订单不存在' };
    if (!o.tracking) return { status: 0, msg: '暂无物流信息' };
    return { status: 1, msg: '', mailno: o.tracking.mailno, remark: o.tracking.remark, steps: o.tracking.steps };
  },

  // Any order by its number; the lookup carries no member.
  '/Api/Pelkapi/searchOrder': (f, { state }) => {
    const o = findOrder(state, f.ir_receiptnum);
    if (!o) return { status: 0, msg: '未查询到订单' };
    const buyer = memberById(state, o.owner);
    const status = orderStatus(o);
    return {
      status: 1,
      ir_receiptnum: o.ir_receiptnum,
      ia_name: buyer?.hu_username ?? o.address?.ia_name ?? '',
      ir_desc: TYPE_TEXT[orderType(o)] ?? '',
      ir_bonusdate: orderTime(o.createdAt),
      ir_point: o.ip_point,
      ir_price: o.ip_price_rmb,
      title: STATUS_TEXT[status] ?? '已完成',
    };
  },
};
