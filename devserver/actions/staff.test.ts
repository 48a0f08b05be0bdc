import { beforeEach, describe, expect, it } from 'vitest';
import { loadFixture, newState, type State } from '../state.ts';
import { actions } from './index.ts';
import { kindFields } from '../../src/wallet/staffRules.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const call = (action: string, fields: Record<string, string>): any => actions[action]!(fields, { state, origin: 'http://local' });
const USERS = '/Api/Pelkapi/category_users';
const RECORD = '/Api/Quibapi/userinfo';
/**
 * A status reply is passed through as it is, so a failed comparison shows the message and not an
 * error from map.
 */
const numbers = (reply: unknown) => (Array.isArray(reply) ? reply.map((r) => r.hu_nickname) : reply);
const byKind = (kind: number, nick = '') => {
  // An undefined is_qd is left out altogether, as a form has no undefined value and the handler
  // could tell a missing key from a present one.
  const { is_qd, ...rest } = kindFields(kind, nick)!;
  return call(USERS, is_qd === undefined ? rest : { ...rest, is_qd });
};

/**
 * Declared below call, which is fine because call reads it only when a test runs, after beforeEach
 * has filled it.
 */
let state: State;
beforeEach(() => {
  state = newState(loadFixture());
});

describe('category_users', () => {
  it.each([
    [0, ['10001', '10002', '10003', '10004', '10005']],
    [1, ['10001', '10005']],
    [2, ['10002', '10003', '10004']],
    [3, ['10001']],
    [4, ['10004']],
    [5, ['10005']],
    [6, ['10002']],
    [7, ['10001', '10004']],
  ])('kind %i selects its members', (kind, want) => {
    expect(numbers(byKind(kind))).toEqual(want);
  });

  it('kind 8 lists the preferential applicants', () => {
    // The fixture has no applicant, so the list starts empty. Setting is_qd on one member must be
    // enough to bring him into it.
    expect(byKind(8).status).toBe(0);
    state.members.find((m) => m.hu_nickname === '10003')!.is_qd = 1;
    expect(numbers(byKind(8))).toEqual(['10003']);
  });

  it('narrows by the account as typed and answers status 0 for none', () => {
    // Part of an account number is enough: 0002 finds 10002. The longer x10002 is not contained in
    // any number and finds nobody.
    expect(numbers(byKind(0, '0002'))).toEqual(['10002']);
    expect(byKind(0, 'x10002').status).toBe(0);
    expect(call(USERS, { category: '9', nick: '' }).status).toBe(0);
  });

  it('rows carry the ids and the golden-card flag', () => {
    // A member has two ids, here huid 102 and iuid 2. The record, fine and isvip are addressed by
    // huid, while bev4, editUserinfo and the account status take iuid.
    expect(byKind(0, '10002')).toEqual([{ huid: 102, iuid: 2, hu_photo: '/uploads/member-2.svg', hu_username: '王芳', hu_nickname: '10002', is_vip: 0 }]);
  });
});

describe('the member record and its changes', () => {
  it('has every field of the record; the inviter is the sponsor, 0 at the top', () => {
    // toEqual compares the whole record, so an extra field, such as a password hash, would fail
    // here as well.
    expect(call(RECORD, { huid: '105' })).toEqual({
      huid: 105, iuid: 5, hu_photo: '', hu_username: '赵强', hu_nickname: '10005', iu_point: '50.00', iu_vp: '0.00', hu_sex: '',
      hu_type: 2, is_fine: 1, is_vip: 1, iu_grade: 'v1', hu_phone: '13800000005', parent: '10001', vipstart: '2024-06-01', vipend: '2025-05-31', is_v: 0,
    });
    // The top member's parent is the number 0, while a real inviter is given as an account number
    // in text form.
    expect(call(RECORD, { huid: '101' }).parent).toBe(0);
    expect(call(RECORD, { huid: '999' }).status).toBe(0);
  });

  it('fine toggles the freeze, which the account status then refuses', () => {
    expect(call('/Api/Quibapi/fine', { id: '101' }).status).toBe(1);
    expect(call(RECORD, { huid: '101' }).is_fine).toBe(1);
    // huid 101 and iuid 1 are the same member. The account status refuses only a non-empty text in
    // frozen, so the freeze has to store one and the second toggle has to remove it.
    expect(call('/Api/TavenorUser/AccountStatus', { iuid: '1' }).status).toBe(0);
    expect(call('/Api/Quibapi/fine', { id: '101' }).status).toBe(1);
    expect(call('/Api/TavenorUser/AccountStatus', { iuid: '1' }).status).toBe(1);
  });

  it('fine answers 2 for a member without a temporary registration, 0 for none', () => {
    // Answer 2 must leave the member as he was, hence the check that is_fine is still 0.
    expect(call('/Api/Quibapi/fine', { id: '103' }).status).toBe(2);
    expect(call(RECORD, { huid: '103' }).is_fine).toBe(0);
    expect(call('/Api/Quibapi/fine', { id: '' }).status).toBe(0);
  });

  it('isvip toggles the golden card with its dates', () => {
    call('/Api/Pelkapi/isvip', { id: '101' });
    // Member 101 starts with the card, so the first call takes it away and empties both dates. The
    // second gives it back, and just the form of the new start date is compared.
    expect(call(RECORD, { huid: '101' })).toMatchObject({ is_vip: 0, vipstart: '', vipend: '' });
    call('/Api/Pelkapi/isvip', { id: '101' });
    expect(call(RECORD, { huid: '101' })).toMatchObject({ is_vip: 1, vipstart: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
  });

  it('bev4 clears the application and sets grade v4, once', () => {
    expect(call('/Api/Pelkapi/bev4', { iuid: '4' }).status).toBe(1);
    expect(call(RECORD, { huid: '104' })).toMatchObject({ is_v: 0, iu_grade: 'v4' });
    // The first call used up the application, so a repeat is refused although the member still
    // exists.
    expect(call('/Api/Pelkapi/bev4', { iuid: '4' }).status).toBe(0);
    expect(call('/Api/Pelkapi/bev4', {}).status).toBe(0);
  });

  it.each([
    ['hu_sex', '女', 1],
    ['hu_sex', '', 0],
    ['hu_sex', 'x', 0],
    ['hu_type', '3', 1],
    ['hu_type', '7', 0],
    ['iu_grade', 'v2', 1],
    ['hu_phone', '13900000000', 1],
    ['hu_phone', '  ', 0],
    ['iu_point', '99999', 0],
    ['iu_permission', '1', 0],
    ['constructor', 'x', 0],
    ['__proto__', 'x', 0],
    ['hasOwnProperty', 'x', 0],
  ])('editUserinfo %s = %j answers %i', (para, paravalue, want) => {
    expect(call('/Api/Quibapi/editUserinfo', { iuid: '4', para, paravalue }).status).toBe(want);
    if (want === 1) expect(call(RECORD, { huid: '104' })[para]).toBe(paravalue);
  });
});
