/*
 * Covers paying for an order and registering the new member it stands for, by calling the handlers
 * directly on a state rebuilt for each test. Most of it starts from `enrolmentOrder`, which stores
 * a pending registration and an unpaid order joined by `ntid`. From there the order is either paid
 * with EP through `pay`, which registers the member in the same step, or marked paid and
 * registered by a later call. Because the tests hold the same order object as the state, they can
 * read or change it between calls, and refusals are checked against the balance, members or order
 * they must leave alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkPassword, hashPassword, issueToken, loadFixture, memberByNumber, newState, type Order, type State } from '../state.ts';
import { markOrderPaid, paymentActions, registerOrderMember } from './payments.ts';
import { sessionActions } from './session.ts';

/**
 * The session actions are merged in so that a test can log in as the member a payment has just
 * registered.
 */
const call = (state: State, action: string, fields: Record<string, string>) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  ({ ...paymentActions, ...sessionActions })[action]!(fields, { state, origin: 'http://local' }) as any;

let state: State;

/** A placed pending record of member 1 and its unpaid enrolment order. */
function enrolmentOrder(ep: unknown = 1800, fields: Record<string, string> = {}): Order {
  // The id also forms the receipt number, so two orders made in one test get separate records and
  // separate numbers.
  const ntid = state.nextId++;
  // The record holds the password only as a hash, and its place is the left leg of 10003, which
  // the fixture leaves free. `fields` is spread last, so a caller can override any of these
  // values.
  state.registrations.set(ntid, {
    ntid,
    owner: 1,
    fields: { ipid: '101', hu_username: '周新', hu_phone: '13900001111', acnumber: '86', password_hash: hashPassword('new-pass-1'), sponsorNo: '10001', placementNo: '10003', leg: 'L', ...fields },
  });
  // There is no `payBefore`, so the order never runs out of time, and no `ir_ordertype`, so
  // `orderType` reads it as a first purchase from its `ntid`. `ep` may be a number or a decimal
  // string.
  const order: Order = { ir_receiptnum: `ZR${ntid}`, owner: 1, ntid, ipid: 101, ip_price_rmb: 1980, ip_point: ep, paid: false };
  state.orders.push(order);
  return order;
}

/**
 * Payment type 2 charges EP. The payer is member 1 unless `extra` says otherwise, and the token
 * must have been issued beforehand.
 */
const pay = (order: Order, token: string, extra: Record<string, string> = {}) =>
  call(state, '/Api/Pelkapi/payment', { iuid: '1', ir_receiptnum: order.ir_receiptnum, paytype: '2', token, ...extra });

beforeEach(() => {
  state = newState(loadFixture());
});

describe('EP payment', () => {
  it('lowers the EP once, registers the new member in the tree with the record\'s password, and uses up the token', () => {
    const order = enrolmentOrder();
    const token = issueToken(state, 1);
    const ret = pay(order, token);
    expect(ret).toEqual({ status: 1, message: expect.any(String), pelk360_result: { memberNo: '10006' } });
    // The fixture balance is 2680.00, so 2680.00 - 1800 leaves 880.00. The balance is kept as text
    // with two decimals.
    expect(memberByNumber(state, '10001')!.iu_point).toBe('880.00');
    const m = memberByNumber(state, '10006')!;
    // Permission 0 keeps the new member out of the staff steps on orders, which ask for 1.
    expect(m).toMatchObject({ hu_username: '周新', iu_permission: 0, teamCode: 'T01' });
    expect(checkPassword(m, 'new-pass-1')).toBe(true);
    expect(state.fixture.placement).toContainEqual({ memberNo: '10006', sponsorNo: '10001', parentNo: '10003', leg: 'L', type: 2 });
    // Once the member exists the pending record is gone, and the order alone remembers the
    // outcome.
    expect(state.registrations.has(order.ntid)).toBe(false);
    // Unlike the package orders, a successful payment leaves no follow-up token; the payer needs a
    // new one for the next action.
    expect(state.tokens.has(1)).toBe(false);
    expect(call(state, '/Api/Pelkapi/pelklogin', { hu_username: '10006', iu_password: 'new-pass-1' }).status).toBe(1);

    // Paying again, even with a fresh token, changes nothing.
    const again = pay(order, issueToken(state, 1));
    // With 880.00 left, a second charge of 1800 would also be short of EP. Getting this message
    // instead shows that the paid check comes before the balance check.
    expect(again).toEqual({ status: 0, message: '该订单已支付' });
    expect(memberByNumber(state, '10001')!.iu_point).toBe('880.00');
    expect(state.members.filter((x) => x.hu_username === '周新')).toHaveLength(1);
  });

  it.each([
    ['a wrong token', () => 'nope', '令牌无效'],
    ['no token at all', () => '', '令牌无效'],
  ])('refuses %s and keeps the EP', (_what, token, message) => {
    const order = enrolmentOrder();
    // Member 1 holds a live token here, so the refusal comes from the mismatch and not from having
    // no token at all.
    issueToken(state, 1);
    expect(pay(order, token())).toEqual({ status: 0, message });
    expect(memberByNumber(state, '10001')!.iu_point).toBe('2680.00');
    expect(order.paid).toBe(false);
  });

  it('refuses when the EP are short, by even a hundredth, and the token stays usable', () => {
    // One hundredth above the balance of 2680.00: rounding to whole EP would let this payment
    // through.
    const order = enrolmentOrder('2680.01');
    const token = issueToken(state, 1);
    expect(pay(order, token)).toEqual({ status: 0, message: 'EP不足' });
    expect(memberByNumber(state, '10001')!.iu_point).toBe('2680.00');
    // The price is lowered on the stored order itself, and the same token is sent again. It passes
    // only if the refusal did not use it up, and a balance equal to the price must be enough.
    order.ip_point = '2680.00';
    expect(pay(order, token).status).toBe(1);
    expect(memberByNumber(state, '10001')!.iu_point).toBe('0.00');
  });

  it('refuses an order of another member or of no one', () => {
    const order = enrolmentOrder();
    const token = issueToken(state, 2);
    expect(call(state, '/Api/Pelkapi/payment', { iuid: '2', ir_receiptnum: order.ir_receiptnum, paytype: '2', token })).toEqual({ status: 0, message: '订单不存在' });
    // The token belongs to member 2 while the sender is member 1, yet the answer is about the
    // order: the order is looked up before the token is judged.
    expect(call(state, '/Api/Pelkapi/payment', { iuid: '1', ir_receiptnum: 'ZR0', paytype: '2', token })).toEqual({ status: 0, message: '订单不存在' });
  });

  it('places on the other leg when the chosen one was taken since, and refuses without room, before charging', () => {
    const order = enrolmentOrder();
    // Takes the leg the pending record had chosen. Only the tree gets this entry, not the member
    // list, so the next member number is still 10006.
    state.fixture.placement!.push({ memberNo: '10090', sponsorNo: '10001', parentNo: '10003', leg: 'L', type: 2 });
    expect(pay(order, issueToken(state, 1)).status).toBe(1);
    expect(state.fixture.placement).toContainEqual(expect.objectContaining({ memberNo: '10006', parentNo: '10003', leg: 'R' }));

    // Both legs of 10003 are now taken, by 10090 and 10006. At 100 EP against a balance of 880.00
    // the price is no obstacle, so only the missing place can cause the refusal.
    const full = enrolmentOrder(100);
    const token = issueToken(state, 1);
    expect(pay(full, token)).toEqual({ status: 0, message: '该管理人左右区均已有会员' });
    expect(memberByNumber(state, '10001')!.iu_point).toBe('880.00');
    expect(full.paid).toBe(false);
  });
});

describe('bank slip, WeChat code and paid state', () => {
  it('keeps a bank slip for review without marking the order paid', () => {
    const order = enrolmentOrder();
    // A bank slip is sent without a token, unlike an EP payment.
    const slip = { iuid: '1', ir_receiptnum: order.ir_receiptnum, paytype: '3' };
    expect(call(state, '/Api/Pelkapi/payment', { ...slip, ir_bankreceipt: 'data:image/png;base64,AAAA' })).toEqual({ status: 0, message: '请填写银行账号' });
    expect(call(state, '/Api/Pelkapi/payment', { ...slip, banknumber: '6222' })).toEqual({ status: 0, message: '请上传银行单据' });
    expect(call(state, '/Api/Pelkapi/payment', { ...slip, banknumber: '6222', ir_bankreceipt: 'data:image/png;base64,AAAA' }).status).toBe(1);
    // An unpaid order with a slip has status 1 in `orderStatus`, awaiting review; `paid` must stay
    // false until the review passes.
    expect(order).toMatchObject({ paid: false, bankSlip: { banknumber: '6222' } });
    expect(call(state, '/Api/Pelkapi/checkreceipt', { ir_receiptnum: order.ir_receiptnum }).status).toBe(0);
  });

  it('gives a WeChat code of the order and reports the paid state', () => {
    const order = enrolmentOrder();
    expect(call(state, '/Api/Pelkapi/getqrcode', { iuid: '1', ir_receiptnum: order.ir_receiptnum, paytype: '1' })).toEqual({
      status: 1,
      message: '',
      code_url: `weixin://wxpay/bizpayurl?pr=${order.ir_receiptnum}`,
    });
    expect(call(state, '/Api/Pelkapi/getqrcode', { iuid: '2', ir_receiptnum: order.ir_receiptnum }).status).toBe(0);
    expect(call(state, '/Api/Pelkapi/checkreceipt', { ir_receiptnum: order.ir_receiptnum }).status).toBe(0);
    // The return value is the stored order itself, not a copy, so a caller may go on working with
    // it.
    expect(markOrderPaid(state, order.ir_receiptnum, 1)).toBe(order);
    expect(call(state, '/Api/Pelkapi/checkreceipt', { ir_receiptnum: order.ir_receiptnum }).status).toBe(1);
    // Marking a paid order again must not change how it was paid: type 1 from the first call
    // stays, and the 4 is ignored.
    markOrderPaid(state, order.ir_receiptnum, 4);
    expect(order.paytype).toBe(1);
    expect(markOrderPaid(state, 'ZR0', 1)).toBeUndefined();
  });
});

describe('registration after payment', () => {
  it('registerStatus registers the member of a paid order once, and answers the same afterwards', () => {
    const order = enrolmentOrder();
    expect(call(state, '/Api/ZemRegister/registerStatus', { ir_receiptnum: order.ir_receiptnum })).toEqual({ status: 0, message: '订单未支付' });
    markOrderPaid(state, order.ir_receiptnum, 4);
    const first = call(state, '/Api/ZemRegister/registerStatus', { ir_receiptnum: order.ir_receiptnum });
    const second = call(state, '/Api/ZemRegister/registerStatus', { ir_receiptnum: order.ir_receiptnum });
    expect(first).toEqual({ status: 1, message: '注册成功', pelk360_result: { memberNo: '10006' } });
    // The repeated call has to find the member already made; a number such as 10007 would mean
    // that it had registered a second one.
    expect(second).toEqual(first);
    expect(state.members.filter((m) => m.hu_username === '周新')).toHaveLength(1);
    // The function behind the actions keeps the same rule when called directly on an order already
    // registered.
    expect(registerOrderMember(state, order)).toEqual({ memberNo: '10006' });
  });

  it('pelkRegister: its codes, and the confirmation of the registration an EP payment made', () => {
    const order = enrolmentOrder();
    expect(call(state, '/Api/ZemNewRegister/pelkRegister', {}).status).toBe(200);
    const token = issueToken(state, 1);
    // The wrong token must not cost the sender the live one: the next call still gets past the
    // token check with it, and being refused as unpaid leaves it usable for the payment after
    // that.
    expect(call(state, '/Api/ZemNewRegister/pelkRegister', { iuid: '1', ir_receiptnum: order.ir_receiptnum, token: 'x' }).status).toBe(201);
    expect(call(state, '/Api/ZemNewRegister/pelkRegister', { iuid: '1', ir_receiptnum: order.ir_receiptnum, token })).toEqual({ status: 208, message: '订单未支付' });
    expect(pay(order, token).status).toBe(1);
    // The payment's token confirms its registration; another token finds the order registered.
    expect(call(state, '/Api/ZemNewRegister/pelkRegister', { iuid: '1', ir_receiptnum: order.ir_receiptnum, token })).toEqual({
      status: 1,
      message: '注册成功',
      pelk360_result: { memberNo: '10006' },
    });
    // A token other than the payment's is valid in itself but does not confirm that payment, so
    // the order counts as registered already.
    expect(call(state, '/Api/ZemNewRegister/pelkRegister', { iuid: '1', ir_receiptnum: order.ir_receiptnum, token: issueToken(state, 1) }).status).toBe(202);
  });
});

describe('refusals of the registrations after payment', () => {
  // Each case names the order: an enrolment order made here, or a fixture order.
  const cases: [string, (o: Order) => string, (o: Order) => void, unknown, unknown][] = [
    ['an unknown order', () => 'ZR0', () => {}, { status: 208, message: '订单不存在' }, { status: 0, message: '订单不存在' }],
    ['an unpaid enrolment order', (o) => o.ir_receiptnum, () => {}, { status: 208, message: '订单未支付' }, { status: 0, message: '订单未支付' }],
    ['a paid shop order', () => 'ZS202412010012', () => {}, { status: 208, message: '该订单没有待注册的新会员' }, { status: 0, message: '该订单没有待注册的新会员' }],
    ['a paid package order', () => 'ZF202412010018', () => {}, { status: 208, message: '该订单没有待注册的新会员' }, { status: 0, message: '该订单没有待注册的新会员' }],
    [
      'a paid order whose record lost its placement',
      (o) => o.ir_receiptnum,
      (o) => {
        // Blanks the manager in the pending record, which the order still points to through
        // `ntid`.
        state.registrations.get(o.ntid)!.fields.placementNo = '';
        // The order has to be paid as well, or the refusal for an unpaid order would answer first
        // and hide the missing placement.
        markOrderPaid(state, o.ir_receiptnum, 4);
      },
      { status: 208, message: '请先确认推荐人与管理人' },
      { status: 0, message: '请先确认推荐人与管理人' },
    ],
  ];

  it.each(cases)('%s: pelkRegister and registerStatus refuse it with a code of their own and register no one', (_what, no, setUp, pelk, status) => {
    // An enrolment order is made for each case, even where `no` ignores it and names a fixture
    // order or an unknown one.
    const order = enrolmentOrder();
    setUp(order);
    const members = state.members.length;
    expect(call(state, '/Api/ZemNewRegister/pelkRegister', { iuid: '1', ir_receiptnum: no(order), token: issueToken(state, 1) })).toEqual(pelk);
    // Both actions give the same reason, but pelkRegister reports it as 208 and registerStatus as
    // 0. This call comes after the first refusal, so it also shows that the refusal left the
    // order's state as it was.
    expect(call(state, '/Api/ZemRegister/registerStatus', { ir_receiptnum: no(order) })).toEqual(status);
    expect(state.members).toHaveLength(members);
  });
});

describe('wallet re-check and member lookup', () => {
  it.each([
    ['the right password', '10001', 'zem123456', [{ walletType: 'EP', totalEwalletValue: 2680 }, { walletType: 'RD', totalEwalletValue: 5000 }]],
    ['a wrong password', '10001', 'zem12345', { code: 401, message: '密码错误' }],
    ['an empty password', '10001', '', { code: 401, message: '密码错误' }],
    ['an unknown member', '19999', 'zem123456', { code: 404, message: '会员不存在' }],
  ])('getEWallet with %s', (_what, hu_nickname, password, want) => {
    // A success is a bare array of wallets with numeric totals, though the EP balance is stored as
    // the text 2680.00. A failure is an object with `code` in place of `status`.
    expect(call(state, '/Api/Pelkapi/getEWallet', { hu_nickname, password })).toEqual(want);
  });

  it('userid gives number, id and name only', () => {
    // The exact comparison is the point: a phone number, balance or password hash added to the
    // reply would fail here.
    expect(call(state, '/Api/Pelkapi/userid', { hu_nickname: '10002' })).toEqual({ hu_nickname: '10002', iuid: 2, hu_username: '王芳' });
    expect(call(state, '/Api/Pelkapi/userid', { hu_nickname: '' }).status).toBe(0);
  });
});
