/*
 * Checks the pure banner rules: routing by exact type string, wrap-around slide order, and the
 * drag distance that turns a slide.
 */
import { describe, expect, it } from 'vitest';
import { bannerRoute, nextSlide, prevSlide, swipeStep } from './strip.ts';

describe('bannerRoute', () => {
  it.each([
    ['1', 'link'],
    ['2', 'none'],
    ['3', 'product'],
    ['4', 'news'],
    ['0', 'news'],
    ['', 'news'],
    [null, 'news'],
    [' 3', 'news'],
    ['03', 'news'],
  ] as const)('type %j: %s', (type, route) => {
    expect(bannerRoute(type)).toBe(route);
  });
});

describe('slide order', () => {
  it('runs on from the last slide to the first, and back', () => {
    expect([0, 1, 2].map((i) => nextSlide(i, 3))).toEqual([1, 2, 0]);
    expect([0, 1, 2].map((i) => prevSlide(i, 3))).toEqual([2, 0, 1]);
  });
  // A count of 0 must be caught before the modulo, since a remainder by zero is NaN.
  it('one slide stays, none gives 0', () => {
    expect(nextSlide(0, 1)).toBe(0);
    expect(prevSlide(0, 1)).toBe(0);
    expect(nextSlide(0, 0)).toBe(0);
  });
  // The threshold is the smaller of 40 pixels and a fifth of the width: 40 at 390 wide, 20 at 100,
  // so -25 suffices there.
  it('a short drag keeps the slide; a long one moves by one', () => {
    expect(swipeStep(-10, 390)).toBe(0);
    expect(swipeStep(-60, 390)).toBe(1);
    expect(swipeStep(60, 390)).toBe(-1);
    expect(swipeStep(-25, 100)).toBe(1);
  });
});
