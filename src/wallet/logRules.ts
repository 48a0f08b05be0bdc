// The activity logs' rules: categories and actions of the log browser, the
// filters of the activity-log list, and who sees whose entries.
import { sameStatus } from '../server/client.ts';
import { isStaff } from './staffRules.ts';

/** Log categories, in screen order. */
export const LOG_CATEGORIES: readonly [code: number, label: string][] = [
  [1, 'EP积分日志'],
  [3, 'VP积分日志'],
  [2, '订单日志'],
  [4, '会员日志'],
];

const POINT_ACTIONS: [number, string][] = [
  [0, '积分提现提交'],
  [4, '积分提现审核(银行)'],
  [1, '积分转出'],
  [2, '积分转入'],
  [3, '积分支付'],
  [5, '积分凭空创建'],
];
// Two actions read "订单发货": the server keeps both codes.
const ORDER_ACTIONS: [number, string][] = [
  [1, '订单生成'],
  [2, '订单支付'],
  [4, '订单审核'],
  [3, '订单发货'],
  [5, '订单退货'],
  [6, '订单发货'],
];
const VP_ACTIONS: [number, string][] = [
  [1, 'vp转出'],
  [2, 'vp转入'],
  [3, '商品兑换vp'],
  [4, 'vp兑换商品'],
];
const MEMBER_ACTIONS: [number, string][] = [
  [1, '新注册会员'],
  [2, '会员退出'],
  [3, '信息修改'],
  [4, '会员升级'],
];

/** The actions of a category, in screen order; any category but 1, 2 and 3 has the member actions. */
export function logActions(category: unknown): readonly [code: number, label: string][] {
  if (sameStatus(category, 1)) return POINT_ACTIONS;
  if (sameStatus(category, 2)) return ORDER_ACTIONS;
  if (sameStatus(category, 3)) return VP_ACTIONS;
  return MEMBER_ACTIONS;
}

export function categoryLabel(category: unknown): string {
  return LOG_CATEGORIES.find(([c]) => sameStatus(category, c))?.[1] ?? '';
}

export function actionLabel(category: unknown, action: unknown): string {
  return logActions(category).find(([c]) => sameStatus(action, c))?.[1] ?? '';
}

/** The filter types of the activity-log list. */
export const LIST_TYPES: Record<number, string> = { 0: '所有记录', 1: '积分记录', 2: '订单记录', 3: '系统通知' };

interface Session {
  uid?: unknown;
  iu_permission?: unknown;
}

/** Tool mode of the browser (every member's entries): mode 0, and only for staff. */
export function toolMode(judgment: unknown, user: Session | null): boolean {
  return sameStatus(judgment, 0) && isStaff(user);
}

/** The member id of the activity-log list: empty (every member) only for staff outside list mode 1. */
export function logListMember(mode: unknown, user: Session): string {
  if (!sameStatus(mode, 1) && isStaff(user)) return '';
  return user.uid === undefined || user.uid === null ? '' : String(user.uid);
}
