// Paying an order: EP payment with its token, bank slips, WeChat codes and the
// paid state; the wallet re-check; the registration of the new member of a
// paid enrolment order, once per order.
import { checkPassword, memberById, memberByNumber, takeToken, type Order, type PlacementNode, type State } from '../state.ts';
import { text, type Handler } from './types.ts';
import { memberDetails, registerMember } from './members.ts';
import { freeLeg, nodeOf, orderOf } from './placement.ts';
import { orderTime, unpayable } from './orders.ts';
import { findShopProduct } from './shop.ts';

/** Points are kept as text with two decimals; sums are done in hundredths. */
function cents(v: unknown): number {
  const n = Number(text(v).trim() === '' ? NaN : v);
  return Number.isFinite(n) ? Math.round(n * 100) : NaN;
}
const points = (c: number): string => (c / 100).toFixed(2);

/**
 * Marks an order paid by a pay type (1 WeChat, 2 EP, 3 bank slip, 4 and 5 the
 * gateways) with the payment time, and its products bought by its member; the
 * gateways' pages and the slip review call it too. The order, or undefined
 * when there is none of that number. An order is paid once: later calls change nothing.
 */
export function markOrderPaid(state: State, receiptnum: unknown, paytype: number, now = Date.now()): Order | undefined {
  const order = orderOf(state, receiptnum);
  if (order && !order.paid) {
    order.paid = true;
    order.paytype = paytype;
    order.update_time = orderTime(now);
    for (const line of order.lines ?? []) {
      const product = findShopProduct(state, line.ipid);
      if (product && !product.boughtBy?.includes(order.owner)) (product.boughtBy ??= []).push(order.owner);
    }
  }
  return order;
}

function tree(state: State): PlacementNode[] {
  return (state.fixture.placement ??= []);
}

/** Where the order's new member would go, or why it cannot be registered. */
function placeOf(state: State, order: Order): { leg: 'L' | 'R'; fields: Record<string, string> } | { error: string } {
  const r = state.registrations.get(Number(order.ntid));
  if (!r || r.owner !== order.owner) return { error: '注册信息不存在' };
  const f = r.fields;
  const placementNo = text(f.placementNo);
  if (placementNo === '' || !nodeOf(state, placementNo)) return { error: '请先确认推荐人与管理人' };
  if (text(f.password_hash) === '') return { error: '注册信息不完整' };
  // The leg chosen at placement, unless someone was placed there since.
  const chosen = f.leg === 'L' || f.leg === 'R' ? f.leg : null;
  const taken = (leg: string) => tree(state).some((n) => n.parentNo === placementNo && n.leg === leg);
  const leg = chosen && !taken(chosen) ? chosen : freeLeg(state, placementNo);
  if (!leg) return { error: '该管理人左右区均已有会员' };
  return { leg, fields: f };
}

/** Why the order's new member cannot be registered, or null (also null once registered). */
export function registrationRefusal(state: State, order: Order): string | null {
  if (order.memberNo) return null;
  const place = placeOf(state, order);
  return 'error' in place ? place.error : null;
}

/**
 * Registers the new member of a paid enrolment order from its pending record:
 * a new member number, a place in the tree at the placement step's member and
 * leg, and the password hash the record keeps. Once per order: asking again
 * gives the member registered the first time.
 */
export function registerOrderMember(state: State, order: Order): { memberNo: string } | { error: string } {
  if (order.memberNo) return { memberNo: order.memberNo };
  if (!order.paid) return { error: '订单未支付' };
  const place = placeOf(state, order);
  if ('error' in place) return place;
  const f = place.fields;
  const owner = memberById(state, order.owner);
  const memberNo = registerMember(
    state,
    order,
    {
      hu_username: text(f.hu_username),
      password_hash: f.password_hash!,
      hu_phone: text(f.hu_phone),
      acnumber: text(f.acnumber),
      acid: Number(f.acid) || 1,
      teamCode: text(owner?.teamCode),
      // Address and bank account as the enrolment form gave them.
      ...memberDetails(f),
    },
    { sponsorNo: text(f.sponsorNo), parentNo: text(f.placementNo), leg: place.leg },
  );
  state.registrations.delete(Number(order.ntid));
  return { memberNo };
}

const isEnrolment = (order: Order) => order.ntid !== undefined && order.ntid !== null;

export const paymentActions: Record<string, Handler> = {
  // Pay types 2 (EP, with the token) and 3 (bank slip, for review).
  '/Api/Pelkapi/payment': (f, { state }) => {
    const m = memberById(state, f.iuid);
    if (!m) return { status: 0, message: '用户不存在' };
    const order = orderOf(state, f.ir_receiptnum);
    if (!order || order.owner !== m.iuid) return { status: 0, message: '订单不存在' };
    const why = unpayable(order);
    if (why) return { status: 0, message: why };
    const paytype = text(f.paytype);

    if (paytype === '3') {
      if (text(f.banknumber) === '') return { status: 0, message: '请填写银行账号' };
      if (!text(f.ir_bankreceipt).startsWith('data:image/')) return { status: 0, message: '请上传银行单据' };
      order.bankSlip = { ir_bankreceipt: text(f.ir_bankreceipt), banknumber: text(f.banknumber) };
      return { status: 1, message: '提交成功，等待审核' };
    }
    if (paytype !== '2') return { status: 0, message: '支付方式错误' };

    // The token is checked first and used up only by a payment that goes
    // through, so the screen can try again with it after a refusal.
    if (typeof f.token !== 'string' || state.tokens.get(m.iuid) !== f.token) return { status: 0, message: '令牌无效' };
    const need = cents(order.ip_point);
    const have = cents(m.iu_point);
    if (!Number.isFinite(need) || !Number.isFinite(have)) return { status: 0, message: '支付失败' };
    if (have < need) return { status: 0, message: 'EP不足' };
    if (isEnrolment(order)) {
      const refusal = registrationRefusal(state, order);
      if (refusal) return { status: 0, message: refusal };
    }

    takeToken(state, m.iuid, f.token);
    m.iu_point = points(have - need);
    markOrderPaid(state, order.ir_receiptnum, 2);
    order.payToken = f.token;
    if (!isEnrolment(order)) return { status: 1, message: '支付成功' };
    const got = registerOrderMember(state, order);
    if ('error' in got) return { status: 0, message: got.error };
    return { status: 1, message: '支付成功，新会员注册成功', pelk360_result: { memberNo: got.memberNo } };
  },

  '/Api/Pelkapi/getqrcode': (f, { state }) => {
    const m = memberById(state, f.iuid);
    const order = orderOf(state, f.ir_receiptnum);
    if (!m || !order || order.owner !== m.iuid) return { status: 0, message: '订单不存在' };
    const why = unpayable(order);
    if (why) return { status: 0, message: why };
    return { status: 1, message: '', code_url: `weixin://wxpay/bizpayurl?pr=${order.ir_receiptnum}` };
  },

  '/Api/Pelkapi/checkreceipt': (f, { state }) => {
    const order = orderOf(state, f.ir_receiptnum);
    if (!order) return { status: 0, msg: '订单不存在' };
    return order.paid ? { status: 1, msg: '已支付' } : { status: 0, msg: '未支付' };
  },

  // The registration after a second-generation EP payment, with the token that payment carried.
  '/Api/ZemNewRegister/pelkRegister': (f, { state }) => {
    if (text(f.iuid) === '' || text(f.ir_receiptnum) === '') return { status: 200, message: '未提交任何数据' };
    const m = memberById(state, f.iuid);
    const order = orderOf(state, f.ir_receiptnum);
    if (!m || !order || order.owner !== m.iuid) return { status: 208, message: '订单不存在' };
    if (!isEnrolment(order)) return { status: 208, message: '该订单没有待注册的新会员' };
    const paidWith = order.payToken !== undefined && f.token === order.payToken;
    if (!paidWith && !(typeof f.token === 'string' && state.tokens.get(m.iuid) === f.token)) return { status: 201, message: '令牌无效' };
    if (order.memberNo) {
      // The payment itself registered the member: confirmed for that payment only.
      if (!paidWith) return { status: 202, message: '该订单已注册' };
      return { status: 1, message: '注册成功', pelk360_result: { memberNo: order.memberNo } };
    }
    if (!order.paid) return { status: 208, message: '订单未支付' };
    if (!paidWith) takeToken(state, m.iuid, f.token);
    const got = registerOrderMember(state, order);
    if ('error' in got) return { status: 208, message: got.error };
    return { status: 1, message: '注册成功', pelk360_result: { memberNo: got.memberNo } };
  },

  // The registration after a gateway payment: the new member of a paid order.
  '/Api/ZemRegister/registerStatus': (f, { state }) => {
    const order = orderOf(state, f.ir_receiptnum);
    if (!order) return { status: 0, message: '订单不存在' };
    if (!isEnrolment(order)) return { status: 0, message: '该订单没有待注册的新会员' };
    if (!order.paid) return { status: 0, message: '订单未支付' };
    const got = registerOrderMember(state, order);
    if ('error' in got) return { status: 0, message: got.error };
    return { status: 1, message: '注册成功', pelk360_result: { memberNo: got.memberNo } };
  },

  // The back office's wallets, after checking the login password.
  '/Api/Pelkapi/getEWallet': (f, { state }) => {
    const m = memberByNumber(state, f.hu_nickname);
    if (!m) return { code: 404, message: '会员不存在' };
    if (typeof f.password !== 'string' || f.password === '' || !checkPassword(m, f.password)) return { code: 401, message: '密码错误' };
    const rd = cents(m.iu_rd);
    return [
      { walletType: 'EP', totalEwalletValue: cents(m.iu_point) / 100 },
      { walletType: 'RD', totalEwalletValue: Number.isFinite(rd) ? rd / 100 : 0 },
    ];
  },

  '/Api/Pelkapi/userid': (f, { state }) => {
    const m = memberByNumber(state, f.hu_nickname);
    if (!m) return { status: 0, msg: '会员不存在' };
    return { hu_nickname: m.hu_nickname, iuid: m.iuid, hu_username: m.hu_username };
  },
};
