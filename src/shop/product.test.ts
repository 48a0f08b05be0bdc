/*
 * Pins the pure product rules to tables of inputs, with no page or network involved. The rows pair
 * numbers with their text forms, because ids and flags may arrive as either, and add missing or
 * empty values to fix the defaults. The head and comment cases pass whole reply objects and
 * compare the views built from them.
 */
import { describe, expect, it } from 'vitest';
import { commentViews, coversFooter, detailFrameOf, headView, membersOnlyRefused, proxyFailureLine } from './product.ts';

describe('detail frame by id', () => {
  it.each([
    [31, 'prodetails'],
    ['31', 'prodetails'],
    [32, 'proxy'],
    ['12', 'proxy'],
    ['', 'proxy'],
    [undefined, 'proxy'],
    [null, 'proxy'],
  ] as const)('%j: %s', (id, name) => {
    expect(detailFrameOf(id).name).toBe(name);
    expect(detailFrameOf(id).page).toBe(`${name}-con`);
  });
});

describe('footer', () => {
  it.each([
    ['1', true],
    [1, true],
    [0, false],
    ['0', false],
    [undefined, false],
  ] as const)('haveshop %j covers it: %s', (v, covered) => {
    expect(coversFooter(v)).toBe(covered);
  });
});

describe('members-only category', () => {
  // Both conditions must hold: 27 with level 2 is refused in either type, while 27 with level 1 or
  // 21 with level 2 passes.
  it.each([
    [27, 2, true],
    ['27', '2', true],
    ['27', 0, false],
    ['27', 1, false],
    ['27', undefined, false],
    ['21', 2, false],
    [undefined, 2, false],
    ['', 2, false],
  ] as const)('category %j, level %j: refused %s', (icid, level, refused) => {
    expect(membersOnlyRefused(icid, level)).toBe(refused);
  });
});

describe('head block', () => {
  it('shows BP and GBV as 0 when missing, null or empty', () => {
    // Only the listed keys are compared, so the other head fields may hold whatever the view gives
    // them.
    expect(headView({ bv: '', gbv: null })).toMatchObject({ bv: '0', gbv: '0' });
    expect(headView({})).toMatchObject({ bv: '0', gbv: '0', name: '', priceRmb: '' });
    expect(headView({ bv: 16, gbv: '0' })).toMatchObject({ bv: '16', gbv: '0' });
    expect(headView(null).name).toBe('');
  });

  it('the frame proxy writes its failure with plain colons and semicolon', () => {
    expect(proxyFailureLine({ code: 1, msg: 'Bad Gateway', statusCode: 502 })).toBe('错误码:1;错误信息：Bad Gateway网络状态码:502');
  });
});

describe('comments', () => {
  it('reads a list; anything else is none', () => {
    expect(commentViews({ status: '0' })).toEqual([]);
    expect(commentViews(null)).toEqual([]);
    // Stars are clamped and never NaN: '4' gives 4, 9 is cut to 5, and 'x' is not a number, so it
    // gives 0.
    expect(commentViews([{ hu_username: '王芳', im_desc: '好', im_time: 't', im_point: '4' }, { im_point: 9 }, { im_point: 'x' }])).toEqual([
      { photo: '', name: '王芳', desc: '好', time: 't', stars: 4 },
      { photo: '', name: '', desc: '', time: '', stars: 5 },
      { photo: '', name: '', desc: '', time: '', stars: 0 },
    ]);
  });
});
