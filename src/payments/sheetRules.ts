// The payment sheets' decisions, free of the shell so that they can be tested alone.
import { sameStatus } from '../server/client.ts';
import { webAddress } from '../pagekit/weburl.ts';
import { text } from '../server/read.ts';

/** What a method row of the sheet `pays` starts, by the server's method code. */
export type PayStep =
  | { kind: 'screen'; name: string; title: string; money: 'rmb' | 'ep' | 'none'; needsPoints: boolean }
  | { kind: 'gateway'; action: string; win: string; title: string }
  | { kind: 'none' };

const PAYS_STEPS: Record<string, PayStep> = {
  '1': { kind: 'screen', name: 'payWechat', title: '微信支付', money: 'rmb', needsPoints: false },
  '2': { kind: 'screen', name: 'payPoint', title: '积分支付', money: 'ep', needsPoints: true },
  '3': { kind: 'screen', name: 'payBank', title: '上传银行证据单', money: 'none', needsPoints: false },
  '4': { kind: 'gateway', action: '/Api/Pelkapi/kqPayment', win: 'payQuick', title: '快钱支付' },
  '5': { kind: 'gateway', action: '/Api/Pelkapi/cjPayment', win: 'payCj', title: '畅捷支付' },
};

// The older fixed-row sheet numbers its rows differently and has no Cj row.
const PAY_STEPS: Record<string, PayStep> = {
  '0': PAYS_STEPS['1']!,
  '1': PAYS_STEPS['2']!,
  '2': PAYS_STEPS['3']!,
  '3': PAYS_STEPS['4']!,
};

export function paysStep(code: unknown): PayStep {
  return PAYS_STEPS[text(code)] ?? { kind: 'none' };
}

export function oldPayStep(code: unknown): PayStep {
  return PAY_STEPS[text(code)] ?? { kind: 'none' };
}

/** The older sheet's fixed rows by pay style: retail orders EP, WeChat and bank slip; any other EP and Kq. */
export function oldPayRows(paystyle: unknown): { method: string; name: string }[] {
  const ep = { method: '1', name: '积分抵扣' };
  if (sameStatus(paystyle, 0)) return [ep, { method: '0', name: '微信支付' }, { method: '2', name: '银行单据付款' }];
  return [ep, { method: '3', name: '快钱支付' }];
}

/**
 * The member's EP left after the order, as written into `lowPoint`. Both
 * amounts are taken as numbers; the difference is rounded far below a cent so
 * that binary fractions do not make an exact balance look short.
 */
export function remainingPoints(balance: unknown, amount: unknown): number {
  const left = Number(text(balance) || 0) - Number(text(amount) || 0);
  // (+ 0 turns a rounded -0 into 0.)
  return Number.isFinite(left) ? Math.round(left * 1e6) / 1e6 + 0 : NaN;
}

/** EP may pay on the live sheet with zero or more left, on the older sheet only with more than zero. */
export function pointsSuffice(lowPointText: string, strict = false): boolean {
  const left = Number(lowPointText);
  return strict ? left > 0 : left >= 0;
}

/** Origin status 0 (from order details) dims with `closepay`, any other with `openpay`. */
export function backdropOf(status: unknown): 'openpay' | 'closepay' {
  return sameStatus(status, 0) ? 'closepay' : 'openpay';
}

/** The payment host's close button: back down to the order list, or open "我的订单". */
export function closeRuleOf(paraThree: unknown): 'downToOrder' | 'openOrderList' {
  return sameStatus(paraThree, 0) ? 'downToOrder' : 'openOrderList';
}

/** A gateway page address the window may show: only web pages. */
export function gatewayAddress(url: unknown): string | undefined {
  return webAddress(url);
}
