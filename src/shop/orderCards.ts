// The order list's rules: the status sent for a filter code, the words of a
// card, which amounts it shows, and the values its details open with.

/** A value read as a whole number, whether it came as a number or as digits; otherwise null. */
export function codeOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

/** The `ir_status` sent for a filter code: always the code minus 1. */
export function statusForCode(code: unknown): string {
  const c = codeOf(code);
  return c === null ? '' : String(c - 1);
}

/** The member id sent: empty (every member) only for a staff session in list mode 0. */
export function listMember(permission: unknown, mode: unknown, uid: unknown): string {
  if (codeOf(permission) === 1 && codeOf(mode) === 0) return '';
  return uid === undefined || uid === null ? '' : String(uid);
}

export const STAFF_TITLE = '工具-订单审核';

export interface CardWords {
  status: string;
  /** The unpaid status word is marked red. */
  red: boolean;
  action: string;
  deletable: boolean;
}

const WAITING: Record<number, string> = { 2: '待发货', 3: '待收货', 7: '审核未通过' };

/** The card's words by `ir_status`; a status that is no whole number shows none. */
export function cardWords(irStatus: unknown, title: unknown): CardWords {
  const s = codeOf(irStatus);
  if (s === null || s < 0) return { status: '', red: false, action: '', deletable: false };
  if (s === 0) return { status: '等待付款', red: true, action: title === STAFF_TITLE ? '未完成' : '付款', deletable: true };
  if (s === 1) return { status: '等待审核', red: false, action: '已完成', deletable: false };
  return { status: WAITING[s] ?? '交易成功', red: false, action: '已完成', deletable: false };
}

/** Which amounts a card shows by `ir_paytype`: 2 EP only, 1 and 3 RMB only, any other both. */
export function amountsShown(paytype: unknown): { rmb: boolean; ep: boolean } {
  const p = codeOf(paytype);
  if (p === 2) return { rmb: false, ep: true };
  if (p === 1 || p === 3) return { rmb: true, ep: false };
  return { rmb: true, ep: true };
}

/** The named values the order details window opens with. */
export function detailParams(order: Record<string, unknown>, mode: unknown, title: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {
    para: order.ir_receiptnum,
    paraOne: mode,
    status: order.ir_status,
    price: order.ir_price,
    point: order.ir_point,
    paytype: order.ir_paytype,
    title,
    paystyle: codeOf(order.ir_ordertype) === 10 ? 1 : 0,
  };
  for (const k of Object.keys(out)) if (out[k] === undefined || out[k] === null) delete out[k];
  return out;
}
