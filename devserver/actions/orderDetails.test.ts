/*
 * Checks how an order is read, moved through its statuses and stopped from delivery, using fixture
 * orders that each stand at a different step. A status code counts only from the right status and,
 * when a member is named, from the right one, so most cases send a code and then read the order
 * back to see whether it moved. Tests that change an order build their own state. The last group
 * compares order lines with the order list and the shop's products, and then with a package order
 * made on the spot.
 */
import { describe, expect, it } from 'vitest';
import { issueToken, loadFixture, newState, type State } from '../state.ts';
import { orderDetailActions } from './orderDetails.ts';
import { orderActions } from './orders.ts';
import { packageOrderActions } from './packageOrders.ts';

/**
 * The state is an argument, so several requests can act on one state in sequence and the caller
 * decides when to start afresh.
 */
const call = (state: State, action: string, fields: Record<string, string>) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  orderDetailActions[action]!(fields, { state, origin: 'http://local:1' }) as any;
const fresh = () => newState(loadFixture());
const details = (state: State, no: string) => call(state, '/Api/Pelkapi/NewOrderDetails', { ir_receiptnum: no });
/**
 * With no iuid given the field is left out entirely, which differs from sending it empty; one row
 * of the table below depends on that.
 */
const change = (state: State, no: string, code: string, iuid?: string) =>
  call(state, '/Api/Pelkapi/check_bankreceipt', { ir_receiptnum: no, ir_status: code, ...(iuid === undefined ? {} : { iuid }) });

// Fixture orders of member 1 by status; member 2 is staff, 3 and 4 are other members.
const REVIEW = 'ZS202412010012';
/**
 * Waits for shipping: code 2 takes it to status 3.
 */
const SHIP = 'ZS202412010013';
/**
 * On its way to the buyer, at status 3: code 3 takes it to status 4.
 */
const RECEIVE = 'ZS202412010014';
/**
 * Code 4 takes it to status 5.
 */
const COMMENT = 'ZS202412010015';

describe('order details', () => {
  it('carry the lines, amounts and address of the order', () => {
    const r = details(fresh(), RECEIVE);
    expect(r).toMatchObject({ ir_receiptnum: RECEIVE, ir_status: 3, ir_ordertype: 40, productteamcode: 'T01', ia_name: '李明', ia_phone: '13800138001' });
    // Compared to the letter, including the double spaces between province, city and district and
    // the single one before the street.
    expect(r.ia_address).toBe('广东省  深圳市  南山区 科技园南路 18 号 3 栋 502');
    // product_point is the line total and ip_point the value of one piece: 2 × 150 = 300 for the
    // first line.
    expect(r.receiptlist).toEqual([
      expect.objectContaining({ ip_name_zh: '营养早餐', product_num: 2, product_point: 300, ip_point: 150, ip_price_rmb: 168 }),
      expect.objectContaining({ ip_name_zh: '蛋白粉', product_num: 1, product_point: 270 }),
    ]);
  });

  it('answer 404 with a text for an order that is gone', () => {
    // The exact comparison also shows that no order fields come along with the 404.
    expect(details(fresh(), 'NOPE')).toEqual({ status: 404, msg: '该订单已不存在' });
    expect(details(fresh(), '')).toMatchObject({ status: 404 });
  });

  it('tell a first-purchase order passed on from one that is not', () => {
    const s = fresh();
    // Both orders are of type 10 and differ in ir_change: 0 while no member has been registered
    // from the order, 1 once it has been passed on.
    expect(details(s, 'ZF202412010018')).toMatchObject({ ir_ordertype: 10, ir_status: 2, ir_change: 0 });
    expect(details(s, 'ZF202412010019')).toMatchObject({ ir_ordertype: 10, ir_change: 1 });
  });
});

describe('status changes', () => {
  // Together the rows walk the whole path of an order. A review has two outcomes, code 1 to status
  // 2 and code 0 to status 7, and the receipt is tried both with and without a member.
  it.each([
    // order, code, who, new status
    [REVIEW, '0', '2', 7],
    [REVIEW, '1', '2', 2],
    [SHIP, '2', '2', 3],
    [RECEIVE, '3', '1', 4],
    [RECEIVE, '3', undefined, 4],
    [COMMENT, '4', '1', 5],
  ])('%s with code %s by member %s leads to %s', (no, code, who, to) => {
    const s = fresh();
    expect(change(s, no, code, who)).toMatchObject({ status: 1 });
    expect(details(s, no).ir_status).toBe(to);
  });

  // Each code here fits the order's status, so the member is the only reason left for a refusal.
  it.each([
    // staff steps by members who are not staff
    [REVIEW, '1', '1'],
    [REVIEW, '0', '3'],
    [SHIP, '2', '1'],
    // the buyer's step by another member
    [RECEIVE, '3', '4'],
    // an unknown member
    [RECEIVE, '3', '99'],
  ])('%s with code %s by member %s is refused', (no, code, who) => {
    const s = fresh();
    // Read before the request, because a refusal must leave the order where it was as well as
    // answer status 0.
    const before = details(s, no).ir_status;
    expect(change(s, no, code, who).status).toBe(0);
    expect(details(s, no).ir_status).toBe(before);
  });

  it.each([
    ['a step from another status', RECEIVE, '2'],
    ['a code outside the table', RECEIVE, '5'],
    ['no code', RECEIVE, ''],
    ['an unknown order', 'NOPE', '3'],
  ])('refuses %s', (_what, no, code) => {
    // Sent as member 2, whose staff steps succeed above. RECEIVE with code 2 fails because that
    // order has already been shipped.
    expect(change(fresh(), no, code, '2').status).toBe(0);
  });

  it('a passed review pays the order; shipping gives it a waybill', () => {
    const s = fresh();
    change(s, REVIEW, '1', '2');
    // Keeps the order object of the state itself, so the shipping step further down shows in it
    // without another lookup.
    const o = s.orders.find((x) => x.ir_receiptnum === REVIEW)!;
    expect(o.paid).toBe(true);
    // Works only after the review above, which moved the order to status 2, where code 2 applies.
    change(s, REVIEW, '2', '2');
    expect(o.ir_status).toBe(3);
    // The waybill is SF, eight digits and then 0012, the last four digits of this order's number.
    expect(o.tracking?.mailno).toMatch(/^SF\d{8}0012$/);
  });

  it('a second receipt of the same order is refused', () => {
    const s = fresh();
    expect(change(s, RECEIVE, '3', '1').status).toBe(1);
    // The first receipt moved the order to status 4, from which code 3 no longer leads anywhere.
    expect(change(s, RECEIVE, '3', '1').status).toBe(0);
  });
});

describe('change order', () => {
  it('stops the delivery of a delivered order once', () => {
    const s = fresh();
    // Sends the same request each time, so the different answers come from the order's state
    // alone.
    const go = () => call(s, '/Api/Pelkapi/is_delivery', { ir_receiptnum: RECEIVE, is_delivery: '1' });
    expect(go().status).toBe(1);
    // The request sends 1, but the order reads 0 afterwards: the 1 asks for the stop, and the 0
    // says that delivery is off.
    expect(details(s, RECEIVE).is_delivery).toBe(0);
    expect(go().status).toBe(0);
    expect(call(s, '/Api/Pelkapi/is_delivery', { ir_receiptnum: 'NOPE', is_delivery: '1' }).status).toBe(0);
  });
});

describe('order lines', () => {
  // Built while the tests are being collected, since the table below needs the order numbers
  // before any test runs. Its rows can share this state because they only read it.
  const s = fresh();
  // The list cards by order number. An empty member with status -1 is expected to list every
  // order, because each row below looks up its own card here.
  const listed = new Map<string, { ir_productnum: number; ir_price: unknown; ir_ordertype: number }>(
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    (orderActions['/Api/Pelkapi/cn_orderlist']!({ iuid: '', ir_status: '-1' }, { state: s, origin: '' }) as any[]).map((r) => [r.ir_receiptnum, r]),
  );

  it.each(s.orders.map((o) => o.ir_receiptnum))('%s answers the lines its list card counts, each a product of the shop', (no) => {
    const list = details(s, no).receiptlist as Record<string, unknown>[];
    expect(list.length).toBeGreaterThan(0);
    // The card counts pieces, not lines: a line of 2 and a line of 1 make 3.
    expect(list.reduce((n, l) => n + Number(l.product_num), 0)).toBe(listed.get(no)!.ir_productnum);
    for (const l of list) {
      // The line is matched to the shop by ip_bh, and its name and picture must then be that
      // product's.
      const p = s.fixture.shop!.products.find((x) => x.ip_bh === l.ip_bh)!;
      expect(l).toMatchObject({ ip_name_zh: p.ip_name_zh, product_picture: p.ip_picture_zh });
      // Compared to two decimals, because a product of fractional points may be off by a tiny
      // rounding error.
      expect(l.product_point).toBeCloseTo(Number(l.ip_point) * Number(l.product_num), 2);
    }
    // A shop order's lines add up to what it costs; a package costs what the package costs.
    if (listed.get(no)!.ir_ordertype === 40 || listed.get(no)!.ir_ordertype === 30) {
      // Prices may be text or numbers, so both sides are converted first. Lines of 2 × 168 and 1 ×
      // 298 would have to cost 634.
      expect(list.reduce((n, l) => n + Number(l.ip_price_rmb) * Number(l.product_num), 0)).toBeCloseTo(Number(listed.get(no)!.ir_price), 2);
    }
  });

  it('of a package order made now are the package products', () => {
    const st = fresh();
    // The order action is sent a token issued for member 1 in the same state, so this has to come
    // before the order.
    const token = issueToken(st, 1);
    const r = packageOrderActions['/Api/Pelkapi/registOrder']!({ iuid: '1', ipid: '201', token }, { state: st, origin: '' }) as { ir_receiptnum: string };
    // No lines were sent with the order, only the package id, so these products and amounts are
    // derived from package 201.
    expect(details(st, r.ir_receiptnum).receiptlist).toEqual([
      expect.objectContaining({ ip_name_zh: '营养早餐', product_num: 2, ip_price_rmb: 168, ip_point: 150, product_point: 300 }),
      expect.objectContaining({ ip_name_zh: '蛋白粉', product_num: 1, ip_price_rmb: 298 }),
    ]);
  });
});
