/*
 * Pins down how a member record becomes display rows and how edit records and member ids are read.
 * The cases call the pure functions directly, with no page or server, so loosely typed input such
 * as numbers, padded strings, null and broken JSON is passed as it might arrive.
 */
import { describe, expect, it } from 'vitest';
import { editRecord, personalRows, sameMember, yesNo } from './personalRows.ts';

describe('personal-data rows', () => {
  // Only zero and missing values give NO; an unexpected value such as 'x' still counts as YES.
  it.each([
    [0, 'NO'],
    ['0', 'NO'],
    [1, 'YES'],
    ['1', 'YES'],
    [2, 'YES'],
    ['x', 'YES'],
    [null, 'NO'],
    [undefined, 'NO'],
    ['', 'NO'],
  ])('qualification %j shows %s', (v, shown) => {
    expect(yesNo(v)).toBe(shown);
  });

  it('stand in their groups, the phone with its area code directly before it', () => {
    const rows = personalRows({ acnumber: '852', hu_phone: '61234567', monicker: null, pelk360_userinfo: { name: '李明', isRosk: 0, isGoldenPartner: 1 } });
    expect(rows.map((r) => r.label)).toEqual([
      '电话', '昵称', '邮箱', '系统编码',
      '会员ID', '所属团队', '会员姓名', '性别', '身份证',
      '会员身份', '注册日期', '升级成为v3截止日期',
      '最高头衔', '最高奖衔', 'ROSK资格', '金卡合伙人资格',
    ]);
    // A gap marks the first row of a group, so three gaps split the sixteen rows into four groups.
    expect(rows.filter((r) => r.gap).map((r) => r.label)).toEqual(['会员ID', '会员身份', '最高头衔']);
    const byLabel = Object.fromEntries(rows.map((r) => [r.label, r.value]));
    expect(byLabel).toMatchObject({ 电话: '85261234567', 昵称: '', 会员姓名: '李明', ROSK资格: 'NO', 金卡合伙人资格: 'YES' });
    // A record without the back office's part.
    expect(personalRows({}).find((r) => r.label === '会员姓名')!.value).toBe('');
    // With an empty phone the area code stands alone: '86' + '' gives '86'.
    expect(personalRows({ hu_phone: '' , acnumber: '86' })[0]!.value).toBe('86');
  });
});

describe('edit records', () => {
  it.each([
    [{ id: 'monicker', name: '阿明', iuid: 1 }, { id: 'monicker', name: '阿明', iuid: '1' }],
    ['{"id":"hu_email","name":"","iuid":"2"}', { id: 'hu_email', name: '', iuid: '2' }],
    [{ id: 'monicker', name: null }, { id: 'monicker', name: '', iuid: '' }],
    [{ id: '', name: 'x' }, undefined],
    [{ id: 3, name: 'x' }, undefined],
    ['not json', undefined],
    [null, undefined],
    [['monicker'], undefined],
  ])('%j reads as %j', (v, want) => {
    expect(editRecord(v)).toEqual(want);
  });

  // Ids match as trimmed strings or as equal finite numbers, so '01' matches 1, while an empty id
  // matches nothing, not even another empty one.
  it.each([
    [1, '1', true],
    ['1', ' 1', true],
    ['01', 1, true],
    ['2', '1', false],
    ['', '', false],
    ['0', '', false],
    [undefined, '1', false],
    ['a', 'a', true],
    ['a', 'b', false],
  ])('member %j and %j are the same: %s', (a, b, same) => {
    expect(sameMember(a, b)).toBe(same);
  });
});
