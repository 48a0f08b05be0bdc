/*
 * Checks the small pure helpers around the root window: the launch counter, the conversion of
 * passed values, the reading of the advertisement reply and the quoting of CSS addresses. No page
 * is rendered and no platform call is made; inputs go straight into the functions and the results
 * are compared. The tests share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { nextCount, parseCount } from './counter.ts';
import { asText, paramRecord } from '../pagekit/text.ts';
import { firstAd, seconds } from './advert.ts';
import { cssUrl } from '../pagekit/css.ts';

describe('launch counter', () => {
  it.each([
    [null, 0],
    ['', 0],
    ['3', 3],
    [' 4 ', 4],
    ['2.5', 0],
    ['abc', 0],
    ['5x', 0],
  ])('%j counts as %d', (text, n) => {
    // Spaces around a number are accepted, but a fraction or trailing letters make the whole text
    // 0, not its leading digits.
    expect(parseCount(text)).toBe(n);
  });

  it('brings the launch screen back on the sixth tap and starts again', () => {
    let stored: string | null = null;
    const relaunches: number[] = [];
    // Feeds each result back as a string, as the root window does with its storage. Taps 6 and 12
    // reset to 0, so tap 13 leaves 1.
    for (let tap = 1; tap <= 13; tap++) {
      const next = nextCount(stored);
      stored = String(next.value);
      if (next.relaunch) relaunches.push(tap);
    }
    expect(relaunches).toEqual([6, 12]);
    expect(stored).toBe('1');
  });

  // 9 becomes 10, which is past 6; a test for equality with the limit would miss it.
  it('resets a value past the limit instead of counting on for ever', () => {
    expect(nextCount('9')).toEqual({ value: 0, relaunch: true });
  });
});

describe('values through the root window', () => {
  it.each([
    [2, '2'],
    ['0', '0'],
    [0, '0'],
    ['登录', '登录'],
    [undefined, undefined],
    [null, undefined],
  ])('%j arrives as %j', (v, want) => {
    expect(asText(v)).toBe(want);
  });

  // The 0 must survive: only null and undefined count as absent, so a plain truthiness check would
  // fail here.
  it('leaves absent parameters out of the record', () => {
    expect(paramRecord({ name: 'login', title: '登录', para: undefined, paraOne: null, paraTwo: 0 })).toEqual({
      name: 'login',
      title: '登录',
      paraTwo: 0,
    });
  });
});

describe('launch advertisement reply', () => {
  it.each([
    [{ status: 1, data: [{ img: 'a.png', time: 3 }] }, { img: 'a.png', time: 3 }],
    [{ status: '1', data: [{ img: 'a.png', time: 3 }, { img: 'b.png' }] }, { img: 'a.png', time: 3 }],
    [{ status: 1, data: [] }, undefined],
    [{ status: 1 }, undefined],
    [{ status: 1, data: 'x' }, undefined],
    [{ status: 0, data: [{ img: 'a.png' }] }, undefined],
    [[], undefined],
  ])('%j gives %j', (reply, ad) => {
    // A status of 1 may be a number or a string, and the first entry wins. An empty or non-list
    // `data` gives undefined, not an error.
    expect(firstAd(reply)).toEqual(ad);
  });

  it.each([
    [5, 5],
    ['3', 3],
    [2.7, 2],
    [0, 0],
    [-2, 0],
    ['', 0],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
  ])('time %j shows %d seconds', (time, n) => {
    // Fractions are cut, not rounded, so 2.7 gives 2; negative and unreadable times become 0.
    expect(seconds(time)).toBe(n);
  });

  it('quotes a picture address so that it cannot end the CSS value', () => {
    expect(cssUrl('http://h/a.png')).toBe('url("http://h/a.png")');
    // The inner quotes gain a backslash, so the text after them stays inside the string; below, a
    // backslash is doubled and a line break dropped.
    expect(cssUrl('x") ; background:red; ("')).toBe('url("x\\") ; background:red; (\\"")');
    expect(cssUrl('a\\b\nc')).toBe('url("a\\\\bc")');
  });
});
