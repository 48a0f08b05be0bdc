/*
 * Pins how package and product replies of unknown shape become display text. Malformed parts turn
 * into empty lists or strings instead of throwing, and a tab index that is not plain digits
 * becomes -1.
 */
import { describe, expect, it } from 'vitest';
import { packageTabs, productView, tabIndex } from './packages.ts';

describe('package list reply', () => {
  it('gives one title per category and one block per data entry, values as text', () => {
    const t = packageTabs({
      status: 1,
      category: ['A', 2],
      data: [[{ ipid: 7, ip_name_zh: 'x', ip_price_rmb: 10.5, ip_point: '9', productno: 'P1' }], 'not a list'],
    });
    expect(t.titles).toEqual(['A', '2']);
    expect(t.blocks).toHaveLength(2);
    expect(t.blocks[0]![0]).toEqual({ ipid: '7', name: 'x', picture: '', desc: '', priceRmb: '10.5', point: '9', productno: 'P1' });
    // The second `data` entry is a string, yet it still takes up a block, so block positions keep
    // matching entry positions.
    expect(t.blocks[1]).toEqual([]);
  });

  it.each([
    ['no category or data', { status: 1 }],
    ['a reply that is not a record', [1, 2]],
    ['null', null],
  ])('reads %s as no tabs', (_what, reply) => {
    expect(packageTabs(reply)).toEqual({ titles: [], blocks: [] });
  });
});

describe('tab index attribute', () => {
  // Both '1.5' and '-1' fail the digits-only pattern, so -1 can only mean that no tab is selected.
  it.each([
    ['0', 0],
    ['2', 2],
    ['', -1],
    [null, -1],
    ['1.5', -1],
    ['-1', -1],
  ] as const)('%j is %d', (attr, want) => {
    expect(tabIndex(attr)).toBe(want);
  });
});

describe('product record', () => {
  it('keeps the two parameter pictures, absent ones empty', () => {
    expect(productView({ ip_param_picture1: '/a.svg' }).paramPictures).toEqual(['/a.svg', '']);
    expect(productView('oops').name).toBe('');
  });
});
