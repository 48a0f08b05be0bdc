/*
 * Checks where new members are placed in the tree, how a placement is saved on a pending
 * registration, and how the enrolment order is made from it. Each test gets a new state with its
 * own package list and no orders, so prices and order counts depend only on what is set up here.
 * The steps build on each other: a record must exist, then carry a placement, and only then can an
 * order be made with a valid token. Tests write records straight into the state to start at the
 * step they need.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken, loadFixture, newState, type State } from '../state.ts';
import { freeSlot, isUpline, placementActions, resolvePlacement } from './placement.ts';
import type { Settings } from './types.ts';

const call = (state: State, action: string, fields: Record<string, string>, settings?: Settings) =>
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  placementActions[action]!(fields, { state, origin: 'http://local', settings }) as any;

/**
 * Package 7 has a description but no `ip_contain`, so the review record has to fall back to the
 * description. Package 8 exists but differs from the record's default package, which the mismatch
 * case needs.
 */
const PACKAGES = [
  { ipid: 7, ip_name_zh: '创业礼包', ip_price_rmb: 3980, ip_point: 398, ip_desc_zh: '含产品三件' },
  { ipid: 8, ip_name_zh: '体验礼包', ip_price_rmb: 980, ip_point: 98 },
];

let state: State;

/**
 * Ids rise with each call, and the highest id of an owner is the record the review reads. The
 * given fields override the defaults; without them the record has no placement yet.
 */
function pending(owner: number, fields: Record<string, string> = {}): number {
  const ntid = state.nextId++;
  state.registrations.set(ntid, { ntid, owner, fields: { ipid: '7', hu_username: '周新', password_hash: 'scrypt$x$y', ...fields } });
  return ntid;
}

beforeEach(() => {
  state = newState(loadFixture());
  // Cloned for each test, so a change to a package can't carry over to the next one.
  state.fixture.packages = [{ category: '礼包', items: structuredClone(PACKAGES) }];
  // Only the enrolment orders made here, without the fixture's shop and package orders.
  state.orders = [];
});

describe('the placement tree', () => {
  it('places automatically in the first free slot of the downline, level by level, left first', () => {
    // 10001 and 10002 have both legs taken, so the search goes below them, while 10003 has room
    // and is returned for itself. 10004 also stands under 10001 and has a free leg, but 10003 is
    // reached first.
    expect(freeSlot(state, '10001')).toEqual({ memberNo: '10003', leg: 'L' });
    expect(freeSlot(state, '10002')).toEqual({ memberNo: '10004', leg: 'L' });
    expect(freeSlot(state, '10003')).toEqual({ memberNo: '10003', leg: 'L' });
    // Fills the left leg of 10003. The next slot is then its right leg, before the search goes any
    // deeper.
    state.fixture.placement!.push({ memberNo: '10009', sponsorNo: '10001', parentNo: '10003', leg: 'L', type: 2 });
    expect(freeSlot(state, '10001')).toEqual({ memberNo: '10003', leg: 'R' });
  });

  // 10003 is refused in manual mode although its left leg is free, because its type is tested
  // before its legs. The mode is tested only after the member has been found.
  it.each([
    ['automatic under a full member goes down', '10001', '0', { memberNo: '10003', leg: 'L' }],
    ['manual under a member with a free leg stays there', '10004', '1', { memberNo: '10004', leg: 'L' }],
    ['manual under a full member is refused', '10001', '1', { error: '该管理人左右区均已有会员，请选择自动安排或其他管理人' }],
    ['manual under an automatic-only member is refused', '10003', '1', { error: '该管理人只可自动安排位置' }],
    ['an unknown member is refused', '19999', '0', { error: '管理人不存在' }],
    ['a mode other than 0 and 1 is refused', '10004', '2', { error: '请选择安排位置' }],
  ])('%s', (_what, memberNo, logic, want) => {
    expect(resolvePlacement(state, memberNo, logic)).toEqual(want);
  });

  // A member counts as its own upline, as the 10004 pair shows. The relation runs one way only:
  // 10002 stands above 10004, not the reverse.
  it.each([
    ['10001', '10004', true],
    ['10002', '10005', true],
    ['10004', '10004', true],
    ['10004', '10003', false],
    ['10003', '10002', false],
    ['10004', '10002', false],
  ])('sponsor %s upline of %s: %s', (sponsor, placement, want) => {
    expect(isUpline(state, sponsor, placement)).toBe(want);
  });

  it('the pair check refuses a sponsor that is not an upline of the placement member', () => {
    expect(call(state, '/Api/Pelkapi/pelk360_isParentByMemberNo', { sponsorNo: '10002', placementNo: '10004' })).toMatchObject({ success: true });
    expect(call(state, '/Api/Pelkapi/pelk360_isParentByMemberNo', { sponsorNo: '10004', placementNo: '10003' })).toEqual({
      success: false,
      error: { message: '推荐人须为管理人本人或其上线' },
    });
    expect(call(state, '/Api/Pelkapi/pelk360_isParentByMemberNo', { sponsorNo: '77777', placementNo: '10003' }).success).toBe(false);
  });

  // Only the TavenorUser lookup needs a node in the tree and returns its `type`. The refusals
  // differ too: one uses `msg`, the other `error.message`.
  it('keeps the two name lookups apart', () => {
    expect(call(state, '/Api/TavenorUser/getSponsorName', { memberNo: '10003' })).toEqual({ status: 1, memberName: '陈伟', type: 0 });
    expect(call(state, '/Api/Pelkapi/getSponsorName', { memberNo: '10003' })).toEqual({ status: 1, memberName: '陈伟' });
    expect(call(state, '/Api/Pelkapi/getSponsorName', { memberNo: '1' })).toEqual({ status: 0, error: { message: '该会员不存在' } });
    expect(call(state, '/Api/TavenorUser/getSponsorName', { memberNo: '' }).status).toBe(0);
  });
});

describe('saving the placement', () => {
  it('keeps the resolved placement and the mode, and refuses a sponsor off the line', () => {
    const ntid = String(pending(1));
    expect(call(state, '/Api/ZemRegister/editUserInfo', { ntid, iu_logic: '0', sponsorNo: '10004', placementNo: '10003' })).toEqual({
      status: 0,
      message: '推荐人须为管理人本人或其上线',
    });
    // Saving doesn't search further down the tree. The named member itself must have a free leg,
    // in either mode, so 10001 with both legs taken is refused.
    expect(call(state, '/Api/ZemRegister/editUserInfo', { ntid, iu_logic: '1', sponsorNo: '10001', placementNo: '10001' })).toEqual({
      status: 0,
      message: '该管理人左右区均已有会员',
    });
    expect(call(state, '/Api/ZemRegister/editUserInfo', { ntid, iu_logic: '0', sponsorNo: '10001', placementNo: '10003' })).toEqual({ status: 201, message: '保存成功' });
    const rec = call(state, '/Api/ZemRegister/selectUserInfo', { iuid: '1' });
    expect(rec).toMatchObject({ status: 201, sponsorno: '10001', sponame_cn: '李明', placementno: '10003', planame_cn: '陈伟', iu_logic: 0 });
    // The request never sends a leg; the action works it out and stores the first free one, left
    // before right.
    expect(state.registrations.get(Number(ntid))!.fields.leg).toBe('L');
    expect(call(state, '/Api/ZemRegister/editUserInfo', { ntid: '1', iu_logic: '0', sponsorNo: '10001', placementNo: '10003' }).status).toBe(0);
  });

  it('the review record: prices and name from the package, no password, photos null when empty, only the owner sees it', () => {
    // The region is stored here under `Region`, and the review gives it back as `hu_region`.
    pending(1, { Region: '广东省  深圳市  南山区', iu_cardrphoto: 'data:image/png;base64,AAAA', iu_cardlphoto: '' });
    const rec = call(state, '/Api/ZemRegister/selectUserInfo', { iuid: '1' });
    expect(rec).toMatchObject({ status: 201, ipid: 7, ip_price_rmb: 3980, ip_point: 398, ip_name_zh: '创业礼包', ip_contain: '含产品三件', hu_region: '广东省  深圳市  南山区' });
    expect(rec.iu_cardrphoto).toBe('data:image/png;base64,AAAA');
    expect(rec.iu_cardlphoto).toBeNull();
    // Searches the whole answer for the start of the stored hash, so a leak under any field name
    // would be caught.
    expect(JSON.stringify(rec)).not.toContain('scrypt');
    expect(rec).not.toHaveProperty('iu_password');
    expect(call(state, '/Api/ZemRegister/selectUserInfo', { iuid: '2' })).toEqual({ status: 0, message: '暂无注册信息' });
    // The latest record of the member is the one read.
    const later = pending(1);
    expect(call(state, '/Api/ZemRegister/selectUserInfo', { iuid: '1' }).ntid).toBe(later);
  });
});

describe('the enrolment order', () => {
  // A record with these fields counts as placed, because the order action looks only at whether
  // `placementNo` is filled.
  const placed = { sponsorNo: '10001', placementNo: '10003', iu_logic: '0' };
  const order = (fields: Record<string, string>) => call(state, '/Api/ZemNewRegister/registOrder', { version: '1', iuid: '1', ipid: '7', ...fields });

  it('is priced from the package, kept unpaid with its submit time and time to pay, and hands on a fresh token', () => {
    const now = Date.parse('2025-03-01T10:00:00+08:00');
    vi.useFakeTimers({ now, toFake: ['Date'] });
    try {
      const ntid = String(pending(1, placed));
      // The price and points sent here are false on purpose: the order must keep 3980 and 398 from
      // the package.
      const r = order({ ntid, token: issueToken(state, 1), ip_price_rmb: '1', ip_point: '0' });
      expect(r).toMatchObject({ status: 202, ir_receiptnum: expect.stringMatching(/^ZR\d{8}\d+$/) });
      // 10:00 in China is 02:00 UTC, and the default 30 minutes make the limit 02:30. The whole
      // list is compared, so an extra order or field would fail.
      expect(state.orders).toEqual([
        { ir_receiptnum: r.ir_receiptnum, owner: 1, ntid: Number(ntid), ipid: 7, ip_price_rmb: 3980, ip_point: 398, paid: false, createdAt: now, payBefore: '2025-03-01T02:30:00.000Z' },
      ]);
      // Each answer replaces the member's token, so the next request has to send the one just
      // returned.
      expect(state.tokens.get(1)).toBe(r.token);
      // The same record and package again: the same unpaid order.
      expect(order({ ntid, token: r.token }).ir_receiptnum).toBe(r.ir_receiptnum);
      expect(state.orders).toHaveLength(1);
      // Once its time to pay is over, asking again makes a new order.
      vi.setSystemTime(now + 30 * 60_000);
      const again = order({ ntid, token: state.tokens.get(1)! });
      expect(again.ir_receiptnum).not.toBe(r.ir_receiptnum);
      // The expired order stays in the list beside the new one.
      expect(state.orders).toHaveLength(2);
    } finally {
      // Restored even when an assertion fails, or the fixed date would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  it('gets the time to pay the server is set to', () => {
    const ntid = String(pending(1, placed));
    const r = call(state, '/Api/ZemNewRegister/registOrder', { version: '1', iuid: '1', ipid: '7', ntid, token: issueToken(state, 1) }, { payWindowMs: 5000 });
    const o = state.orders.find((x) => x.ir_receiptnum === r.ir_receiptnum)!;
    // The limit is stored as a date string and the submit time in milliseconds. Both come from one
    // clock reading, so the difference is exact without a fake clock.
    expect(Date.parse(o.payBefore!) - o.createdAt!).toBe(5000);
  });

  // Each function receives the id of a correctly placed record and returns the fields to send,
  // either spoiling one of them or making another record to point to.
  it.each([
    ['a spent or missing token', (ntid: string) => ({ ntid }), '请勿重复提交'],
    ['another member\'s record', () => ({ ntid: String(pending(2, placed)) }), '注册信息不存在'],
    ['a record not placed yet', () => ({ ntid: String(pending(1)) }), '请先确认推荐人与管理人'],
    ['an unknown package', (ntid: string) => ({ ntid, ipid: '99' }), '礼包不存在'],
    ['a package other than the record\'s', (ntid: string) => ({ ntid, ipid: '8' }), '礼包与注册信息不符'],
  ])('refuses %s with the next token', (what, fields, msg) => {
    const ntid = String(pending(1, placed));
    const f = fields(ntid) as Record<string, string>;
    // Chosen by the start of the label, so rewording the first row would give it a token and
    // change what it tests.
    const token = what.startsWith('a spent') ? undefined : issueToken(state, 1);
    const r = order({ ...f, ...(token ? { token } : {}) });
    // A refusal spends the old token but hands on a new one, so the client can correct its request
    // and try again.
    expect(r).toEqual({ status: 0, msg, token: expect.stringMatching(/^[0-9a-f]{24}$/) });
    expect(state.tokens.get(1)).toBe(r.token);
    expect(state.orders).toEqual([]);
  });
});
