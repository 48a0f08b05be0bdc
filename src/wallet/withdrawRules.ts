// The withdrawal screens' rules: status words, the amount check of the
// application, whose applications a list shows and when review is offered.
import { sameStatus } from '../server/client.ts';
import { num, text } from '../server/read.ts';
import { isStaff } from './staffRules.ts';

/** The word of a status in the list; any status but 0, 2 and 3 reads as 1. */
export function listStatusWord(status: unknown): string {
  if (sameStatus(status, 0)) return '待审核';
  if (sameStatus(status, 2)) return '已转账';
  if (sameStatus(status, 3)) return '未通过';
  return '处理中';
}

/** The word of a status on the details screen. */
export function detailStatusWord(status: unknown): string {
  if (sameStatus(status, 0)) return '待审核';
  if (sameStatus(status, 2)) return '已转账';
  if (sameStatus(status, 3)) return '未通过';
  return '在申请';
}

/** The tabs of the tabbed window, with their statuses. */
export const WITHDRAW_TABS: readonly [status: number, label: string][] = [
  [0, '待审核'],
  [1, '已通过'],
  [2, '已转账'],
  [3, '未通过'],
];

export type AmountCheck = { ok: true } | { ok: false; how: 'toast' | 'alert'; msg: string };

/** "确定" of the application: empty, not above 0, then above the balance (the amount itself, fraction included). */
export function checkAmount(amount: string, balance: string): AmountCheck {
  const a = amount.trim();
  if (a === '') return { ok: false, how: 'toast', msg: '请输入提现金额！' };
  const n = num(a);
  if (!(n > 0)) return { ok: false, how: 'alert', msg: '您提现金额必须大于0' };
  const limit = num(balance);
  if (Number.isFinite(limit) && n > limit) return { ok: false, how: 'alert', msg: `您提现金额最多为${balance}` };
  return { ok: true };
}

interface Session {
  uid?: unknown;
  iu_permission?: unknown;
}

/** Every member's applications (empty `iuid`) only for staff in list mode 0; else the member's own. */
export function listMember(mode: unknown, user: Session): string {
  if (sameStatus(mode, 0) && isStaff(user)) return '';
  return text(user.uid);
}

/** Review is offered on a status of at most 1, outside list mode 1, and to staff only. */
export function reviewShown(status: unknown, mode: unknown, user: Session | null): boolean {
  const s = num(status);
  return Number.isFinite(s) && s <= 1 && !sameStatus(mode, 1) && isStaff(user);
}

/** The status "通过" sends: the application's own (0 or 1). */
export function approveStatus(status: unknown): string {
  return sameStatus(status, 1) ? '1' : '0';
}
