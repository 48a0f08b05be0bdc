/*
 * Checks request signing from the inside out: the field order, the digest over the ordered fields,
 * the choice of secret, and the finished record with its `sign`. Expected signatures are built
 * from the literal joined text, so a change in order, separators or secret placement shows up as a
 * different digest.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { SIGN_SECRET, getSignature, signSecret, signed, sort_ASCII } from './sign.ts';

/**
 * Node's own MD5 serves as the independent reference for the digest that `sign.ts` takes from the
 * platform module.
 */
const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');

describe('sort_ASCII', () => {
  it('orders names by character code, upper case first', () => {
    // Comparing key arrays is what tests the order, since `toEqual` on records ignores it. 'Z' is
    // 90 and 'a' is 97, so `Zeta` leads; `selectArea` precedes `selectMonth` because 'A' is below
    // 'M'.
    expect(Object.keys(sort_ASCII({ sessionId: 'x', selectMonth: 1, Zeta: 'z', memberNo: '1', selectArea: 'L', alpha: 'a' }))).toEqual([
      'Zeta',
      'alpha',
      'memberNo',
      'selectArea',
      'selectMonth',
      'sessionId',
    ]);
  });

  it('keeps the values and leaves the record it was given alone', () => {
    const rec = { b: 2, a: '1' };
    expect(sort_ASCII(rec)).toEqual({ a: '1', b: 2 });
    expect(Object.keys(rec)).toEqual(['b', 'a']);
  });
});

describe('getSignature', () => {
  const secret = 'abcdefghi';
  it.each([
    ['one field', { memberNo: '10002' }, `${secret}memberNo10002${secret}`],
    [
      'four fields out of order',
      { sessionId: 'S-1', selectMonth: '2025-03', memberNo: '10001', selectArea: 'L' },
      `${secret}memberNo10001selectAreaLselectMonth2025-03sessionIdS-1${secret}`,
    ],
    ['upper case before lower case', { b: 'x', B: 'y', a: 1 }, `${secret}Bya1bx${secret}`],
    ['sign itself is not digested', { memberNo: '10002', sign: 'old' }, `${secret}memberNo10002${secret}`],
    ['a number as its text', { memberNo: 7 }, `${secret}memberNo7${secret}`],
  ])('%s', (_what, rec, digested) => {
    // Names and values are joined with no separator: { b: 'x', B: 'y', a: 1 } sorts to B, a, b and
    // gives `Bya1bx` between the two secrets.
    expect(getSignature(rec, secret)).toBe(md5(digested));
  });

  it('writes lower-case hexadecimal, as the server compares it', () => {
    expect(getSignature({ memberNo: '1' }, secret)).toMatch(/^[0-9a-f]{32}$/);
  });

  it('signs with the setting by default, and a build may set its own secret', () => {
    expect(SIGN_SECRET).toMatch(/^[a-z]{9}$/);
    // With no secret passed, `getSignature` asks `signSecret` at call time, so this holds only
    // while the test environment sets no VITE_SIGN_SECRET of its own.
    expect(getSignature({ memberNo: '1' })).toBe(md5(`${SIGN_SECRET}memberNo1${SIGN_SECRET}`));
    expect(signSecret({ VITE_SIGN_SECRET: 'otherkeys' })).toBe('otherkeys');
    expect(signSecret({})).toBe(SIGN_SECRET);
  });

  it('signed adds sign over the other fields only', () => {
    // The stale `sign` is dropped before digesting and replaced, so the result equals signing
    // `memberNo` alone.
    expect(signed({ memberNo: '10002', sign: 'stale' }, secret)).toEqual({ memberNo: '10002', sign: md5(`${secret}memberNo10002${secret}`) });
  });
});
