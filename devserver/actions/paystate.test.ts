/*
 * Drives the payment handlers against a state object and checks how an order goes from unpaid
 * through slip review to paid, and what is refused along the way. Before each test the state is
 * rebuilt from the fixture and the clock is fixed, so tests move time forward themselves with
 * `at`. Orders come from the fixture or from two maker functions, then a payment helper acts on
 * them, and the result is read through the details and check actions or straight from the state.
 * An order's submit time and time to pay are taken from the clock when it is made, so the clock
 * must be moved after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, issueToken, loadFixture, memberById, newState, type State } from '../state.ts';
import { actions } from './index.ts';
import { markOrderPaid } from './payments.ts';
import { gatewayPage } from './sheet.ts';
import { addCartLine } from './shop.ts';
import type { Settings } from './types.ts';

/**
 * `call` reads both variables at the moment it runs, so a test that assigns `settings` changes the
 * calls that follow it.
 */
let state: State;
let settings: Settings | undefined;
const call = (action: string, fields: Record<string, string>) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  actions[action]!(fields, { state, origin: 'http://local', settings }) as any;

// 2025-03-01 10:00:00 in China time.
const NOW = Date.parse('2025-03-01T10:00:00+08:00');
/**
 * Counts from NOW and not from the present time: at(20) followed by at(50) gives 10:50, not 11:10.
 */
const at = (minutes: number) => vi.setSystemTime(NOW + minutes * 60_000);

// Only Date is faked, so real timers keep running. Clearing `settings` keeps a shortened time to
// pay from leaking into the next test.
beforeEach(() => {
  state = newState(loadFixture());
  settings = undefined;
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
});
afterEach(() => vi.useRealTimers());

const order = (no: string) => state.orders.find((o) => o.ir_receiptnum === no)!;
const details = (no: string) => call('/Api/Pelkapi/NewOrderDetails', { ir_receiptnum: no });
const check = (no: string) => call('/Api/Pelkapi/checkReceiptValidTime', { ir_receiptnum: no });
/**
 * Issues a token for every call, so a second payment of the same order tests the state of the
 * order and not a reused token.
 */
const payEp = (no: string, iuid = 1) => call('/Api/Pelkapi/payment', { iuid: String(iuid), ir_receiptnum: no, paytype: '2', token: issueToken(state, iuid) });
const slip = (no: string) =>
  call('/Api/Pelkapi/payment', { iuid: '1', ir_receiptnum: no, paytype: '3', ir_bankreceipt: 'data:image/png;base64,AAAA', banknumber: '6222 0000 1111' });
const qr = (no: string) => call('/Api/Pelkapi/getqrcode', { iuid: '1', ir_receiptnum: no, paytype: '1' });

/** An enrolment order of member 1 made as the agreement screen makes it, for a placed record. */
function enrolmentOrder(): string {
  // The id comes from the state's shared counter, so it can't clash with ids the handlers draw
  // later. The record is written straight into the map with a placement already on it, because the
  // order action refuses a record whose placementNo is empty.
  const ntid = state.nextId++;
  state.registrations.set(ntid, {
    ntid,
    owner: 1,
    fields: { ipid: '101', hu_username: '周新', hu_phone: '13900001111', acnumber: '86', password_hash: hashPassword('new-pass-1'), sponsorNo: '10001', placementNo: '10003', leg: 'L' },
  });
  // Owner and package must match the record above, or the action refuses. Its success status is
  // 202, where the shop order answers 1.
  const r = call('/Api/ZemNewRegister/registOrder', { version: '1', iuid: '1', ipid: '101', ntid: String(ntid), token: issueToken(state, 1) });
  expect(r.status).toBe(202);
  return r.ir_receiptnum;
}

/** A shop order of member 1 for one line of the product. */
function shopOrder(ipid: number): string {
  // The order request below names no product, so the line must be in the cart first.
  addCartLine(state, 1, ipid);
  const r = call('/Api/Pelkapi/cn_order', { ir_area: '1', iuid: '1', iaid: '1', is_delivery: '0' });
  expect(r.status).toBe(1);
  return r.ir_receiptnum;
}

describe('an enrolment order paid and registered', () => {
  it('by EP: registered once, with its submit and payment times, and first in the list', () => {
    const no = enrolmentOrder();
    // `ir_bonusdate` carries the submit time and `update_time` the payment time, which stays empty
    // until the order is paid.
    expect(details(no)).toMatchObject({ ir_ordertype: 10, ir_status: 0, ir_change: 0, ir_bonusdate: '2025-03-01 10:00:00', update_time: '' });
    at(5);
    // One EP call both pays and registers: the answer already has the new member's number, and
    // `ir_change` turns to 1 in the details.
    expect(payEp(no)).toMatchObject({ status: 1, pelk360_result: { memberNo: '10006' } });
    expect(details(no)).toMatchObject({ ir_status: 2, ir_change: 1, ir_bonusdate: '2025-03-01 10:00:00', update_time: '2025-03-01 10:05:00' });
    expect(call('/Api/Pelkapi/cn_orderlist', { iuid: '1', ir_status: '-1' })[0]).toMatchObject({ ir_receiptnum: no, ir_ordertype: 10 });
  });

  it('through a gateway and the registration after it: passed on as well', () => {
    const no = enrolmentOrder();
    // The registration is asked for on its own, as after a payment the gateway left unregistered.
    markOrderPaid(state, no, 4);
    // Marking the order paid does not register anyone. The field may still be absent at this
    // point, hence the fallback to 0.
    expect(order(no).ir_change ?? 0).toBe(0);
    expect(call('/Api/ZemRegister/registerStatus', { ir_receiptnum: no })).toMatchObject({ status: 1 });
    expect(details(no).ir_change).toBe(1);
  });
});

describe('the payment time', () => {
  // Each row has a label and a function that pays the order given to it. The label is also
  // compared in the test body, so a change of the bank slip label must be made in both places.
  it.each([
    ['EP', (no: string) => expect(payEp(no).status).toBe(1)],
    ['the gateway page', (no: string) => gatewayPage(`kq/${no}/pay`, { state, origin: 'http://local' })],
    ['a payment partner', (no: string) => markOrderPaid(state, no, 1)],
    [
      'an approved bank slip',
      (no: string) => {
        // The slip is handed in at minute 20 and approved at minute 40. The expected payment time
        // is 10:40, so it is the approval that counts and not the upload.
        expect(slip(no).status).toBe(1);
        at(40);
        expect(call('/Api/Pelkapi/check_bankreceipt', { ir_receiptnum: no, ir_status: '1', iuid: '2' }).status).toBe(1);
      },
    ],
  ])('is written by %s, and the details show it', (how, pay) => {
    // Made before the clock moves, so the submit time stays 10:00 while the payment time is 10:20
    // or later.
    const no = shopOrder(501);
    at(20);
    pay(no);
    const paidAt = how === 'an approved bank slip' ? '10:40:00' : '10:20:00';
    expect(details(no)).toMatchObject({ ir_status: 2, ir_bonusdate: '2025-03-01 10:00:00', update_time: `2025-03-01 ${paidAt}` });
    // Paying again changes nothing, the time included.
    at(50);
    markOrderPaid(state, no, 1);
    expect(details(no).update_time).toBe(`2025-03-01 ${paidAt}`);
  });

  it('a bank slip under review is no payment: no time yet', () => {
    const no = shopOrder(501);
    slip(no);
    // Status 1 lies between unpaid (0) and paid (2): the slip is in, but nothing has been
    // approved.
    expect(details(no)).toMatchObject({ ir_status: 1, update_time: '' });
  });
});

describe('products bought', () => {
  // Asks for the product list anew each time, because `have_shop` depends on the member in the
  // request and on the orders paid so far.
  const tile = (iuid: string, ipid: number) =>
    (call('/Api/Pelkapi/productlist', { id: '21', pid: '2', ip_cnsale: '1', iuid }) as { ipid: number; have_shop: number }[]).find((p) => p.ipid === ipid)!;

  it('a product paid for in the app is bought for its member only; an unpaid order buys nothing', () => {
    const no = shopOrder(501);
    expect(tile('1', 501).have_shop).toBe(0);
    expect(payEp(no).status).toBe(1);
    expect(tile('1', 501).have_shop).toBe(1);
    expect(tile('4', 501).have_shop).toBe(0);
    expect(tile('0', 501).have_shop).toBe(0);
    // The fixture's own list still counts.
    expect(tile('1', 503).have_shop).toBe(1);
    shopOrder(502);
    expect(tile('1', 502).have_shop).toBe(0);
  });
});

describe('the time to pay of orders made on the server', () => {
  it.each([
    ['a shop order', () => shopOrder(502)],
    ['an enrolment order', enrolmentOrder],
  ])('%s can be paid until its time runs out, then the check, EP and the WeChat code refuse it', (_what, make) => {
    // Must be set before `make`, since the limit is stored on the order when it is made. With 10
    // minutes from 10:00, minute 9 still passes and minute 10 is refused, so the limit itself
    // counts as too late.
    settings = { payWindowMs: 10 * 60_000 };
    const no = make();
    at(9);
    expect(check(no).status).toBe(1);
    expect(qr(no).status).toBe(1);
    at(10);
    const refusal = check(no);
    expect(refusal).toEqual({ status: 0, msg: '订单已超过付款时间，请重新下单' });
    // The check puts its text in `msg`, EP and the code in `message`. Comparing with `refusal.msg`
    // holds all three to one wording.
    expect(payEp(no)).toEqual({ status: 0, message: refusal.msg });
    expect(qr(no)).toMatchObject({ status: 0, message: refusal.msg });
    expect(order(no).paid).toBe(false);
    // The unchanged balance shows that the refused EP payment took no points.
    expect(memberById(state, 1)!.iu_point).toBe('2680.00');
  });

  it('is 30 minutes unless the server is set otherwise', () => {
    const no = shopOrder(502);
    at(29);
    expect(check(no).status).toBe(1);
    at(30);
    expect(check(no).status).toBe(0);
  });
});

describe('orders that cannot be paid', () => {
  it('an expired fixture order: refused by EP, by the code and by a slip, with the check\'s message', () => {
    // This order is already past its limit at NOW, so the clock need not move.
    const no = 'ZS202501010004';
    const { msg } = check(no);
    expect(msg).toBe('订单已超过付款时间，请重新下单');
    expect(payEp(no)).toEqual({ status: 0, message: msg });
    expect(qr(no)).toMatchObject({ status: 0, message: msg });
    expect(slip(no)).toEqual({ status: 0, message: msg });
    expect(order(no)).toMatchObject({ paid: false });
    // The refusal must come before the slip is stored; otherwise the order would look as if it
    // were waiting for review.
    expect(order(no).bankSlip).toBeUndefined();
  });

  it('a paid order: no WeChat code, no second payment', () => {
    const no = 'ZS202501150001';
    // The order is still payable at NOW, so this first payment succeeds and sets up the refusals
    // below.
    expect(payEp(no).status).toBe(1);
    const { msg } = check(no);
    expect(msg).toBe('该订单已支付');
    expect(qr(no)).toMatchObject({ status: 0, message: msg });
    expect(payEp(no)).toEqual({ status: 0, message: msg });
  });

  it('an order whose bank slip waits for review: the check, EP, the code, a second slip and the gateways refuse it', () => {
    const no = 'ZS202501150001';
    expect(slip(no).status).toBe(1);
    const { status, msg } = check(no);
    expect(status).toBe(0);
    // Only part of the wording is fixed here; the other actions are then compared with the whole
    // message.
    expect(msg).toMatch(/审核/);
    expect(call('/Api/TavenorUser/payCategory', { which_app: '1', ir_receiptnum: no })).toEqual({ status: 0, msg });
    expect(payEp(no)).toEqual({ status: 0, message: msg });
    expect(qr(no)).toMatchObject({ status: 0, message: msg });
    expect(slip(no)).toEqual({ status: 0, message: msg });
    // The two gateway actions refuse in different shapes, one by its status and the other by its
    // `url`.
    expect(call('/Api/Pelkapi/kqPayment', { ir_receiptnum: no }).status).toBe(0);
    expect(call('/Api/Pelkapi/cjPayment', { ir_receiptnum: no }).url).toBe('');
    expect(memberById(state, 1)!.iu_point).toBe('2680.00');
    // A failed review leaves the order unpaid and not paid twice.
    expect(call('/Api/Pelkapi/check_bankreceipt', { ir_receiptnum: no, ir_status: '0', iuid: '2' }).status).toBe(1);
    expect(order(no).paid).toBe(false);
  });
});
