/*
 * Checks the rows, photos and agreement values built from a registration record, and the shape of
 * the agreement text itself. Records here are plain objects with few fields, so the cases also pin
 * what an absent field turns into.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_MASK, informationRows, logicText, photos, protocolValues, withoutPassword } from './reviewRows.ts';
import { SECTIONS } from './agreement.ts';

describe('review rows', () => {
  // Number('') and Number(null) are both 0, so without the separate blank and null checks those
  // rows would read as automatic placement.
  it.each([
    [0, '自动'],
    ['0', '自动'],
    [1, '手动'],
    ['1', '手动'],
    [2, '手动'],
    ['', '手动'],
    [null, '手动'],
    [undefined, '手动'],
  ])('placement logic %j shows %s', (v, want) => {
    expect(logicText(v)).toBe(want);
  });

  it('masks every password the same, and never reads it', () => {
    for (const pw of ['12345678', 'a much longer password', '']) {
      const rec = withoutPassword({ iu_password: pw, hu_username: '周新' });
      expect(rec).not.toHaveProperty('iu_password');
      // Index 1 is the password row; its value is a constant, so neither the length nor the
      // presence of a password can show through.
      expect(informationRows(rec)[1]).toEqual(['所设密码:', PASSWORD_MASK]);
    }
    expect(withoutPassword(null)).toEqual({});
    expect(withoutPassword([1])).toEqual({});
  });

  it('shows the area code directly followed by the phone, and empty for absent fields', () => {
    const rows = new Map(informationRows({ acnumber: '852', hu_phone: '91234567', iu_logic: 0 }));
    expect(rows.get('手机号码:')).toBe('85291234567');
    expect(rows.get('银行名称:')).toBe('');
    expect(rows.get('安排位置:')).toBe('自动');
    // The 15 rows are 4 of its own, 8 address and bank rows, then 3 more. A Map merges equal keys,
    // so this count also proves that no two labels are the same.
    expect([...rows.keys()]).toHaveLength(15);
  });

  // Null and empty text differ here: two nulls hide the whole list, while two empty texts hide
  // just the single photos.
  it.each([
    ['both null: the list hidden', { iu_cardrphoto: null, iu_cardlphoto: null }, { front: '', back: '', listHidden: true }],
    ['both absent: the list hidden', {}, { front: '', back: '', listHidden: true }],
    ['only the front', { iu_cardrphoto: 'data:image/png;base64,AA', iu_cardlphoto: null }, { front: 'data:image/png;base64,AA', back: '', listHidden: false }],
    ['both empty texts: the list stays, each photo hidden', { iu_cardrphoto: '', iu_cardlphoto: '' }, { front: '', back: '', listHidden: false }],
  ])('photos, %s', (_what, rec, want) => {
    expect(photos(rec)).toEqual(want);
  });

  it('hands the record id, package and both prices to the agreement as texts', () => {
    expect(protocolValues({ ntid: 1001, ipid: 7, ip_point: 398, ip_price_rmb: '3980.00' })).toEqual({ ntid: '1001', ipid: '7', ip_point: '398', ip_price_rmb: '3980.00' });
    expect(protocolValues({})).toEqual({ ntid: '', ipid: '', ip_point: '', ip_price_rmb: '' });
  });
});

describe('the member agreement', () => {
  it('has the eight sections with their paragraphs, the seventh listing four cases', () => {
    expect(SECTIONS.map((s) => [s.heading, s.paragraphs.length])).toEqual([
      ['一、会员须知', 9],
      ['二、网站服务内容', 4],
      ['三、账户管理', 2],
      ['四、风险承担', 2],
      ['五、法律责任', 5],
      ['六、不可抗力及其他免责事由', 3],
      ['七、服务的变更、中断、终止', 2],
      ['八、其他', 4],
    ]);
    expect(SECTIONS[1]!.intro).toBeTruthy();
    expect(SECTIONS[6]!.paragraphs[1]!.cases).toHaveLength(4);
  });
});
