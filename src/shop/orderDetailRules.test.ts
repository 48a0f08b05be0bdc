/*
 * Pins what the order details show for a given status, title, permission and list mode. The
 * functions are pure, so each row stands alone: inputs first, expected result last. Rows with
 * absent or malformed values make sure that a broken reply offers no action and never reads as
 * completed.
 */
import { describe, expect, it } from 'vitest';
import { actionBlocks, amountsShown, pastReview, payShown, registerShown, statusWord, STAFF_TITLE } from './orderDetailRules.ts';

// Whole numbers outside the word table, such as 99, read as completed. Values codeOf rejects, like
// 2.5 or 'abc', and negatives get an empty word instead.
describe('status word', () => {
  it.each([
    [0, '待付款'],
    ['0', '待付款'],
    [1, '待审核'],
    [2, '待发货'],
    ['3', '待收货'],
    [7, '审核未通过'],
    [4, '已完成'],
    [5, '已完成'],
    ['6', '已完成'],
    [99, '已完成'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [-1, ''],
    [2.5, ''],
  ])('%j reads %j', (s, word) => {
    expect(statusWord(s)).toBe(word);
  });
});

// The title is tested before the status. Status 3 gives the receive block under the member's title
// even at level 1, but nothing under the staff title, where only 1 and 2 have blocks and only at
// level 1.
describe('action blocks', () => {
  it.each([
    // status, title, permission, blocks
    [0, '我的订单', 0, []],
    [1, '我的订单', 0, []],
    [2, '我的订单', 0, []],
    [3, '我的订单', 0, ['receive']],
    ['3', '我的订单', 1, ['receive']],
    [4, '我的订单', 0, []],
    [7, '我的订单', 0, []],
    [0, STAFF_TITLE, 1, []],
    [1, STAFF_TITLE, 1, ['review']],
    ['1', STAFF_TITLE, '1', ['review']],
    [2, STAFF_TITLE, 1, ['ship']],
    [3, STAFF_TITLE, 1, []],
    [5, STAFF_TITLE, 1, []],
    // the staff title without a staff session shows nothing
    [1, STAFF_TITLE, 0, []],
    [2, STAFF_TITLE, 2, []],
    [1, STAFF_TITLE, undefined, []],
  ])('status %j, title %j, level %j: %j', (s, title, perm, blocks) => {
    expect(actionBlocks(s, title, perm)).toEqual(blocks);
  });
});

describe('footer and blocks', () => {
  it.each([
    ['1', { rmb: true, ep: false }],
    [3, { rmb: true, ep: false }],
    ['2', { rmb: false, ep: true }],
    [4, { rmb: true, ep: true }],
    [undefined, { rmb: true, ep: true }],
    ['', { rmb: true, ep: true }],
  ])('pay type %j shows %j', (p, shown) => {
    expect(amountsShown(p)).toEqual(shown);
  });

  // An absent status reads as null, not 0, so it is never taken for an unpaid order.
  it.each([
    [0, 1, true],
    ['0', '1', true],
    [0, 0, false],
    [1, 1, false],
    [undefined, 1, false],
  ])('pay button for status %j mode %j: %j', (s, m, shown) => {
    expect(payShown(s, m)).toBe(shown);
  });

  // Each refused row differs from the first one in a single value, so every condition is tested by
  // itself. The row without ir_change is refused because a missing value is not the 0 the rule
  // requires.
  it.each([
    [1, { ir_status: 2, ir_change: 0, ir_ordertype: 10 }, true],
    ['1', { ir_status: '4', ir_change: '0', ir_ordertype: '10' }, true],
    [1, { ir_status: 2, ir_change: 1, ir_ordertype: 10 }, false],
    [1, { ir_status: 1, ir_change: 0, ir_ordertype: 10 }, false],
    [1, { ir_status: 2, ir_change: 0, ir_ordertype: 40 }, false],
    [1, { ir_status: 2, ir_ordertype: 10 }, false],
    [0, { ir_status: 2, ir_change: 0, ir_ordertype: 10 }, false],
  ])('registration for mode %j and %j: %j', (m, reply, shown) => {
    expect(registerShown(m, reply)).toBe(shown);
  });

  // The limit lies between 1 and 2. The test is simply greater than 1, so '7' passes as well.
  it.each([
    [0, false],
    [1, false],
    [2, true],
    ['7', true],
    [undefined, false],
  ])('status %j is past review: %j', (s, past) => {
    expect(pastReview(s)).toBe(past);
  });
});
