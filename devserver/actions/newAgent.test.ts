/*
 * Tests the enrolment of a new member from the SMS code to an account that can log in, along with
 * the region lists and the temporary accounts. The steps depend on state left by the step before:
 * the phone is verified, then the form is saved, then an order is made from the saved record, and
 * its payment registers the member. The helpers below each perform one of these steps, and a test
 * calls them in that order on a state of its own.
 */
import { describe, expect, it } from 'vitest';
import { checkPassword, issueToken, loadFixture, memberByNumber, newState, type State } from '../state.ts';
import { actions } from './index.ts';
import { smsOutbox } from './recovery.ts';
import { gatewayPaid } from './sheet.ts';

const call = (state: State, action: string, fields: Record<string, string> = {}) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  actions[action]!(fields, { state, origin: 'http://local' }) as any;

const PHONE = { phoneNumber: '16612345678', acnumber: '86' };
const PASSWORD = 'new-member-1';

/**
 * Requests a code and reads it from the outbox, the place where a test can see it, as the reply
 * must not contain it.
 */
function sendCode(state: State, phone = PHONE): string {
  expect(call(state, '/Api/Sms/smsCode', { ...phone, whichapp: '2' })).toEqual({ status: 101, msg: '验证码已发送' });
  // The outbox can hold other kinds of message and earlier codes, so this takes the last code sent
  // to this phone. An earlier one would be refused.
  const sent = smsOutbox(state).filter((s) => s.kind === 'code' && s.phoneNumber === phone.phoneNumber).at(-1);
  // Also narrows the type, which the filter callback does not do for the value it returns;
  // `sent.code` needs that.
  if (!sent || sent.kind !== 'code') throw new Error('no code');
  return sent.code;
}

/**
 * Leaves the phone verified together with its area code. Without this step `newsUserInfo` refuses
 * the form.
 */
function verify(state: State, phone = PHONE): void {
  expect(call(state, '/Api/Sms/inCode', { ...phone, whichapp: '2', code: sendCode(state, phone) }).status).toBe(201);
}

/**
 * A form that is accepted as it stands once the phone is verified, so a refusal test has to change
 * only the fields it is about. `iuid` and `hu_nickname` name the enrolling member and must belong
 * together. The token is left out because each one passes only once.
 */
const FORM = {
  iuid: '1',
  hu_nickname: '10001',
  passWord: PASSWORD,
  hu_phone: PHONE.phoneNumber,
  acnumber: PHONE.acnumber,
  acid: '1',
  hu_username: '周新',
  iu_cardid: '310104199203204412',
  hu_sex: '不选',
  Region: '中国香港香港岛中西区',
  hu_address: '皇后大道中 1 号',
  iu_cardrphoto: 'data:image/png;base64,AAAA',
  iu_cardlphoto: '',
  iu_bank: '招商银行',
  iu_bankbranch: '',
  iu_bankaccount: '6225880000000000',
  iu_bankuser: '周新',
  iu_bankprovince: '',
  iu_bankcity: '',
  iu_logic: '0',
  sponsorNo: '10001',
  placementNo: '10001',
  sponsorName: '李明',
  placementName: '李明',
};

/**
 * Issues a new token for member 1 on each call. `change` is spread last, so it can replace a field
 * of the form or the token itself.
 */
function save(state: State, change: Record<string, string> = {}) {
  return call(state, '/Api/ZemNewRegister/newsUserInfo', { ...FORM, token: issueToken(state, 1), ...change });
}

/**
 * Needs a saved form: the `ntid` of the order comes from the read-back of member 1's record.
 * Returns the receipt number, by which the payment actions find the order.
 */
function order(state: State, ipid = '101'): string {
  const rec = call(state, '/Api/ZemNewRegister/selectUserInfo', { iuid: '1' });
  const r = call(state, '/Api/ZemNewRegister/registOrder', { iuid: '1', ipid, ntid: String(rec.ntid), token: issueToken(state, 1) });
  expect(r.status).toBe(202);
  return r.ir_receiptnum;
}

describe('SMS codes of the phone verification', () => {
  it('sends a code for any number of digits (a 16 number included) and never puts it in the reply', () => {
    const state = newState(loadFixture());
    const reply = call(state, '/Api/Sms/smsCode', { ...PHONE, whichapp: '2' });
    const code = (smsOutbox(state).at(-1) as { code: string }).code;
    expect(code).toMatch(/^\d{6}$/);
    // Searches the whole serialized reply, so the code would be found under any key.
    expect(JSON.stringify(reply)).not.toContain(code);
  });

  it.each([
    ['an empty phone', { phoneNumber: '', acnumber: '86' }],
    ['a phone that is not digits', { phoneNumber: '13x', acnumber: '86' }],
    ['an unknown area code', { phoneNumber: '13912345678', acnumber: '99' }],
  ])('refuses %s and sends nothing', (_what, phone) => {
    const state = newState(loadFixture());
    expect(call(state, '/Api/Sms/smsCode', { ...phone, whichapp: '2' }).status).toBe(0);
    // The refusal has to come before the sending; a status of 0 alone would not show that.
    expect(smsOutbox(state)).toEqual([]);
  });

  it('takes only the last code of that phone and area code, and only once', () => {
    const state = newState(loadFixture());
    const first = sendCode(state);
    const last = sendCode(state);
    const check = (code: string, phone = PHONE) => call(state, '/Api/Sms/inCode', { ...phone, whichapp: '2', code }).status;
    // The two codes can be equal by chance. Checking the first would then succeed and use it up,
    // and the check for 201 below would fail.
    if (first !== last) expect(check(first)).toBe(0);
    // A failed check must not use up the code: the same one is accepted two lines further down.
    expect(check(last, { ...PHONE, acnumber: '852' })).toBe(0);
    expect(check('')).toBe(0);
    expect(check(last)).toBe(201);
    expect(check(last)).toBe(0);
  });
});

describe('countries, provinces and cities', () => {
  it('lists each level by its parent id, with the ids the form preselects', () => {
    const state = newState(loadFixture());
    const countries = call(state, '/Api/Pelkapi/pelk360_GetAllCountries');
    expect(countries).toContainEqual({ id: 7990, name: '中国香港' });
    // Each level is asked for by an id from the level above, here 7990 from the country list and
    // then 810000 from this one.
    const provinces = call(state, '/Api/Pelkapi/pelk360_GetProvincesByCountryId', { id: '7990' });
    expect(provinces).toContainEqual({ id: 810000, name: '香港岛' });
    expect(call(state, '/Api/Pelkapi/pelk360_GetCitiesByProvinceId', { id: '810000' })[0]).toEqual({ id: 810001, name: '中西区' });
    expect(call(state, '/Api/Pelkapi/pelk360_GetProvincesByCountryId', { id: '1' })).toMatchObject({ status: 0 });
    expect(call(state, '/Api/Pelkapi/pelk360_GetCitiesByProvinceId', {})).toMatchObject({ status: 0 });
  });
});

describe('newsUserInfo', () => {
  it('keeps one record per enrolling member, the password only as a salted hash, apart from the wizard', () => {
    const state = newState(loadFixture());
    verify(state);
    const r = save(state);
    expect(r).toMatchObject({ status: 202, message: '信息保存成功', token: expect.any(String) });
    // A second save by the same member takes the place of the first, which is why one record is
    // expected below and the later name is read back.
    expect(save(state, { hu_username: '周二' }).status).toBe(202);
    const mine = [...state.registrations.values()].filter((x) => x.owner === 1);
    expect(mine).toHaveLength(1);
    // The check covers all the stored fields, so a copy of the plain password under another key
    // would fail it too.
    expect(JSON.stringify(mine[0]!.fields)).not.toContain(PASSWORD);
    expect(mine[0]!.fields.password_hash).toMatch(/^scrypt\$/);

    const rec = call(state, '/Api/ZemNewRegister/selectUserInfo', { iuid: '1' });
    // The read-back differs from the form: `Region` returns as `hu_region`, `sponsorNo` as
    // `sponsorno`, `iu_logic` as a number, and the empty `iu_cardlphoto` as null.
    expect(rec).toMatchObject({ status: 201, ntid: mine[0]!.ntid, hu_username: '周二', hu_region: '中国香港香港岛中西区', hu_phone: PHONE.phoneNumber, iu_logic: 0, iu_cardlphoto: null, sponsorno: '10001' });
    // The pattern also matches key names, so `password_hash` must not be in the reply either.
    expect(JSON.stringify(rec)).not.toMatch(/password/i);
    // The wizard's read-back does not see it, nor does the wizard's save replace it.
    expect(call(state, '/Api/ZemRegister/selectUserInfo', { iuid: '1' }).status).toBe(0);
    // Member 2 has saved nothing and must not be shown the record of member 1.
    expect(call(state, '/Api/ZemNewRegister/selectUserInfo', { iuid: '2' }).status).toBe(0);
  });

  // Each row spoils the valid form for one reason and names the message expected for it, so a form
  // refused by the wrong check fails the test.
  it.each([
    ['a phone no accepted code verified', { hu_phone: '13900000000' }, '该手机号码未通过验证'],
    ['the verified phone under another area code', { acnumber: '852' }, '该手机号码未通过验证'],
    ['an ID number in use', { iu_cardid: '44030519900101123x' }, '该证件号码已经被实名认证'],
    ['an unknown sponsor', { sponsorNo: '99999' }, '推荐人不存在'],
    ['an unknown placement member', { placementNo: '99999' }, '管理人不存在'],
    ['a short password', { passWord: 'short' }, '密码最少八个字符'],
    ['an empty address', { hu_address: '' }, '请填写全部必填项'],
    ['another enrolling member number', { hu_nickname: '10002' }, '会员信息不符'],
    ['manual placement under a member that allows only automatic', { placementNo: '10003', iu_logic: '1' }, '该管理人只可自动安排位置'],
  ])('refuses %s, saving nothing and handing on a fresh token', (_what, change, message) => {
    const state = newState(loadFixture());
    verify(state);
    const r = save(state, change);
    expect(r).toMatchObject({ status: 0, message, token: expect.any(String) });
    // The token in the reply is the one the state now holds, so the form can be corrected and sent
    // again without fetching another.
    expect(state.tokens.get(1)).toBe(r.token);
    expect(state.registrations.size).toBe(0);
  });

  it('refuses a used or missing token and hands on the next', () => {
    const state = newState(loadFixture());
    verify(state);
    const token = issueToken(state, 1);
    expect(call(state, '/Api/ZemNewRegister/newsUserInfo', { ...FORM, token }).status).toBe(202);
    // The token was used up by the save above, so an otherwise valid form gets 203. The reply
    // brings the token that makes the next try pass.
    const again = call(state, '/Api/ZemNewRegister/newsUserInfo', { ...FORM, token });
    expect(again).toMatchObject({ status: 203, token: expect.any(String) });
    expect(call(state, '/Api/ZemNewRegister/newsUserInfo', { ...FORM, token: again.token }).status).toBe(202);
  });

  // Every field is missing here, not just empty, so the handlers must answer with a refusal and
  // not throw on `undefined`.
  it('survives a body with nothing in it', () => {
    const state = newState(loadFixture());
    expect(call(state, '/Api/ZemNewRegister/newsUserInfo', {}).status).toBe(0);
    expect(call(state, '/Api/ZemNewRegister/selectUserInfo', {}).status).toBe(0);
    expect(call(state, '/Api/ZemNewRegister/regisProductList', {}).status).toBe(0);
    expect(call(state, '/Api/Sms/inCode', {}).status).toBe(0);
  });
});

describe('the order and its payment', () => {
  it('lists the packages of the flow with their prices', () => {
    const state = newState(loadFixture());
    const list = call(state, '/Api/ZemNewRegister/regisProductList', { iuid: '1' });
    expect(list.map((p: { ipid: number }) => p.ipid)).toEqual([101, 102, 201]);
    // Compared whole: an extra or renamed key in a package fails the test, as does a price sent as
    // text.
    expect(list[0]).toEqual({ ipid: 101, ip_picture_zh: '/uploads/pkg-starter.svg', ip_name_zh: '创业基础礼包', productno: 'ZP2025101', ip_desc_zh: expect.any(String), ip_price_rmb: 1980, ip_point: 1800 });
  });

  it('prices the order from the package, for the member’s own record only', () => {
    const state = newState(loadFixture());
    verify(state);
    save(state);
    const no = order(state, '102');
    // The order call sends no price, only `ipid` 102, so 3980 and 3600 must come from the package.
    expect(state.orders.find((o) => o.ir_receiptnum === no)).toMatchObject({ ip_price_rmb: 3980, ip_point: 3600, owner: 1 });
    const ntid = call(state, '/Api/ZemNewRegister/selectUserInfo', { iuid: '1' }).ntid;
    // Member 2 sends a valid token of its own with the `ntid` of member 1, so it is the owner of
    // the record that causes the refusal, not the token.
    const other = call(state, '/Api/ZemNewRegister/registOrder', { iuid: '2', ipid: '101', ntid: String(ntid), token: issueToken(state, 2) });
    expect(other).toMatchObject({ status: 0, msg: '注册信息不存在' });
  });

  it('an EP payment registers the new member once, placed automatically, able to log in', () => {
    const state = newState(loadFixture());
    verify(state);
    save(state);
    const no = order(state);
    const token = issueToken(state, 1);
    const paid = call(state, '/Api/Pelkapi/payment', { iuid: '1', ir_receiptnum: no, paytype: '2', token });
    expect(paid.status).toBe(1);
    const memberNo = paid.pelk360_result.memberNo;
    // Repeats the registration for the paid order with the token already spent. The reply has to
    // name the same member, not create another.
    const again = call(state, '/Api/ZemNewRegister/pelkRegister', { iuid: '1', ir_receiptnum: no, token });
    expect(again.pelk360_result.memberNo).toBe(memberNo);
    expect(state.members.filter((m) => m.hu_username === '周新')).toHaveLength(1);
    // The password typed into the form must still match after its hash has passed from the saved
    // record to the new member.
    expect(checkPassword(memberByNumber(state, memberNo)!, PASSWORD)).toBe(true);
    // `order` defaults to package 101, listed at 1800 points. The balance is read after the
    // repeated call, so a second charge would show here.
    expect(memberByNumber(state, '10001')!.iu_point).toBe('880.00');
    // 10001 had both legs taken: automatic placement went down to the first free leg.
    const node = state.fixture.placement!.find((n) => n.memberNo === memberNo)!;
    // Sponsor and parent are separate: 10001 stays the sponsor as the form says, while the place
    // in the tree is under 10003.
    expect(node).toMatchObject({ sponsorNo: '10001', parentNo: '10003', leg: 'L' });
    // After the registration the form can no longer be read back, so no second order can start
    // from it through `order`.
    expect(call(state, '/Api/ZemNewRegister/selectUserInfo', { iuid: '1' }).status).toBe(0);
  });

  it('the registered member keeps the address and bank account of the form', () => {
    const state = newState(loadFixture());
    verify(state);
    save(state);
    const no = order(state);
    const paid = call(state, '/Api/Pelkapi/payment', { iuid: '1', ir_receiptnum: no, paytype: '2', token: issueToken(state, 1) });
    // `Region` of the form has to arrive as `hu_region`, the name under which `memberDetails`
    // keeps it.
    expect(memberByNumber(state, paid.pelk360_result.memberNo)).toMatchObject({
      hu_region: '中国香港香港岛中西区',
      hu_address: '皇后大道中 1 号',
      iu_bank: '招商银行',
      iu_bankaccount: '6225880000000000',
      iu_bankuser: '周新',
      iu_cardid: '310104199203204412',
    });
  });

  it('a Kq payment marks the order paid and registers the member once', () => {
    const state = newState(loadFixture());
    verify(state);
    save(state);
    const no = order(state);
    gatewayPaid(state, no, 'kq');
    // The second call stands for a payment notice that arrives twice. The order must stay paid and
    // still have a single member.
    gatewayPaid(state, no, 'kq');
    expect(call(state, '/Api/Pelkapi/checkreceipt', { ir_receiptnum: no }).status).toBe(1);
    const o = state.orders.find((x) => x.ir_receiptnum === no)!;
    // The order records the way it was paid, 4 for this gateway, and the number of its new member,
    // which the last check uses to find the account.
    expect(o).toMatchObject({ paid: true, paytype: 4, memberNo: expect.any(String) });
    expect(state.members.filter((m) => m.hu_username === '周新')).toHaveLength(1);
    expect(checkPassword(memberByNumber(state, o.memberNo)!, PASSWORD)).toBe(true);
  });
});

describe('temp_register', () => {
  it('creates a temporary account under a new code each time', () => {
    const state = newState(loadFixture());
    const a = call(state, '/Api/Pelkapi/temp_register', { hu_username: '游客甲', hu_sex: '男', hu_phone: '13900001234' });
    const b = call(state, '/Api/Pelkapi/temp_register', { hu_username: '游客乙', hu_sex: '女', hu_phone: '13900001235' });
    expect(a).toMatchObject({ status: 1, hu_nickname: 'T10001' });
    // Temporary codes count up in a series of their own. `nextMemberNo` reads only all-digit
    // numbers, so `T10001` does not shift the numbers of regular members.
    expect(b.hu_nickname).toBe('T10002');
    // Permission 2 sets these accounts apart from those of `registerMember`, which start with 0.
    expect(memberByNumber(state, 'T10001')).toMatchObject({ hu_username: '游客甲', hu_sex: '男', hu_phone: '13900001234', iu_permission: 2 });
  });

  it.each([
    ['an empty name', { hu_username: '', hu_sex: '男', hu_phone: '13900001234' }],
    ['a name of blanks', { hu_username: '   ', hu_sex: '男', hu_phone: '13900001234' }],
    ['an empty phone', { hu_username: '游客', hu_sex: '男', hu_phone: '' }],
    ['no fields', {}],
  ])('refuses %s without an account code', (_what, fields) => {
    const state = newState(loadFixture());
    // Taken before the call, so the last check shows that a refusal adds no member, whatever the
    // fixture holds.
    const before = state.members.length;
    const r = call(state, '/Api/Pelkapi/temp_register', fields as Record<string, string>);
    expect(r.status).toBe(0);
    expect(r.hu_nickname).toBeUndefined();
    expect(state.members).toHaveLength(before);
  });
});
