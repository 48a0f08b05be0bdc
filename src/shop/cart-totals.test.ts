/*
 * Pins the three helpers behind the cart bar: how a total is written, how selected lines are
 * summed, and when the EP text counts as nothing chosen.
 */
import { describe, expect, it } from 'vitest';
import { cartTotals, nothingChosen, totalText } from './cart-totals.ts';

describe('total text', () => {
  // 19.9 * 3 carries a floating-point tail, so it is cut to two decimals, while 1.5 keeps its one.
  // 2.005 is stored slightly below its written value and therefore gives "2.00". 1e-7 has no
  // decimal point in its text and is caught by its exponent.
  it.each([
    [200, '200'],
    [0, '0'],
    [1.5, '1.5'],
    [12.25, '12.25'],
    [19.9 * 3, '59.70'],
    [0.1 + 0.2, '0.30'],
    [2.005, '2.00'],
    [1 / 3, '0.33'],
    [1e-7, '0.00'],
    [Number.NaN, '0'],
  ])('%s is written %s', (n, text) => {
    expect(totalText(n)).toBe(text);
  });
});

describe('cart totals', () => {
  const line = (isshow: string, rmb: unknown, point: unknown, count: unknown) => ({ isshow, rmb, point, count });

  it('sums the selected lines only, price times whole quantity', () => {
    // The first line gives 5.5 * 3 = 16.5 EP; the second has flag "0" and adds nothing.
    expect(cartTotals([line('1', '19.9', '5.5', '3'), line('0', '100', '10', '1')])).toEqual({ rmb: '59.70', point: '16.5' });
    expect(cartTotals([line('1', 100, 10, 2), line('1', '0.5', '0', '3')])).toEqual({ rmb: '201.5', point: '20' });
  });

  it('reads a quantity as its integer value and bad numbers as 0', () => {
    // "2.9" is cut to 2, not rounded, so 10 * 2 = 20 and 2 * 2 = 4.
    expect(cartTotals([line('1', '10', '2', '2.9')])).toEqual({ rmb: '20', point: '4' });
    expect(cartTotals([line('1', 'x', '', 'y'), line('1', '3', '1', '1')])).toEqual({ rmb: '3', point: '1' });
  });

  it('gives 0 and 0 when nothing is selected', () => {
    expect(cartTotals([line('0', '19.9', '5.5', '3')])).toEqual({ rmb: '0', point: '0' });
    expect(cartTotals([])).toEqual({ rmb: '0', point: '0' });
  });
});

describe('nothing chosen', () => {
  // The padded " 0 " is the text the cart bar starts with; Number ignores the blanks.
  it.each([
    [' 0 ', true],
    ['0', true],
    ['0.00', true],
    ['16.5', false],
    ['1', false],
  ])('EP text %j: %s', (text, want) => {
    expect(nothingChosen(text)).toBe(want);
  });
});
