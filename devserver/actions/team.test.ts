/*
 * Checks the sponsor list, signed performance card, info cards and `is_qd` flag by calling
 * handlers directly out of the action table, with no HTTP in between. `call` reads the
 * module-level `state`, which is rebuilt from the fixture before each test, so a flag set in one
 * test cannot reach the next. The expected names, counts and sums are fixture data and must change
 * together with it.
 */
import { createHash } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixture, memberById, newState, type State } from '../state.ts';
import { actions } from './index.ts';
import { SIGN_SECRET } from '../../src/server/sign.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = (action: string, fields: Record<string, string>): any => actions[action]!(fields, { state, origin: 'http://local' });
/**
 * Builds the digest by hand instead of calling `expectedSign`, so a change to the joining rule
 * shows up here. It covers a body whose one signed field is `memberNo`, and matches only while the
 * server signs with the default `SIGN_SECRET`.
 */
const sign = (memberNo: string) => createHash('md5').update(`${SIGN_SECRET}memberNo${memberNo}${SIGN_SECRET}`).digest('hex');

let state: State;
beforeEach(() => {
  state = newState(loadFixture());
});

describe('getSponsorNetwork', () => {
  const NETWORK = '/Api/Pelkapi/getSponsorNetwork';

  it('lists whom the member sponsored by join date, members without one last; 2 reverses', () => {
    const asc = call(NETWORK, { hu_nickname: '10001', sort: '1' });
    expect(asc.map((r: { MEMBER_NO: string }) => r.MEMBER_NO)).toEqual(['10002', '10005', '10003']);
    expect(asc[2]).toEqual({ MEMBER_NO: '10003', MEMBER_NAME: '陈伟', JOIN_DATE: null, V3_DATE: '2025-06-30' });
    expect(asc[1]).not.toHaveProperty('V3_DATE');
    // Sort 2 reverses the finished list, so the member without a join date moves from last to
    // first.
    expect(call(NETWORK, { hu_nickname: '10001', sort: '2' }).map((r: { MEMBER_NO: string }) => r.MEMBER_NO)).toEqual(['10003', '10005', '10002']);
  });

  it.each([
    ['nobody sponsored', { hu_nickname: '10004', sort: '1' }],
    ['no such member', { hu_nickname: '99999', sort: '1' }],
    ['no fields', {}],
  ])('answers a message: %s', (_what, fields) => {
    expect(call(NETWORK, fields)).toEqual({ msg: expect.any(String) });
  });
});

describe('getMySubordiPelkAchieve', () => {
  const CARD = '/Api/TavenorUser/getMySubordiPelkAchieve';

  it('gives the figures on a matching signature', () => {
    // `recommendTotal` counts direct sponsorships, while `placementTotal` counts the whole
    // downline at any depth.
    expect(call(CARD, { memberNo: '10002', sign: sign('10002') })).toEqual({
      status: 1,
      recommendTotal: 1,
      placementTotal: 2,
      placementID: '10001',
      placementName: '李明',
      monthPoint: '860.00',
      monthPv: '4320.50',
    });
  });

  // The tampered case is a valid digest for another member. The extra field fails because the
  // server joins every field but `sign`, here `memberNo10002sessionIdx`.
  it.each([
    ['a tampered signature', { memberNo: '10002', sign: sign('10003') }],
    ['an upper-case signature', { memberNo: '10002', sign: sign('10002').toUpperCase() }],
    ['no signature', { memberNo: '10002' }],
    ['an extra field not signed', { memberNo: '10002', sessionId: 'x', sign: sign('10002') }],
  ])('refuses %s without figures', (_what, fields) => {
    const r = call(CARD, fields);
    expect(r.status).toBe(0);
    expect(r).not.toHaveProperty('monthPoint');
  });
});

describe('the info cards', () => {
  it('usercode answers a picture address of the QR service for the member', () => {
    expect(call('/Api/Quibapi/usercode', { iuid: '1', whichApp: '2' })).toEqual({ status: 'http://local/qr?data=zem-member%3A10001' });
    expect(call('/Api/Quibapi/usercode', { iuid: '42' }).status).toBe(0);
  });

  it('AccountSystemAchieve totals the two legs from the tree', () => {
    // The left leg sums to 1980 + 1280 + 880 = 4140.00 over three people. `placementCount` is 2
    // because it counts direct children only, not the four people below.
    expect(call('/Api/TavenorUser/AccountSystemAchieve', { hu_nickname: '10001' })).toEqual({
      status: 1,
      leftTotalPeople: 3,
      leftTotalMoney: (1980 + 1280 + 880).toFixed(2),
      rightTotalPeople: 1,
      rightTotalMoney: '680.00',
      sponsorCount: 3,
      placementCount: 2,
    });
  });

  it('bonusList gives the founding-member record, an empty list for others', () => {
    const own = call('/Api/Pelkapi/bonusList', { hu_nickname: '10001' });
    expect(own).toMatchObject({ is_interrupt: 0, v4_total: '120' });
    expect(own.list).toHaveLength(2);
    expect(call('/Api/Pelkapi/bonusList', { hu_nickname: '10002' }).list).toEqual([]);
    expect(call('/Api/Pelkapi/bonusList', { hu_nickname: '10004' }).list).toEqual([]);
  });
});

describe('is_qd', () => {
  const QD = '/Api/Pelkapi/is_qd';
  const flag = (iuid: string) => call('/Api/Pelkapi/userinfo', { iuid }).is_qd;

  it('keeps the flag that the member record returns', () => {
    expect(flag('3')).toBe(0);
    expect(call(QD, { iuid: '3', is_qd: '1' }).status).toBe(1);
    expect(flag('3')).toBe(1);
    expect(call(QD, { iuid: '3', is_qd: '0' }).status).toBe(1);
    expect(flag('3')).toBe(0);
  });

  // The flag's value is checked before eligibility, so -1 needs a valid flag on a member with the
  // wrong permission.
  it.each([
    ['an ineligible member', { iuid: '1', is_qd: '1' }, -1],
    ['no such member', { iuid: '77', is_qd: '1' }, 0],
    ['a flag other than 0 and 1', { iuid: '3', is_qd: '2' }, 0],
    ['no flag', { iuid: '3' }, 0],
  ])('refuses %s and changes nothing', (_what, fields, status) => {
    expect(call(QD, fields).status).toBe(status);
    // Reads the raw member, since `flag` reports 0 for an unset flag too and would hide a stray
    // write.
    expect(memberById(state, 3)!.is_qd).toBeUndefined();
    expect(flag('1')).toBe(0);
  });
});
