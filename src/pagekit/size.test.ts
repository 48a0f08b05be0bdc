/*
 * Checks the size text in three ranges: values that fit their unit, values that round to four
 * digits and move up a unit, and values past the last unit.
 */
import { describe, expect, it } from 'vitest';
import { bytesToSize } from './size.ts';

const KB = 1024;
const MB = KB * 1024;
const YB = 1024 ** 8;

describe('bytesToSize', () => {
  it.each([
    [0, '0 B'],
    [1, '1.00 B'],
    [500, '500 B'],
    [999, '999 B'],
    [1.5 * KB, '1.50 KB'],
    [MB, '1.00 MB'],
    [1024 ** 3, '1.00 GB'],
    [1024 ** 4, '1.00 TB'],
    [1024 ** 5, '1.00 PB'],
    [1024 ** 6, '1.00 EB'],
    [1024 ** 7, '1.00 ZB'],
    [YB, '1.00 YB'],
    [123456789, '118 MB'],
    [0.5, '0.500 B'],
  ])('%d bytes: %s', (bytes, text) => {
    expect(bytesToSize(bytes)).toBe(text);
  });

  // Three significant digits cannot write 1000 to 1023 plainly: the next unit takes them.
  it.each([
    [1000, '0.977 KB'],
    [1023, '0.999 KB'],
    [1023 * KB, '0.999 MB'],
    [999.6 * KB, '0.976 MB'],
    [MB - 1, '1.00 MB'],
    [1024 ** 5 - 1, '1.00 PB'],
  ])('%d bytes, a four-digit value in its unit: %s', (bytes, text) => {
    // 999.6 KB rounds to 1000 at three digits, so it is divided once more: 999.6 / 1024 gives
    // 0.976 MB.
    expect(bytesToSize(bytes)).toBe(text);
  });

  it('never writes an exponent, past the last unit neither', () => {
    // Powers of seven put three or four values in each unit and run on far beyond YB.
    for (let bytes = 1; bytes < Number.MAX_VALUE / 7; bytes *= 7) expect(bytesToSize(bytes)).toMatch(/^\d+(\.\d+)? [KMGTPEZY]?B$/);
    expect(bytesToSize(1000 * YB)).toBe('1000 YB');
    expect(bytesToSize(2e30 * YB)).toBe('2000000000000000000000000000000 YB');
  });

  // NaN and the infinities fail the finite check, -1 the sign check.
  it.each([NaN, -1, Infinity, -Infinity])('%d is no size: 0 B', (bytes) => {
    expect(bytesToSize(bytes)).toBe('0 B');
  });
});
