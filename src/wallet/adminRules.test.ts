/*
 * Checks the rule functions behind the staff screens against literal tables: the filter fields of
 * a user kind, the words for a member record, the withdrawal checks, month and area texts, and
 * whose log entries a session may list. The tests share only two constant sessions, one member and
 * one staff, and change neither, so their order does not matter. Inputs mix numbers, numeric text
 * and missing values, since the rules must give the same answer for 0 and '0' and still settle on
 * something when a field is absent.
 */
import { describe, expect, it } from 'vitest';
import { fineToast, kindFields, positionWord, recordView } from './staffRules.ts';
import { approveStatus, checkAmount, detailStatusWord, listMember, listStatusWord, reviewShown } from './withdrawRules.ts';
import { areaName, monthRows, monthText } from './performanceRules.ts';
import { logListMember, toolMode } from './logRules.ts';

/**
 * The rules below must treat the number 0 as a plain member and the text '1' as staff, so the two
 * sessions cover both value shapes.
 */
const MEMBER = { uid: 1, iu_permission: 0 };
const STAFF = { uid: 2, iu_permission: '1' };

describe('user kinds', () => {
  it.each([
    [0, { category: '', is_vip: '', hu_type: '', is_v: '' }],
    [1, { category: '1', is_vip: '1', hu_type: '', is_v: '' }],
    [2, { category: '1', is_vip: '0', hu_type: '', is_v: '' }],
    [3, { category: '2', is_vip: '', hu_type: '0', is_v: '' }],
    [4, { category: '2', is_vip: '', hu_type: '1', is_v: '' }],
    [5, { category: '2', is_vip: '', hu_type: '2', is_v: '' }],
    [6, { category: '2', is_vip: '', hu_type: '3', is_v: '' }],
    [7, { category: '3', is_vip: '', hu_type: '', is_v: '1' }],
    [8, { category: '4', is_vip: '', hu_type: '', is_v: '', is_qd: '1' }],
  ])('kind %i', (kind, fields) => {
    // The nick holds a quote and a backslash and must come back unchanged: kindFields may neither
    // strip nor escape it.
    expect(kindFields(kind, 'Ab"\\')).toEqual({ ...fields, nick: 'Ab"\\' });
    // From a frame call the kind comes as text.
    expect(kindFields(String(kind), '')).toEqual({ ...fields, nick: '' });
  });

  it('has no fields for a kind outside the table', () => {
    // Null keeps an unknown kind apart from kind 0, whose fields are all empty. The blank text
    // matters because Number('') is 0 and a plain conversion would take it for kind 0.
    expect(kindFields(9, '')).toBeNull();
    expect(kindFields('', '')).toBeNull();
    expect(kindFields(undefined, '')).toBeNull();
  });
});

describe('the member record', () => {
  it('positions and the freeze and golden-card words', () => {
    expect([0, 1, 2, 3, 9, '3', undefined].map(positionWord)).toEqual(['用户', 'CSD', '顾问', '主管', '', '主管', '']);
    expect(recordView({})).toMatchObject({ freeze: '正常', freezeButtonText: '冻结账号', vip: '否', vipButton: false, vipDates: false, inviter: '无上线', v4Button: false });
    // is_vip 2 counts as golden card and gets the removal button, but no dates; those need is_vip
    // 1, as the next check shows.
    expect(recordView({ is_fine: '1', is_vip: 2, parent: '10001', is_v: '1' })).toMatchObject({ freeze: '账号已冻结', freezeButtonText: '账号解冻', vip: '是', vipButton: true, vipButtonText: '金卡合伙人解除', vipDates: false, inviter: '10001', v4Button: true });
    expect(recordView({ is_vip: '1' }).vipDates).toBe(true);
  });

  // A reply without a status reads like status 2, not like the failure of status 0.
  it.each([
    [{ status: 0 }, '修改失败'],
    [{ status: '1' }, '修改成功！请手动刷新'],
    [{ status: 2 }, '该用户未临时登记'],
    [{}, '该用户未临时登记'],
  ])('a freeze reply %j toasts %s', (reply, msg) => {
    expect(fineToast(reply)).toBe(msg);
  });
});

describe('withdrawals', () => {
  // The rows follow the order of the checks: blank first, then not above zero (where 'abc' lands
  // too), then above the balance. The limit is inclusive, so 100 on 100 passes, and the message
  // quotes the balance as given, '100.00' included.
  it.each([
    ['', '100', '请输入提现金额！'],
    ['  ', '100', '请输入提现金额！'],
    ['0', '100', '您提现金额必须大于0'],
    ['-5', '100', '您提现金额必须大于0'],
    ['abc', '100', '您提现金额必须大于0'],
    ['101', '100', '您提现金额最多为100'],
    ['100.5', '100', '您提现金额最多为100'],
    ['100.01', '100.00', '您提现金额最多为100.00'],
    ['100', '100', null],
    ['0.01', '100', null],
  ])('amount %j on %j', (amount, balance, msg) => {
    const r = checkAmount(amount, balance);
    expect(r.ok ? null : r.msg).toBe(msg);
  });

  it('every member only for staff in list mode 0', () => {
    // An empty member id asks for everyone's entries. Unlike logListMember below, a missing mode
    // gives staff their own id here, '2'.
    expect([listMember(0, STAFF), listMember('0', STAFF), listMember(1, STAFF), listMember(0, MEMBER), listMember(undefined, STAFF)]).toEqual(['', '', '2', '1', '2']);
  });

  it('review by status, mode and level; "通过" sends the current status', () => {
    expect([0, 1, '1', 2, 3].map((s) => reviewShown(s, 0, STAFF))).toEqual([true, true, true, false, false]);
    // One condition fails in each case: mode 1 as number and as text, a plain member, no session,
    // no status.
    expect([reviewShown(0, 1, STAFF), reviewShown(0, '1', STAFF), reviewShown(0, 0, MEMBER), reviewShown(0, 0, null), reviewShown(undefined, 0, STAFF)]).toEqual([false, false, false, false, false]);
    expect([approveStatus(0), approveStatus('1'), approveStatus(1)]).toEqual(['0', '1', '1']);
  });

  it('status words by place', () => {
    // The two places differ only in the word for status 1, and an unknown status such as 7 takes
    // that same word.
    expect([0, 1, 2, 3, 7].map(listStatusWord)).toEqual(['待审核', '处理中', '已转账', '未通过', '处理中']);
    expect([0, 1, 2, 3, 7].map(detailStatusWord)).toEqual(['待审核', '在申请', '已转账', '未通过', '在申请']);
  });
});

describe('performance', () => {
  it('areas, months and picker rows', () => {
    expect([0, '1', 2, 5, undefined].map(areaName)).toEqual(['全部', '广告一', '广告二', '广告二', '广告二']);
    // Date counts months from 0, so 2 is March, and the text pads it to '03'.
    expect(monthText(new Date(2025, 2, 15))).toBe('2025-03');
    expect(monthText(new Date(2025, 11, 1))).toBe('2025-12');
    // Picker rows are offsets from 2019 and January: '2025-03' gives 2025 - 2019 = 6 and 3 - 1 =
    // 2. Years past 2030 and blank text fall back to the first rows.
    expect([monthRows('2025-03'), monthRows('2019-01'), monthRows('2030-12'), monthRows('2031-01'), monthRows('')]).toEqual([[6, 2], [0, 0], [11, 11], [0, 0], [0, 0]]);
  });
});

describe('logs', () => {
  it('tool mode and the list member only for staff', () => {
    expect([toolMode(0, STAFF), toolMode('0', STAFF), toolMode(1, STAFF), toolMode(0, MEMBER), toolMode(0, null), toolMode(undefined, STAFF)]).toEqual([true, true, false, false, false, false]);
    // Only mode 1 narrows staff to their own id, so a missing mode lists everyone, while toolMode
    // above needs an explicit 0.
    expect([logListMember(1, STAFF), logListMember(0, STAFF), logListMember(undefined, STAFF), logListMember(0, MEMBER)]).toEqual(['2', '', '', '1']);
  });
});
