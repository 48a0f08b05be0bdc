/*
 * Pins the tolerant field readers and the two ways a reply can count as a failure. Each table
 * pairs an input with its expected result, and the functions under test are called with nothing
 * but that input, so rows can be added or reordered freely.
 */
import { describe, expect, it } from 'vitest';
import { errorShaped, list, num, record, text } from './read.ts';
import { refused } from './client.ts';

describe('reading reply values', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    [0, '0'],
    [12.5, '12.5'],
    [false, 'false'],
    [' 10001 ', ' 10001 '],
  ])('text of %j is %j', (v, want) => {
    expect(text(v)).toBe(want);
  });

  it.each([
    [3, 3],
    ['3', 3],
    [' 2.50 ', 2.5],
    ['-1', -1],
    ['', NaN],
    ['  ', NaN],
    ['abc', NaN],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
  ])('num of %j is %d', (v, want) => {
    // `toBe` compares with `Object.is`, so an expected NaN matches. The blank rows matter because
    // `Number('  ')` alone would give 0.
    expect(num(v)).toBe(want);
  });

  it('record and list take only their own shape', () => {
    const rec = { a: 1 };
    expect(record(rec)).toBe(rec);
    // A mismatch gives a new empty record, hence `toEqual`; a real record must come back as the
    // same object, hence `toBe` above.
    for (const v of [null, undefined, [], [rec], '{}', 1]) expect(record(v)).toEqual({});
    const rows = [rec];
    expect(list(rows)).toBe(rows);
    // An object with `length` and index keys is still no list.
    for (const v of [null, undefined, {}, { 0: rec, length: 1 }, 'ab']) expect(list(v)).toEqual([]);
  });
});

describe('refusals', () => {
  it.each([
    [{ code: 401, message: '密码错误' }, true],
    [{ code: '0' }, true],
    [{ error: { message: '会员不存在' } }, true],
    [{ error: '超时' }, true],
    [{ code: '', error: null }, false],
    [{ error: false, success: true }, false],
    [{ status: 0 }, false],
    [[{ code: 1 }], false],
    [null, false],
  ])('%j is error-shaped: %s', (reply, want) => {
    // The text '0' counts as a set code, while '', null and false do not. A list holding an error
    // object is read as an empty record, so it is not error-shaped.
    expect(errorShaped(reply)).toBe(want);
  });

  // "status 0 refused, any other value accepted": only 0 and error objects refuse.
  it.each([
    [{ status: 0 }, true],
    [{ status: '0', msg: '余额不足' }, true],
    [{ status: 1, code: 500, message: '出错' }, true],
    [{ status: 1 }, false],
    [{ status: 2 }, false],
    [{ status: 'ok' }, false],
    [{ status: '' }, false],
    [{}, false],
    [[], false],
  ])('%j is refused: %s', (reply, want) => {
    // An empty status must not be coerced to 0, and an error code refuses even beside status 1.
    expect(refused(reply)).toBe(want);
  });
});
