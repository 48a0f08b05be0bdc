// The order details' rules: the status word, which action blocks a status
// shows, the footer amounts, and when "付 款" and "新会员注册" appear.
import { amountsShown, codeOf, STAFF_TITLE } from './orderCards.ts';

export { amountsShown, codeOf, STAFF_TITLE };

const WORDS: Record<number, string> = { 0: '待付款', 1: '待审核', 2: '待发货', 3: '待收货', 7: '审核未通过' };

/**
 * The status word of `ir_status`; any other whole-number status has ended
 * ("已完成"). A status that is no status at all (absent, not a whole number,
 * negative) gets no word, so a broken reply never reads as completed.
 */
export function statusWord(irStatus: unknown): string {
  const s = codeOf(irStatus);
  if (s === null || s < 0) return '';
  return WORDS[s] ?? '已完成';
}

export type ActionBlock = 'review' | 'ship' | 'receive';

/** Action codes sent to the status change, one per button. */
export const ACTION_CODE = { fail: 0, pass: 1, ship: 2, receive: 3, commented: 4 } as const;

/**
 * The action blocks by the card's status and the list title. The staff
 * blocks need a staff session too: the title alone is only a page value.
 */
export function actionBlocks(status: unknown, title: unknown, permission: unknown): ActionBlock[] {
  const s = codeOf(status);
  if (title === STAFF_TITLE) {
    if (codeOf(permission) !== 1) return [];
    if (s === 1) return ['review'];
    if (s === 2) return ['ship'];
    return [];
  }
  return s === 3 ? ['receive'] : [];
}

/** "付 款" is offered for an unpaid order of the member's own list only. */
export function payShown(status: unknown, mode: unknown): boolean {
  return codeOf(status) === 0 && codeOf(mode) === 1;
}

/** The registration of a paid first-purchase order not yet passed on, from the member's own list. */
export function registerShown(mode: unknown, reply: { ir_status?: unknown; ir_change?: unknown; ir_ordertype?: unknown }): boolean {
  const s = codeOf(reply.ir_status);
  return codeOf(mode) === 1 && s !== null && s > 1 && codeOf(reply.ir_change) === 0 && codeOf(reply.ir_ordertype) === 10;
}

/** Payment date and "物流详情" once the order is past review. */
export function pastReview(irStatus: unknown): boolean {
  const s = codeOf(irStatus);
  return s !== null && s > 1;
}
