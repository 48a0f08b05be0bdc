/*
 * Pins the rules that turn raw server values into a list request, a card's words, its amounts and
 * the details parameters. Each row calls one pure function and compares the result, so no page or
 * server is involved and the order of rows is free. Codes appear both as numbers and as digit
 * strings, because codeOf has to read the two alike.
 */
import { describe, expect, it } from 'vitest';
import { amountsShown, cardWords, codeOf, detailParams, listMember, statusForCode, STAFF_TITLE } from './orderCards.ts';

// Traced for '3': codeOf gives 3, minus 1 is 2, sent as '2'. Code 0 therefore becomes '-1', while
// 'x' and undefined are no codes and send an empty text.
describe('filter code to status', () => {
  it.each([
    [0, '-1'], ['0', '-1'], [1, '0'], ['3', '2'], [4, '3'], [5, '4'], [7, '6'], ['x', ''], [undefined, ''],
  ])('%j sends %j', (code, want) => expect(statusForCode(code)).toBe(want));
});

// An empty result asks for every member's orders, so it needs both permission 1 and mode 0. A
// missing value reads as null, matches neither, and keeps the request to the member's own id.
describe('member sent', () => {
  it.each([
    [1, 0, 7, ''], ['1', '0', 7, ''], [1, 1, 7, '7'], [0, 0, 7, '7'], [2, 0, 7, '7'], [undefined, 0, 7, '7'], [1, undefined, 7, '7'],
  ])('level %j mode %j', (level, mode, uid, want) => expect(listMember(level, mode, uid)).toBe(want));
});

// The title changes only the action word of an unpaid order. Statuses 4 and 5 are not in the
// waiting table and fall through to the success word.
describe('card words', () => {
  it.each([
    [0, '我的订单', { status: '等待付款', red: true, action: '付款', deletable: true }],
    ['0', STAFF_TITLE, { status: '等待付款', red: true, action: '未完成', deletable: true }],
    [1, '我的订单', { status: '等待审核', red: false, action: '已完成', deletable: false }],
    [2, '我的订单', { status: '待发货', red: false, action: '已完成', deletable: false }],
    ['3', '我的订单', { status: '待收货', red: false, action: '已完成', deletable: false }],
    [7, '我的订单', { status: '审核未通过', red: false, action: '已完成', deletable: false }],
    [4, '我的订单', { status: '交易成功', red: false, action: '已完成', deletable: false }],
    [5, STAFF_TITLE, { status: '交易成功', red: false, action: '已完成', deletable: false }],
  ])('status %j (%s)', (s, title, want) => expect(cardWords(s, title)).toEqual(want));

  // The empty text matters most: a plain Number('') would give 0, which means unpaid and
  // deletable. -1 does pass codeOf and is stopped by the separate check for negatives.
  it.each([undefined, null, '', 'paid', 1.5, -1, '2a'])('a status outside the tables (%j) shows no success text and no delete', (s) => {
    expect(cardWords(s, '我的订单')).toEqual({ status: '', red: false, action: '', deletable: false });
  });
});

describe('amounts by pay type', () => {
  it.each([
    [2, { rmb: false, ep: true }], ['2', { rmb: false, ep: true }], [1, { rmb: true, ep: false }], ['3', { rmb: true, ep: false }],
    [4, { rmb: true, ep: true }], [undefined, { rmb: true, ep: true }], ['', { rmb: true, ep: true }],
  ])('%j', (p, want) => expect(amountsShown(p)).toEqual(want));
});

describe('details values', () => {
  it('first-purchase orders open with paystyle 1, others 0; values keep their types', () => {
    const o = { ir_receiptnum: 'ZS1', ir_status: 2, ir_price: '10.00', ir_point: '5.00', ir_paytype: 2, ir_ordertype: '10' };
    expect(detailParams(o, 1, '我的订单')).toEqual({ para: 'ZS1', paraOne: 1, status: 2, price: '10.00', point: '5.00', paytype: 2, title: '我的订单', paystyle: 1 });
    expect(detailParams({ ...o, ir_ordertype: 40 }, '1', '我的订单').paystyle).toBe(0);
    expect(detailParams({ ir_receiptnum: 'ZS2' }, 1, '我的订单')).toEqual({ para: 'ZS2', paraOne: 1, title: '我的订单', paystyle: 0 });
  });
  // Spaces around the digits are accepted, a decimal point or a boolean is not. -2 is a valid code
  // here, so callers that want no negatives must check for themselves.
  it('codes are whole numbers only', () => {
    expect([codeOf(' 3 '), codeOf('3.0'), codeOf(true), codeOf(-2)]).toEqual([3, null, null, -2]);
  });
});
