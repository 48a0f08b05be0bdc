/*
 * Checks the order list, deletion, parcel tracking and number lookup by calling the handlers
 * directly, along with the status and time helpers they use. A first test pins what the fixture
 * must contain, since the others name its orders by number and expect certain owners and statuses.
 * The tests share one state variable, and some alter its orders directly or through a payment to
 * see how the derived status changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixture, newState, type State } from '../state.ts';
import { orderActions, orderStatus, orderTime } from './orders.ts';
import { markOrderPaid } from './payments.ts';

const call = (action: string, fields: Record<string, string>) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  orderActions[action]!(fields, { state, origin: 'http://local' }) as any;
const list = (fields: Record<string, string>) => call('/Api/Pelkapi/cn_orderlist', fields);

let state: State;
// Deleting and paying change the orders in place, so without a new state a result would depend on
// which tests ran before.
beforeEach(() => {
  state = newState(loadFixture());
});

describe('fixture', () => {
  it('holds orders of every status, order type and pay type, with the payment sheet\'s orders kept', () => {
    const all = state.orders;
    // Statuses are taken through orderStatus, so derived ones count too. 6 is absent because it is
    // a list filter that selects status 7, not a status of an order.
    expect([...new Set(all.map(orderStatus))]).toEqual(expect.arrayContaining([0, 1, 2, 3, 4, 5, 7]));
    expect([...new Set(all.map((o) => o.ir_ordertype))]).toEqual(expect.arrayContaining([10, 20, 30, 40]));
    expect([...new Set(all.filter((o) => o.paid).map((o) => o.paytype))]).toEqual(expect.arrayContaining([1, 2, 3]));
    expect(all.some((o) => o.ir_receiptnum === 'ZS202501150001')).toBe(true);
    // Numbers must be unique because lookups return the first match; a duplicate would hide the
    // second order.
    expect(new Set(all.map((o) => o.ir_receiptnum)).size).toBe(all.length);
  });
});

describe('order list', () => {
  it('lists a member\'s own orders, newest first, by status code', () => {
    const rows = list({ iuid: '1', ir_status: '-1' });
    // The count shows that none of the member's orders is missing, and the next check that none
    // belongs to someone else.
    expect(rows.length).toBe(state.orders.filter((o) => o.owner === 1).length);
    expect(rows.every((r: { ir_receiptnum: string }) => state.orders.find((o) => o.ir_receiptnum === r.ir_receiptnum)!.owner === 1)).toBe(true);
    const unpaid = list({ iuid: '1', ir_status: '0' });
    // This can't pass on an empty result: with no match the reply is an object, which has no every
    // method.
    expect(unpaid.every((r: { ir_status: number }) => r.ir_status === 0)).toBe(true);
    // The exact sequence checks the sorting as well as the filter.
    expect(list({ iuid: '1', ir_status: '2' }).map((r: { ir_receiptnum: string }) => r.ir_receiptnum)).toEqual(['ZS202412010013', 'ZF202412010018']);
    expect(list({ iuid: '1', ir_status: '6' }).map((r: { ir_receiptnum: string }) => r.ir_receiptnum)).toEqual(['ZS202412010017']);
  });

  it('answers status 0 when nothing matches or the member is unknown; an empty id lists every member', () => {
    expect(list({ iuid: '5', ir_status: '-1' })).toMatchObject({ status: 0 });
    expect(list({ iuid: '99', ir_status: '-1' })).toMatchObject({ status: 0 });
    // A blank status matches nothing. Converted plainly it would become 0 and list the unpaid
    // orders, so statusMatches turns it into NaN first.
    expect(list({ iuid: '1', ir_status: '' })).toMatchObject({ status: 0 });
    expect(list({ iuid: '', ir_status: '-1' }).length).toBe(state.orders.length);
  });

  it('a record carries the fields the cards read', () => {
    const r = list({ iuid: '1', ir_status: '3' })[0];
    // An exact comparison, so an added field fails here too. The count 3 sums the pieces on the
    // order's lines, 2 and 1, not the lines.
    expect(r).toEqual({ ir_receiptnum: 'ZS202412010014', ir_status: 3, ir_ordertype: 40, ir_price: '634.00', ir_point: '570.00', ir_paytype: 2, ir_productnum: 3 });
  });

  it('a paid order awaits shipment; a bank slip awaits review', () => {
    markOrderPaid(state, 'ZS202501150001', 1);
    // Index 0 holds because this order is newer than the member's others awaiting shipment.
    expect(list({ iuid: '1', ir_status: '2' })[0]).toMatchObject({ ir_receiptnum: 'ZS202501150001', ir_status: 2, ir_paytype: 1 });
    // The slip is set directly on the order, and orderStatus then reads 1 as long as the order has
    // no status of its own and isn't paid.
    state.orders.find((o) => o.ir_receiptnum === 'ZS202501150002')!.bankSlip = { ir_bankreceipt: 'x', banknumber: '1' };
    expect(list({ iuid: '1', ir_status: '1' }).map((r: { ir_receiptnum: string }) => r.ir_receiptnum)).toContain('ZS202501150002');
  });
});

describe('delete', () => {
  it('deletes an unpaid order once; refuses paid ones, unknown ones and another member\'s', () => {
    // No member is sent, so this refusal comes from the order's status; the next one comes from
    // the owner check, which runs first.
    expect(call('/Api/Pelkapi/deleteOrder', { ir_receiptnum: 'ZS202412010014' })).toMatchObject({ status: 0 });
    expect(call('/Api/Pelkapi/deleteOrder', { ir_receiptnum: 'ZS202412010022', iuid: '1' })).toMatchObject({ status: 0 });
    expect(call('/Api/Pelkapi/deleteOrder', { ir_receiptnum: 'ZS202412010011' })).toMatchObject({ status: 1 });
    expect(call('/Api/Pelkapi/deleteOrder', { ir_receiptnum: 'ZS202412010011' })).toMatchObject({ status: 0 });
    expect(state.orders.some((o) => o.ir_receiptnum === 'ZS202412010011')).toBe(false);
    expect(call('/Api/Pelkapi/deleteOrder', { ir_receiptnum: '' })).toMatchObject({ status: 0 });
  });
});

describe('tracking and lookup', () => {
  it('tracks a shipped order; none for an unshipped or unknown one', () => {
    const t = call('/Api/TavenorUser/getWexaLogistics', { ir_receiptnum: 'ZS202412010014' });
    expect(t).toMatchObject({ status: 1, mailno: 'SF1402267834501' });
    expect(t.steps).toHaveLength(3);
    // A parcel without any steps still has tracking and returns an empty list, unlike an order
    // with no tracking at all.
    expect(call('/Api/TavenorUser/getWexaLogistics', { ir_receiptnum: 'ZS202412010016' }).steps).toEqual([]);
    expect(call('/Api/TavenorUser/getWexaLogistics', { ir_receiptnum: 'ZS202412010013' })).toEqual({ status: 0, msg: '暂无物流信息' });
    expect(call('/Api/TavenorUser/getWexaLogistics', { ir_receiptnum: 'nope' })).toMatchObject({ status: 0 });
  });

  it('looks any order up by number', () => {
    expect(call('/Api/Pelkapi/searchOrder', { ir_receiptnum: 'ZS202412010021' })).toEqual({
      status: 1, ir_receiptnum: 'ZS202412010021', ia_name: '陈伟', ir_desc: '零售单', ir_bonusdate: '2024-12-04 08:00:00', ir_point: '480.00', ir_price: '520.00', title: '待收货',
    });
    // The title is the fallback for statuses missing from STATUS_TEXT, such as 4 and 5.
    expect(call('/Api/Pelkapi/searchOrder', { ir_receiptnum: 'ZU202412010020' })).toMatchObject({ ir_desc: '升级单', title: '已完成' });
    // The lookup here doesn't trim, so a leading space makes the number unknown.
    expect(call('/Api/Pelkapi/searchOrder', { ir_receiptnum: ' ZS202412010021' })).toMatchObject({ status: 0 });
    expect(call('/Api/Pelkapi/searchOrder', { ir_receiptnum: '' })).toMatchObject({ status: 0 });
  });

  it('times are shown in China time', () => {
    // The input is midnight UTC, and adding eight hours gives 08:00:00. Formatting goes through
    // toISOString, so the machine's own time zone has no effect.
    expect(orderTime(1733011200000)).toBe('2024-12-01 08:00:00');
    expect(orderTime(undefined)).toBe('');
  });
});
