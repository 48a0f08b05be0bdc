/*
 * Runs the package and registration actions without a network: `call` looks an action up by its
 * path, hands it string fields and returns its reply. The tests then compare that reply with what
 * the action left in `state`, which `call` reads at the time it runs. Tokens link the steps: a
 * test issues one, the action uses it up, and an order refusal or a registration reply hands back
 * the next. The expected numbers, such as member 10006 or the place under 10003, depend on the
 * fixture's members, orders and tree, so a change there moves them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkPassword, issueToken, loadFixture, memberByNumber, newState, type State } from '../state.ts';
import { actions } from './index.ts';
import { orderOf } from './placement.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = (action: string, fields: Record<string, string>): any => actions[action]!(fields, { state, origin: 'http://local' });

let state: State;
beforeEach(() => {
  // Registration adds to `state.fixture.placement` as well as to `state.members`, so the fixture
  // is loaded anew along with the state. Sharing one would let a member placed by one test take a
  // leg, and a number, that the next test expects to be free.
  state = newState(loadFixture());
});

describe('package lists', () => {
  // An empty list and null are different answers: v1 has an entry in the upgrade lists with
  // nothing in it, while v3 and v4 are top grades and get null before any list is looked up.
  it.each([
    ['v2 is offered its packages', '4', 'v2', [401, 402]],
    ['v1 an empty list', '3', 'v1', []],
    ['v3 none', '1', 'v3', null],
    ['v4 none', '2', 'v4', null],
  ])('productlist_up: %s', (_what, iuid, grade, ids) => {
    const r = call('/Api/Pelkapi/productlist_up', { iuid });
    expect(r.user_grade).toBe(grade);
    expect(r.user_product === null ? null : r.user_product.map((p: { ipid: number }) => p.ipid)).toEqual(ids);
  });

  it('productlist_up gives tiles with absolute pictures', () => {
    // The exact comparison also guards the tile's field list: a package field outside
    // `LIST_FIELDS`, such as its contents, would fail here if it leaked into the tile.
    expect(call('/Api/Pelkapi/productlist_up', { iuid: '4' }).user_product[0]).toEqual({
      ipid: 401,
      ip_name_zh: '升级进阶礼包',
      ip_picture_zh: 'http://local/uploads/pkg-upgrade.svg',
      ip_desc_zh: expect.any(String),
      ip_price_rmb: 680,
      ip_point: 300,
      productno: 'ZU2025401',
    });
  });

  it('productlist_regist lists every enrolment package', () => {
    // The packages are stored by category; 8 is the total once the categories are flattened into
    // one list.
    expect(call('/Api/Pelkapi/productlist_regist', { iuid: '1' })).toHaveLength(8);
    expect(call('/Api/Pelkapi/productlist_regist', { iuid: '99' }).status).toBe(0);
  });

  it('the package record of an upgrade package is found too', () => {
    expect(call('/Api/Pelkapi/product', { ipid: '402' }).ip_name_zh).toBe('升级尊享礼包');
  });
});

describe('package orders', () => {
  // The last three columns are the order type, the price and the points. Member 4 has grade v2,
  // whose offer includes 401; enrolment packages do not depend on the grade.
  it.each([
    ['/Api/Pelkapi/upGradeOrder', '4', '401', 20, 680, 300],
    ['/Api/Pelkapi/registOrder', '1', '101', 10, 1980, 1800],
  ])('%s creates an unpaid order priced from the package', (action, iuid, ipid, type, rmb, ep) => {
    const r = call(action, { iuid, ipid, token: issueToken(state, Number(iuid)) });
    expect(r).toEqual({ status: 1, msg: '下单成功', ir_receiptnum: expect.any(String) });
    expect(r).not.toHaveProperty('token');
    // The fields arrive as strings, but the order must hold numeric ids: the ownership checks
    // compare `owner` with a member's `iuid` by strict equality.
    expect(orderOf(state, r.ir_receiptnum)).toMatchObject({ owner: Number(iuid), ipid: Number(ipid), ir_ordertype: type, ip_price_rmb: rmb, ip_point: ep, paid: false });
    expect(call('/Api/Pelkapi/checkReceiptValidTime', { ir_receiptnum: r.ir_receiptnum }).status).toBe(1);
  });

  it.each([
    ['a spent token', '/Api/Pelkapi/upGradeOrder', '4', '401', 'spent'],
    ['a package of another grade', '/Api/Pelkapi/upGradeOrder', '3', '401', 'fresh'],
    ['an upgrade as enrolment package', '/Api/Pelkapi/registOrder', '1', '401', 'fresh'],
    ['no package', '/Api/Pelkapi/registOrder', '1', '', 'fresh'],
  ])('refuses %s with a message and the next token', (_what, action, iuid, ipid, tok) => {
    // A token is issued even for the spent case, so 'x' is refused because it differs from the
    // live token and not because the member has none.
    const fresh = issueToken(state, Number(iuid));
    const before = state.orders.length;
    const r = call(action, { iuid, ipid, token: tok === 'fresh' ? fresh : 'x' });
    expect(r).toEqual({ status: 0, message: expect.any(String), token: expect.stringMatching(/^[0-9a-f]{24}$/) });
    // The token in the refusal must be the one now stored, or the sender's next try would be
    // refused as well.
    expect(state.tokens.get(Number(iuid))).toBe(r.token);
    expect(state.orders).toHaveLength(before);
  });
});

describe('pelkregister', () => {
  // A fixture order that passes `orderRefusal`: owned by member 1, a first purchase, paid and not
  // yet registered.
  const PAID = 'ZF202412010018';
  // Builds a form that would be accepted, then applies the overrides. Without a `token` override
  // it issues one for member 1, which replaces any token that member still held; a test that
  // reuses a reply's token must therefore pass it in. The check is for the key's presence, so an
  // empty string also stops the issuing.
  const form = (more: Record<string, string> = {}): Record<string, string> => ({
    iuid: '1',
    hu_nickname: '10001',
    passWord: 'new-pass-1',
    hu_phone: '13912345678',
    ir_receiptnum: PAID,
    hu_username: '周新',
    iu_cardid: '310104199203204412',
    hu_sex: '女',
    Region: '广东省 深圳市 南山区',
    hu_address: '科技园 1 号',
    iu_cardrphoto: '',
    iu_cardlphoto: '',
    iu_bank: '',
    iu_bankbranch: '',
    iu_bankaccount: '',
    iu_bankuser: '周新',
    iu_bankprovince: '',
    iu_bankcity: '',
    iu_logic: '0',
    sponsorNo: '10001',
    placementNo: '10001',
    sponsorName: '李明',
    placementName: '李明',
    ...more,
    token: 'token' in more ? more.token! : issueToken(state, 1),
  });
  const send = (f: Record<string, string>) => call('/Api/Pelkapi/pelkregister', f);

  it('creates the member, placed as in enrolment and able to log in, and marks the order registered', () => {
    const r = send(form());
    expect(r).toEqual({ status: 1, message: '注册成功', token: expect.any(String), pelk360_result: { memberNo: '10006' } });
    const m = memberByNumber(state, '10006')!;
    expect(checkPassword(m, 'new-pass-1')).toBe(true);
    expect(m).toMatchObject({ hu_username: '周新', hu_phone: '13912345678', iu_bankuser: '周新' });
    // The form names 10001 as manager, but both its legs are taken. With `iu_logic` 0 the search
    // goes on below it and ends on the left leg of 10003; with 1 the same manager is refused, as
    // the table below shows.
    expect(state.fixture.placement!.find((n) => n.memberNo === '10006')).toMatchObject({ sponsorNo: '10001', parentNo: '10003', leg: 'L' });
    // Either mark alone makes `orderRefusal` answer 202, which is what the repeated request below
    // meets.
    expect(orderOf(state, PAID)).toMatchObject({ ir_change: 1, memberNo: '10006' });
    expect(call('/Api/Pelkapi/pelklogin', { hu_username: '10006', iu_password: 'new-pass-1' }).status).toBe(1);
    // The same order a second time, with the token of the reply.
    expect(send(form({ token: r.token, hu_phone: '13912340000', iu_cardid: '110101199001011237' })).status).toBe(202);
  });

  // The screen shows the table's text for 200 to 207 and the reply's own message for 208.
  it.each([
    ['a spent token', { token: 'x' }, 201, '令牌无效'],
    ['no data', { passWord: '', hu_phone: '', ir_receiptnum: '', hu_username: '', iu_cardid: '', Region: '', hu_address: '' }, 200, '未提交任何数据'],
    ['another member number than the sender', { hu_nickname: '10002' }, 208, '会员信息不符'],
    ['an unpaid first purchase', { ir_receiptnum: 'ZP202501150006' }, 208, '订单未支付'],
    ['an unknown order', { ir_receiptnum: 'ZF209901010001' }, 208, '订单不存在'],
    ['no order number', { ir_receiptnum: '' }, 208, '订单不存在'],
    ['an order already registered', { ir_receiptnum: 'ZF202412010019' }, 202, '该订单已注册'],
    ['a paid retail order', { ir_receiptnum: 'ZS202412010012' }, 208, '该订单不是首购单'],
    ['a paid upgrade order', { ir_receiptnum: 'ZU202412010020' }, 208, '该订单不是首购单'],
    ['another member\'s order', { iuid: '4', hu_nickname: '10004', token: '' }, 208, '订单不存在'],
    ['no name', { hu_username: ' ' }, 208, '请填写真实姓名'],
    ['a short password', { passWord: 'short' }, 208, '密码最少八个字符'],
    ['a phone outside the mainland', { hu_phone: '85291234567' }, 208, '手机号码输入有误'],
    ['an ID number in use', { iu_cardid: '44030519900101123X' }, 203, '该证件号码已经被实名认证'],
    ['a phone in use', { hu_phone: '13800000002' }, 203, '该手机号码已被使用'],
    ['a refused pair', { sponsorNo: '10004', placementNo: '10001' }, 206, expect.any(String)],
    ['manual under a member with both legs taken', { iu_logic: '1' }, 206, expect.any(String)],
  ])('refuses %s with its code and always carries the next token', (_what, more, status, message) => {
    // Apart from its overrides the form is valid, so the checks that run before the named one
    // pass. The order of checks matters: token, empty data, sender's number, order, personal
    // fields, then sponsor and placement.
    const f = form(more);
    // `form` issues tokens for member 1 only. The row for member 4 blanks the token there and gets
    // its own here, so the request reaches the order's ownership check.
    if (f.iuid === '4') f.token = issueToken(state, 4);
    const members = state.members.length;
    const r = send(f);
    expect(r).toMatchObject({ status, message });
    expect(r.token).toBe(state.tokens.get(Number(f.iuid)));
    expect(state.members).toHaveLength(members);
    // A refusal must leave the paid order unused, so that a corrected form can still register with
    // it.
    expect(orderOf(state, PAID)!.ir_change).toBe(0);
  });

  it('a first purchase bought as an enrolment package order can be registered once paid', () => {
    const made = call('/Api/Pelkapi/registOrder', { iuid: '1', ipid: '101', token: issueToken(state, 1) });
    expect(send(form({ ir_receiptnum: made.ir_receiptnum }))).toMatchObject({ status: 208, message: '订单未支付' });
    // The flag is set directly, leaving `ir_status` at 0: registration looks at `paid` alone to
    // decide whether the order has been paid.
    orderOf(state, made.ir_receiptnum)!.paid = true;
    expect(send(form({ ir_receiptnum: made.ir_receiptnum })).status).toBe(1);
  });
});
